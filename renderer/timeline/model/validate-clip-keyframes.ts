// The check and clean-up of a clip's whole keyframe map before an edit stores it.
import { canAnimate } from './clip-capabilities';
import { clampKeyframes, normalizeKeyframes } from './keyframe-lists';
import {
  KEYFRAME_INTERPOLATIONS,
  KEYFRAME_PROPERTIES,
  type Keyframe,
  type KeyframeMap,
  type KeyframeProperty,
} from './keyframes';
import type { TimelineClip } from './timeline-clip';
import { restValues } from './transform-at';
import { isRecord } from './plain-values';

/**
 * Both bounds are included. Numeric text fails the typeof check, and NaN and the infinities fail
 * even when a bound is itself infinite, which is how rotation can accept any finite number.
 */
function isFiniteIn(value: unknown, min: number, max: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

/**
 * A missing key reads as undefined and fails; keys beyond the listed ones are not looked at.
 */
function fieldsIn(value: unknown, keys: readonly string[], min: number, max: number): boolean {
  return isRecord(value) && keys.every((key) => isFiniteIn(value[key], min, max));
}

/**
 * Null means the value is fine; otherwise the sentence is passed up unchanged as the validator's
 * answer.
 */
function valueProblem(
  clip: TimelineClip,
  property: KeyframeProperty,
  value: unknown,
): string | null {
  switch (property) {
    case 'opacity':
      return isFiniteIn(value, 0, 1) ? null : 'opacity keyframe value is 0..1';
    case 'volume':
      return isFiniteIn(value, 0, 2) ? null : 'volume keyframe value is 0..2';
    case 'scale':
      return isFiniteIn(value, 0.01, 20) ? null : 'scale keyframe value is a factor, 0.01..20';
    case 'rotation':
      return isFiniteIn(value, -Infinity, Infinity) ? null : 'rotation keyframe value is degrees';
    case 'position': {
      // Up to ten frame widths (and heights) away, measured in the clip's own box.
      const box = (clip as { frame?: { w?: unknown; h?: unknown } }).frame;
      // A missing, zero, negative or NaN side counts as 1, which keeps the divisions below from
      // giving an infinite or negative limit.
      const side = (length: unknown) => (typeof length === 'number' && length > 0 ? length : 1);
      // A narrower box allows larger fractions for the same distance: a width of 0.5 gives 20, a
      // width of 1 gives 10.
      const across = 10 / side(box?.w);
      const down = 10 / side(box?.h);
      return isRecord(value) &&
        isFiniteIn(value.x, -across, across) &&
        isFiniteIn(value.y, -down, down)
        ? null
        : `position keyframe value is {x, y} as fractions of the clip's own box, up to ${across.toFixed(1)} across and ${down.toFixed(1)} down`;
    }
    case 'crop':
      return fieldsIn(value, ['l', 't', 'r', 'b'], 0, 1)
        ? null
        : 'crop keyframe value is {l, t, r, b} insets 0..1';
    case 'focus':
      return fieldsIn(value, ['x', 'y'], 0, 1)
        ? null
        : 'focus keyframe value is {x, y} in source fractions 0..1';
  }
}

/**
 * Shape, frame and interp are checked before the value, so a key with several faults reports the
 * earliest in that order. Fractional frames pass here and are rounded later.
 */
function keyframeProblem(
  clip: TimelineClip,
  property: KeyframeProperty,
  key: unknown,
): string | null {
  if (!isRecord(key)) return 'each keyframe is an object';
  if (!isFiniteIn(key.frame, 0, Infinity)) return 'keyframe frame must be a non-negative number';
  if (
    key.interp !== undefined &&
    !(KEYFRAME_INTERPOLATIONS as readonly unknown[]).includes(key.interp)
  )
    return 'interp is linear, hold or smooth';
  return valueProblem(clip, property, key.value);
}

/** Only the three keyframe fields are kept. */
function cleanKey(key: Keyframe): Keyframe {
  // A new object leaves the clip's own key unchanged, though a point or crop value is still shared
  // with it. An absent interp adds no field, not even an undefined one.
  const clean: Keyframe = { frame: key.frame, value: key.value };
  if (key.interp !== undefined) clean.interp = key.interp;
  return clean;
}

/**
 * The clip's keyframe map checked and cleaned: the first problem's sentence, or the cleaned
 * map (whole frames, one key per frame, cut to the clip's length), or nothing when no
 * property is left.
 */
export function validateClipKeyframes(clip: TimelineClip): KeyframeMap | string | undefined {
  // The declared type is set aside so that the checks below judge the value actually held.
  const map = clip.keyframes as unknown;
  if (map === undefined || map === null) return undefined;
  if (!isRecord(map)) return 'keyframes must be an object keyed by property';
  const lists: [KeyframeProperty, Keyframe[]][] = [];
  for (const [name, list] of Object.entries(map)) {
    // This comes before the empty-value check, so an unknown name is refused even when it holds
    // null.
    if (!(KEYFRAME_PROPERTIES as readonly string[]).includes(name))
      return `unknown keyframe property: ${name}`;
    const property = name as KeyframeProperty;
    // A null list counts as absent, even for a property the clip type cannot animate; an empty
    // list for such a property is still refused below.
    if (list === undefined || list === null) continue;
    if (!Array.isArray(list)) return `${property} keyframes must be a list`;
    if (!canAnimate(clip, property)) return `${clip.type} clips cannot animate ${property}`;
    for (const key of list as unknown[]) {
      const problem = keyframeProblem(clip, property, key);
      if (problem) return problem;
    }
    // Lists are only gathered here and cleaned once the whole map has passed, so a refusal in the
    // last property never follows a partial clean-up.
    lists.push([property, list as Keyframe[]]);
  }
  // Supplies each property's unanimated value, taken from the clip's transform, opacity and
  // volume, for the cut to length.
  const rests = restValues(clip);
  const cleaned: Record<string, Keyframe[]> = {};
  for (const [property, list] of lists) {
    // Rounding and merging must come before the cut, which works on the settled keys: with 30
    // frames, a key at 50 becomes one at 29.
    const kept = clampKeyframes(
      normalizeKeyframes(list.map(cleanKey)),
      clip.durationInFrames,
      rests[property],
    );
    if (kept.length > 0) cleaned[property] = kept;
  }
  return Object.keys(cleaned).length > 0 ? (cleaned as KeyframeMap) : undefined;
}
