// Reading and editing one clip's keyframe lists, for the keyframe lanes and rows. A property
// is one of the clip's animated properties or an effect parameter addressed as
// "fx<index>.<param>"; every write is one `setKeyframes` carrying the whole new list.
import {
  effectParamValue,
  effectKey,
  parseEffectKey,
  type EffectEntry,
} from '../model/effect-entries';
import { numberParams, builtInEffect } from '../model/built-in-effects';
import { canAnimate } from '../model/clip-capabilities';
import {
  KEYFRAME_PROPERTIES,
  valueAt,
  type Keyframe,
  type KeyframeInterp,
  type KeyframeList,
  type KeyframeProperty,
  type KeyframeValue,
} from '../model/keyframes';
import type { TimelineClip } from '../model/timeline-clip';
import { restValues } from '../model/transform-at';
import type { SetKeyframesOp } from '../ops/edit-op';

/** The picture properties, in the order the clip's summary lane marks them. */
export const TRANSFORM_PROPERTIES = [
  'position',
  'scale',
  'rotation',
  'opacity',
  'crop',
  'focus',
] as const satisfies readonly KeyframeProperty[];

function effectsOf(clip: TimelineClip): readonly EffectEntry[] {
  return 'effects' in clip && Array.isArray(clip.effects) ? clip.effects : [];
}

function isClipProperty(property: string): property is KeyframeProperty {
  return (KEYFRAME_PROPERTIES as readonly string[]).includes(property);
}

/** The clip frame under a timeline frame, or null outside the clip. */
export function clipFrameAt(clip: TimelineClip, timelineFrame: number): number | null {
  const frame = Math.round(timelineFrame - clip.from) + 0; // never −0
  return frame >= 0 && frame < clip.durationInFrames ? frame : null;
}

/** The property's keys, or nothing when it has none. */
export function keyframesOf(clip: TimelineClip, property: string): KeyframeList | undefined {
  const target = parseEffectKey(property);
  const list = target
    ? effectsOf(clip)[target.index]?.keyframes?.[target.param]
    : isClipProperty(property)
      ? (clip.keyframes?.[property] as KeyframeList | undefined)
      : undefined;
  return list && list.length > 0 ? list : undefined;
}

export function isAnimated(clip: TimelineClip, property: string): boolean {
  return keyframesOf(clip, property) !== undefined;
}

export function canKeyframe(clip: TimelineClip, property: string): boolean {
  const target = parseEffectKey(property);
  if (!target) return canAnimate(clip, property);
  const entry = effectsOf(clip)[target.index];
  const def = entry && builtInEffect(entry.type);
  return def !== undefined && numberParams(def).some((param) => param.key === target.param);
}

function animatedEffectKeys(clip: TimelineClip): string[] {
  const keys: string[] = [];
  effectsOf(clip).forEach((entry, index) => {
    for (const [param, list] of Object.entries(entry.keyframes ?? {})) {
      if (list.length > 0) keys.push(effectKey(index, param));
    }
  });
  return keys;
}

/** The clip's animated properties, then its animated effect parameters, entry by entry. */
export function animatedProperties(clip: TimelineClip): string[] {
  return [
    ...KEYFRAME_PROPERTIES.filter((property) => isAnimated(clip, property)),
    ...animatedEffectKeys(clip),
  ];
}

/** What the clip's type may animate, then the effect parameters it animates. */
export function animatableProperties(clip: TimelineClip): string[] {
  return [
    ...KEYFRAME_PROPERTIES.filter((property) => canAnimate(clip, property)),
    ...animatedEffectKeys(clip),
  ];
}

function restValueOf(clip: TimelineClip, property: string): KeyframeValue {
  const target = parseEffectKey(property);
  if (target) {
    const entry = effectsOf(clip)[target.index];
    return entry ? effectParamValue(entry, target.param) : 0;
  }
  return isClipProperty(property) ? restValues(clip)[property] : 0;
}

/** The value the property shows at a clip frame. */
export function propertyValueAt(
  clip: TimelineClip,
  property: string,
  clipFrame: number,
): KeyframeValue {
  return valueAt(keyframesOf(clip, property), clipFrame, restValueOf(clip, property));
}

function setKeyframes(clip: TimelineClip, property: string, keyframes: Keyframe[]): SetKeyframesOp {
  return { type: 'setKeyframes', clipId: clip.id, property, keyframes };
}

function keyIndexAt(list: KeyframeList | undefined, clipFrame: number): number {
  return list ? list.findIndex((key) => key.frame === clipFrame) : -1;
}

