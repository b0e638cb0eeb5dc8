// Keyframe lists, playback speed and the length of a nested timeline.
import {
  effectParamValue,
  parseEffectKey,
  remapEffectKeyframes,
  validateEffect,
  withoutKeyframes,
  type EffectEntry,
} from '../model/effect-entries';
import { numberParams, builtInEffect } from '../model/built-in-effects';
import {
  clampKeyframes,
  mapKeyframes,
  normalizeKeyframes,
  rescaleKeyframes,
} from '../model/keyframe-lists';
import { KEYFRAME_PROPERTIES, type Keyframe, type KeyframeProperty } from '../model/keyframes';
import type { TimelineClip } from '../model/timeline-clip';
import { restValues } from '../model/transform-at';
import { validateClipKeyframes } from '../model/validate-clip-keyframes';
import { setPropertyKeys } from './clip-keyframes';
import { editableClip } from './clip-ops';
import { locateClip } from './clip-lookup';
import { speedOf } from './clip-source';
import {
  CLIP_NOT_FOUND,
  KEYFRAME_LIST,
  NESTED_ONLY,
  PROPERTY_TEXT,
  SPEED_RANGE,
  WHOLE_LENGTH,
  noEffectAt,
  noSpeed,
  notANumberParam,
} from './edit-refusals';
import type { OpHandlers } from './op-handler';
import { isFiniteNumber } from '../model/plain-values';

/**
 * Both limits are themselves allowed speeds.
 */
const MIN_SPEED = 0.1;
const MAX_SPEED = 16;

/**
 * Replaces one parameter's list on one effect. All refusals return before clip.effects is
 * assigned, so a refused call leaves the clip as it was. An empty list removes the animation.
 */
function setEffectKeys(clip: TimelineClip, property: string, keyframes: unknown[]): string | null {
  // The caller has already parsed this key successfully, which is what the assertion relies on.
  const target = parseEffectKey(property)!;
  const effects = 'effects' in clip && Array.isArray(clip.effects) ? clip.effects : [];
  const entry = effects[target.index];
  if (!entry) return noEffectAt(target.index);
  const def = builtInEffect(entry.type);
  if (!def || !numberParams(def).some((param) => param.key === target.param))
    return notANumberParam(entry.type, target.param);
  // A copy, because the delete below would otherwise remove the list from the stored entry even if
  // the new keys are refused afterwards.
  const lists: Record<string, Keyframe<number>[]> = { ...entry.keyframes };
  delete lists[target.param];
  let next: EffectEntry = withoutKeyframes(entry);
  if (keyframes.length > 0) {
    // The effect is checked with the new list alone; the lists of its other parameters are kept in
    // `lists` and put back further down.
    const problem = validateEffect({ ...next, keyframes: { [target.param]: keyframes } });
    if (problem) return `effects[${target.index}]: ${problem}`;
    // Keys are rebuilt field by field so that extra fields sent along are not stored, and interp
    // is left out when it was not given.
    const list = normalizeKeyframes(keyframes as Keyframe<number>[]).map((key) => {
      const clean: Keyframe<number> = { frame: key.frame, value: key.value };
      if (key.interp !== undefined) clean.interp = key.interp;
      return clean;
    });
    // Keys beyond the clip are cut to its last frame: in a 60-frame clip a key at 80 ends up at 59
    // with the value reached there.
    lists[target.param] = clampKeyframes(
      list,
      clip.durationInFrames,
      effectParamValue(entry, target.param),
    );
  }
  // With no list left, the effect keeps no keyframes field at all.
  if (Object.keys(lists).length > 0) next = { ...next, keyframes: lists };
  (clip as { effects: EffectEntry[] }).effects = effects.map((other, at) =>
    at === target.index ? next : other,
  );
  return null;
}

function setClipKeys(
  clip: TimelineClip,
  property: KeyframeProperty,
  keyframes: unknown[],
): string | null {
  if (keyframes.length === 0) {
    setPropertyKeys(clip, property, undefined);
    return null;
  }
  // The new list is tried on a copy, so a refusal leaves the clip's own keyframes alone.
  const trial = { ...clip, keyframes: { ...clip.keyframes, [property]: keyframes } };
  const cleaned = validateClipKeyframes(trial as TimelineClip);
  if (typeof cleaned === 'string') return cleaned;
  // Only this property is taken from the cleaned map; the clip's other lists are not rewritten by
  // this operation.
  setPropertyKeys(clip, property, cleaned?.[property]);
  return null;
}

export const ANIMATION_OPS: OpHandlers<'setKeyframes' | 'setSpeed' | 'setNestedLength'> = {
  setKeyframes(document, { clipId, property, keyframes }) {
    const place = editableClip(document, clipId);
    if (typeof place === 'string') return place;
    if (!Array.isArray(keyframes)) return KEYFRAME_LIST;
    if (typeof property !== 'string') return PROPERTY_TEXT;
    // Effect keys such as "fx0.radius" are not in KEYFRAME_PROPERTIES, so they must branch off
    // before that check would refuse them.
    if (parseEffectKey(property)) return setEffectKeys(place.clip, property, keyframes);
    if (!(KEYFRAME_PROPERTIES as readonly string[]).includes(property))
      return `unknown keyframe property: ${property}`;
    return setClipKeys(place.clip, property as KeyframeProperty, keyframes);
  },

  setSpeed(document, { clipId, speed }) {
    const place = editableClip(document, clipId);
    if (typeof place === 'string') return place;
    const { clip } = place;
    if (clip.type === 'sequence') return 'a nested timeline has no speed';
    if (clip.type !== 'video' && clip.type !== 'audio') return noSpeed(clip.type);
    if (!isFiniteNumber(speed) || speed < MIN_SPEED || speed > MAX_SPEED) return SPEED_RANGE;
    // The clip plays the same stretch of its source, so its length follows the speed.
    const oldLength = clip.durationInFrames;
    // The old speed is read here, before the next line overwrites it. 60 frames going from speed 1
    // to 2 become 30; a single frame at speed 16 would round to 0, so the length is held at 1.
    const length = Math.max(1, Math.round((oldLength * speedOf(clip)) / speed));
    clip.speed = speed;
    clip.durationInFrames = length;
    // Shared by the clip's lists and the effects' lists, so both are rescaled from the same old
    // length to the same new one and stay in step.
    const stretch = <V>(list: readonly Keyframe<V>[], rest: V) =>
      clampKeyframes(rescaleKeyframes(list, oldLength, length), length, rest);
    const keyframes = mapKeyframes(clip.keyframes, restValues(clip), stretch);
    if (keyframes) clip.keyframes = keyframes;
    else delete clip.keyframes;
    if (clip.type === 'video' && clip.effects)
      clip.effects = remapEffectKeyframes(clip.effects, stretch);
    return null;
  },

  // A fact about the nested timeline rather than an edit, so it reaches locked tracks too.
  setNestedLength(document, { clipId, lengthFrames }) {
    const place = locateClip(document, clipId);
    if (!place) return CLIP_NOT_FOUND;
    if (place.clip.type !== 'sequence') return NESTED_ONLY;
    // isInteger also turns away text, NaN and Infinity, so the comparison only ever sees a whole
    // number.
    if (!(Number.isInteger(lengthFrames) && lengthFrames >= 1)) return WHOLE_LENGTH('lengthFrames');
    place.clip.sourceDurationInFrames = lengthFrames;
    return null;
  },
};
