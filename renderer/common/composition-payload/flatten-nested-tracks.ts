// The payload with nested timelines opened up into ordinary tracks, for readers that cannot
// draw a nested item (project files, hand-over lists).
import type { CompositionItem, CompositionTrack } from './composition-types';

function walk(
  tracks: readonly CompositionTrack[],
  offset: number,
  prefix: string,
  out: CompositionTrack[],
): void {
  for (const track of tracks) {
    const items: CompositionItem[] = [];
    const nested = [];
    for (const item of track.items) {
      if (item.type === 'nested') nested.push(item);
      else items.push(offset === 0 ? item : { ...item, from: item.from + offset });
    }
    if (items.length > 0) out.push({ ...track, id: prefix + track.id, items });
    // The nested item's own look (transform, opacity, fades, hold) is not carried over.
    for (const item of nested) walk(item.tracks, offset + item.from, `${prefix}${item.id}/`, out);
  }
}

/** Depth first: each track, then the tracks of its nested items, in order. */
export function flattenNestedTracks(tracks: readonly CompositionTrack[]): CompositionTrack[] {
  const out: CompositionTrack[] = [];
  walk(tracks, 0, '', out);
  return out;
}
