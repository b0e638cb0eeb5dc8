// Finding one cut of a document: by its key, and the one nearest a frame.
import { listCutPoints, type CutPoint } from '../../timeline/builders/transitions';
import type { TimelineDocument } from '../../timeline/model/timeline-document';

export type { CutPoint } from '../../timeline/builders/transitions';

export function cutPointByKey(
  document: Pick<TimelineDocument, 'tracks'>,
  key: string | null | undefined,
): CutPoint | null {
  if (!key) return null;
  return listCutPoints(document).find((cut) => cut.key === key) ?? null;
}

/**
 * The cut closest to the frame within the tolerance, on the track when one is given (on any
 * track otherwise); of two at the same distance the first listed.
 */
export function nearestCut(
  cuts: readonly CutPoint[],
  trackId: string | null,
  frame: number,
  tolerance: number,
): CutPoint | null {
  let best: CutPoint | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const cut of cuts) {
    if (trackId !== null && cut.trackId !== trackId) continue;
    const distance = Math.abs(cut.frame - frame);
    if (distance <= tolerance && distance < bestDistance) {
      best = cut;
      bestDistance = distance;
    }
  }
  return best;
}
