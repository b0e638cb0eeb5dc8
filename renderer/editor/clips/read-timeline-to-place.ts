// Reads a timeline to place and the tree of timelines it plays, so that placing it can tell
// whether it would end up playing the open one. The open timeline itself is never read.
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { collectNestedIds, loadNestedLevels } from '../../timeline/nested/nested-tree';
import { nestedIdsOf } from '../../timeline/nested/nested-ids-of';
import { loadedTimeline } from '../panel-tables/timeline-family';
import type { TimelineToPlace } from './place-timeline-ops';

export type TimelineReader = (timelineId: string) => Promise<TimelineDocument | null>;

/** The timeline under its listed name (else its title); null when it cannot be read. */
export async function readTimelineToPlace(
  id: string,
  listedName: string | null,
  openId: string,
  read: TimelineReader,
): Promise<TimelineToPlace | null> {
  const document = await read(id).catch(() => null);
  if (!document) return null;
  const { docs } = await loadNestedLevels(nestedIdsOf(document), openId, read);
  docs.set(id, document);
  return {
    id,
    name: loadedTimeline(id, document, listedName, 0).name,
    document,
    nestedIds: collectNestedIds(document, (nested) => docs.get(nested)),
  };
}
