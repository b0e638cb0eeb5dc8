// A bin entry as something to place on the timeline: what a drag carries and what the playhead
// placement inserts.
import type { BinItem } from '../bin-item';
import type { ItemToPlace } from '../clips/item-to-place';

export const binItemToPlace = (entry: BinItem): ItemToPlace => ({
  id: entry.id,
  kind: entry.kind,
  url: entry.url,
  name: entry.name,
  ...(entry.thumbUrl !== undefined && { thumbUrl: entry.thumbUrl }),
  ...(entry.durationSeconds !== undefined && { durationSeconds: entry.durationSeconds }),
  ...(entry.origin === 'uploaded' && { origin: 'uploaded' as const }),
  ...(entry.span !== undefined && { span: entry.span }),
});