/** The value written at a clip frame; a key already there keeps its interpolation. */
export function putKeyframeOp(
  clip: TimelineClip,
  property: string,
  clipFrame: number,
  value: KeyframeValue,
): SetKeyframesOp {
  const list = [...(keyframesOf(clip, property) ?? [])];
  const at = keyIndexAt(list, clipFrame);
  if (at >= 0) list[at] = { ...list[at]!, value };
  else list.push({ frame: clipFrame, value });
  return setKeyframes(
    clip,
    property,
    list.sort((a, b) => a.frame - b.frame),
  );
}

export function hasKeyframeAt(
  clip: TimelineClip,
  property: string,
  timelineFrame: number,
): boolean {
  const frame = clipFrameAt(clip, timelineFrame);
  return frame !== null && keyIndexAt(keyframesOf(clip, property), frame) >= 0;
}

/** Removes the key under the playhead, or adds one holding the value shown there. */
export function toggleKeyframeOps(
  clip: TimelineClip,
  property: string,
  timelineFrame: number,
  mode?: 'add' | 'remove',
): SetKeyframesOp[] {
  const frame = clipFrameAt(clip, timelineFrame);
  if (frame === null || !canKeyframe(clip, property)) return [];
  const present = keyIndexAt(keyframesOf(clip, property), frame) >= 0;
  const action = mode ?? (present ? 'remove' : 'add');
  if (action === 'remove') return deleteKeyframeOps(clip, property, frame);
  if (present) return [];
  return [putKeyframeOp(clip, property, frame, propertyValueAt(clip, property, frame))];
}

export function clearAnimationOps(
  clip: TimelineClip,
  properties: readonly string[],
): SetKeyframesOp[] {
  return properties
    .filter((property) => isAnimated(clip, property))
    .map((property) => setKeyframes(clip, property, []));
}

/** Moves a key to a wanted frame, kept strictly between its neighbours and inside the clip. */
export function moveKeyframe(
  clip: TimelineClip,
  property: string,
  fromFrame: number,
  wantedFrame: number,
  value?: KeyframeValue,
): { ops: SetKeyframesOp[]; frame: number } {
  const list = keyframesOf(clip, property);
  const at = keyIndexAt(list, fromFrame);
  if (!list || at < 0) return { ops: [], frame: fromFrame };
  const lowest = at > 0 ? list[at - 1]!.frame + 1 : 0;
  const highest = at < list.length - 1 ? list[at + 1]!.frame - 1 : clip.durationInFrames - 1;
  const frame = Math.min(Math.max(Math.round(wantedFrame), lowest), highest);
  const moved: Keyframe = { ...list[at]!, frame };
  if (value !== undefined) moved.value = value;
  const next = list.map((key, i) => (i === at ? moved : key));
  return { ops: [setKeyframes(clip, property, next)], frame };
}

export function deleteKeyframeOps(
  clip: TimelineClip,
  property: string,
  clipFrame: number,
): SetKeyframesOp[] {
  const list = keyframesOf(clip, property);
  const at = keyIndexAt(list, clipFrame);
  if (!list || at < 0) return [];
  return [
    setKeyframes(
      clip,
      property,
      list.filter((_, i) => i !== at),
    ),
  ];
}

export function setKeyframeInterpOps(
  clip: TimelineClip,
  property: string,
  clipFrame: number,
  interp: KeyframeInterp,
): SetKeyframesOp[] {
  const list = keyframesOf(clip, property);
  const at = keyIndexAt(list, clipFrame);
  if (!list || at < 0) return [];
  return [
    setKeyframes(
      clip,
      property,
      list.map((key, i) => (i === at ? { ...key, interp } : key)),
    ),
  ];
}

/** Every frame that holds a key of any of the properties, ascending. */
export function keyframeFrames(
  clip: TimelineClip,
  properties: readonly string[] = animatedProperties(clip),
): number[] {
  const frames = new Set<number>();
  for (const property of properties) {
    for (const key of keyframesOf(clip, property) ?? []) frames.add(key.frame);
  }
  return [...frames].sort((a, b) => a - b);
}

/** The interpolation of the first listed property with a key at that frame. */
export function keyframeInterpAt(
  clip: TimelineClip,
  clipFrame: number,
  properties: readonly string[] = TRANSFORM_PROPERTIES,
): KeyframeInterp | undefined {
  for (const property of properties) {
    const list = keyframesOf(clip, property);
    const at = keyIndexAt(list, clipFrame);
    if (at >= 0) return list![at]!.interp ?? 'smooth';
  }
  return undefined;
}

/** The nearest key frames on either side of the playhead, which may lie outside the clip. */
export function neighbourKeyframes(
  clip: TimelineClip,
  properties: readonly string[],
  timelineFrame: number,
): { prev: number | null; next: number | null } {
  const here = Math.round(timelineFrame - clip.from);
  let prev: number | null = null;
  let next: number | null = null;
  for (const frame of keyframeFrames(clip, properties)) {
    if (frame < here) prev = frame;
    else if (frame > here && next === null) next = frame;
  }
  return { prev, next };
}
