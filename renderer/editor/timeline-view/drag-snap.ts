// Snapping of a drag's edges onto the frames worth landing on. The targets are gathered once at
// the press; the playhead may move while the drag runs.
import type { TimelineDocument } from '../../timeline/model/timeline-document';

export const SNAP_DISTANCE_PX = 8;
export const DRAG_DEAD_ZONE_PX = 3;

/** Frame 0, the shown length, the playhead, marker starts and ends, still clips' edges. */
export function snapTargets(
  document: Pick<TimelineDocument, 'tracks' | 'markers'>,
  moving: ReadonlySet<string>,
  shown: number,
  playhead: number,
): number[] {
  const targets = [0, shown, playhead];
  for (const marker of document.markers) {
    targets.push(marker.from);
    if (typeof marker.durationInFrames === 'number')
      targets.push(marker.from + marker.durationInFrames);
  }
  for (const track of document.tracks) {
    for (const clip of track.clips) {
      if (!moving.has(clip.id)) targets.push(clip.from, clip.from + clip.durationInFrames);
    }
  }
  return targets;
}

export const snapDistanceFrames = (pxPerFrame: number): number =>
  Math.max(1, SNAP_DISTANCE_PX / pxPerFrame);

/**
 * The closest pair of a dragged edge (at the raw delta) and a target within the distance; a
 * later pair wins only when strictly closer. Null when none is near.
 */
export function snapOffset(
  edges: readonly number[],
  targets: readonly number[],
  distance: number,
): { offset: number; target: number } | null {
  let best: { offset: number; target: number } | null = null;
  let bestDistance = Infinity;
  for (const edge of edges) {
    for (const target of targets) {
      const gap = Math.abs(target - edge);
      if (gap <= distance && gap < bestDistance) {
        best = { offset: target - edge, target };
        bestDistance = gap;
      }
    }
  }
  return best;
}
