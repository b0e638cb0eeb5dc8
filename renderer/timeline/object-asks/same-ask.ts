// Whether an agent's ask repeats a stored object mask's seed, within what a point read again
// off the same grid can differ by.
import type { ClipMask } from '../model/masks';
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { isRecord } from '../model/plain-values';
import { askSeconds, timelineFps } from './ask-reading';
import { seedAsAsk, type AskFramePoint } from './seed-as-ask';

const POINT_TOLERANCE = 0.004;
/**
 * Seconds; at 30 fps this is 1.8 frames, so a moment one frame off still matches and two frames
 * off does not.
 */
const TIME_TOLERANCE = 0.06;
// Keeps the inclusive tolerances inclusive after rounding.
const EPSILON = 1e-9;

function within(a: unknown, b: number, tolerance: number): boolean {
  return typeof a === 'number' && Math.abs(a - b) <= tolerance + EPSILON;
}

/**
 * Points pair up by index, so the same points in another order do not match. Two empty lists do
 * match.
 */
function samePoints(asked: readonly unknown[], stored: readonly AskFramePoint[]): boolean {
  return (
    asked.length === stored.length &&
    asked.every((point, index) => {
      const other = stored[index]!;
      return (
        isRecord(point) &&
        within(point.x, other.x, POINT_TOLERANCE) &&
        within(point.y, other.y, POINT_TOLERANCE)
      );
    })
  );
}

/**
 * Compares on the timeline frame, turning the stored seed back into an ask through the clip as it
 * stands now. If the clip has since moved or been reframed, an identical ask can therefore fail to
 * match.
 */
export function isSameAsk(
  ask: Record<string, unknown>,
  stored: ClipMask,
  clip: TimelineClip,
  document: TimelineDocument,
): boolean {
  if (!isRecord(stored.seed) || !isRecord(stored.seed.picture)) return false;
  // Defaults fill in only for undefined; a null list fails the array check and counts as a
  // different ask.
  const { at, more = [], not = [] } = ask;
  if (!Array.isArray(more) || !Array.isArray(not)) return false;
  const form = seedAsAsk(stored, clip, document);
  if (!form.at) return false;
  const seconds = askSeconds(at, timelineFps(document));
  return (
    samePoints([at, ...more], [form.at, ...(form.more ?? [])]) &&
    samePoints(not, form.not ?? []) &&
    seconds !== null &&
    within(seconds, form.at.at_seconds, TIME_TOLERANCE)
  );
}
