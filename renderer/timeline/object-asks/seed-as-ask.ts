// A stored object seed put back into the form an agent writes it in: points on the timeline's
// frame at the moment the seed was read. It lets a resent ask be recognised.
import { sourceToPoint } from '../geometry/clip-point';
import { clipFrameAtSource } from '../model/source-time';
import type { ClipMask, ObjectSeed } from '../model/masks';
import { validateSeed } from '../model/mask-validation';
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { isFiniteNumber, isRecord } from '../model/plain-values';
import { timelineFps } from './ask-reading';

export interface AskFramePoint {
  x: number;
  y: number;
}

export interface ObjectAskForm {
  at?: AskFramePoint & { at_seconds: number };
  more?: AskFramePoint[];
  not?: AskFramePoint[];
}

/**
 * NaN and Infinity come through unchanged, so the finite check in seedAsAsk still catches them
 * after rounding.
 */
function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

function hasPictureSize(
  seed: ObjectSeed,
): seed is ObjectSeed & Required<Pick<ObjectSeed, 'picture'>> {
  // Read as unknown because a stored seed may not match its type; a zero or negative width or
  // height counts as no picture.
  const picture: unknown = seed.picture;
  return (
    isRecord(picture) &&
    isFiniteNumber(picture.width) &&
    isFiniteNumber(picture.height) &&
    picture.width > 0 &&
    picture.height > 0
  );
}

/** An empty record when the seed cannot be shown on the frame. */
export function seedAsAsk(
  mask: ClipMask,
  clip: TimelineClip,
  document: TimelineDocument,
): ObjectAskForm {
  const seed = mask.seed;
  // The non-null assertions from here on rely on this line having turned a missing seed away.
  if (validateSeed(seed) !== null || !hasPictureSize(seed!)) return {};
  const { picture, points } = seed!;
  const fps = timelineFps(document);
  const clipFrame = clipFrameAtSource(clip, seed!.source_seconds, fps);
  if (clipFrame === null) return {};
  const onFrame = points.map((point) => {
    const at = sourceToPoint(clip, document, picture!, { x: point.x, y: point.y, clipFrame });
    return { x: roundTo(at.x, 4), y: roundTo(at.y, 4), keep: point.keep };
  });
  // One point that cannot be placed empties the whole answer, because an ask with a point left out
  // would no longer match the one that was sent.
  if (onFrame.some((point) => !Number.isFinite(point.x) || !Number.isFinite(point.y))) return {};
  const kept = onFrame.filter((point) => point.keep).map(({ x, y }) => ({ x, y }));
  const off = onFrame.filter((point) => !point.keep).map(({ x, y }) => ({ x, y }));
  // The first kept point becomes `at` and the others keep their order in `more`; a seed with only
  // excluded points has nothing to ask for.
  const [first, ...more] = kept;
  if (!first) return {};
  // clipFrame counts from the clip's start, so clip.from is added first: a clip at frame 60 read
  // at its frame 30 gives 90 / 30 fps = 3 seconds.
  const form: ObjectAskForm = {
    at: { ...first, at_seconds: roundTo((clip.from + clipFrame) / fps, 3) },
  };
  if (more.length > 0) form.more = more;
  if (off.length > 0) form.not = off;
  return form;
}
