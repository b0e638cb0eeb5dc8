// Inspector and timeline gestures that change a clip's look or sound. The shared rule: an
// animated property changes by a key at the playhead, a still one in the clip's static value.
import { effectKey, parseEffectKey, type EffectEntry } from '../model/effect-entries';
import { numberParams, builtInEffect } from '../model/built-in-effects';
import { canAnimate } from '../model/clip-capabilities';
import type { Keyframe, KeyframeValue, PointValue } from '../model/keyframes';
import type { TimelineClip } from '../model/timeline-clip';
import type { ClipTransform } from '../model/transform-at';
import type { EditOp, SetKeyframesOp, UpdateClipOp } from '../ops/edit-op';
import {
  canKeyframe,
  clipFrameAt,
  isAnimated,
  propertyValueAt,
  putKeyframeOp,
} from './keyframe-edits';
import { isRecord } from '../model/plain-values';

type Patch = Record<string, unknown>;

function updateClip(clip: TimelineClip, patch: Patch): UpdateClipOp {
  return { type: 'updateClip', clipId: clip.id, patch };
}

function effectsOf(clip: TimelineClip): readonly EffectEntry[] {
  return 'effects' in clip && Array.isArray(clip.effects) ? clip.effects : [];
}

// JSON with object keys in order, so {x, y} and {y, x} compare equal.
function canonical(value: unknown): string {
  return JSON.stringify(value ?? null, (_, inner: unknown) =>
    isRecord(inner)
      ? Object.fromEntries(
          Object.keys(inner)
            .sort()
            .map((key) => [key, inner[key]]),
        )
      : inner,
  );
}

/** Equality of two values by their JSON form, a missing value counting as null. */
function sameJson(a: unknown, b: unknown): boolean {
  return canonical(a) === canonical(b);
}

const TRANSFORM_FIELDS = ['scale', 'rotation', 'crop', 'focus'] as const;

/** One value typed or dragged in the inspector. */
export function propertyEditOps(
  clip: TimelineClip,
  property: string,
  value: KeyframeValue,
  playhead: number,
): EditOp[] {
  if (!canKeyframe(clip, property)) return [];
  if (isAnimated(clip, property)) {
    const frame = clipFrameAt(clip, playhead);
    return frame === null ? [] : [putKeyframeOp(clip, property, frame, value)];
  }
  const target = parseEffectKey(property);
  if (target) {
    const effects = effectsOf(clip).map((entry, index) =>
      index === target.index
        ? { ...entry, params: { ...entry.params, [target.param]: value as number } }
        : entry,
    );
    return [updateClip(clip, { effects })];
  }
  if (property === 'opacity' || property === 'volume') {
    return [updateClip(clip, { [property]: value })];
  }
  const transform: ClipTransform = { ...clip.transform };
  if (property === 'position') {
    const point = value as PointValue;
    transform.x = point.x;
    transform.y = point.y;
  } else if ((TRANSFORM_FIELDS as readonly string[]).includes(property)) {
    (transform as Record<string, unknown>)[property] = value;
  } else {
    return [];
  }
  return [updateClip(clip, { transform })];
}

const clampVolume = (volume: number) => Math.min(2, Math.max(0, volume));

/** A point added on the clip's volume line. */
export function volumePointOps(clip: TimelineClip, clipFrame: number, volume: number): EditOp[] {
  if (!canAnimate(clip, 'volume') || clipFrame < 0 || clipFrame >= clip.durationInFrames) return [];
  const level = clampVolume(volume);
  if (isAnimated(clip, 'volume')) return [putKeyframeOp(clip, 'volume', clipFrame, level)];
  // The flat level holds on either side of the new point.
  const flat = clampVolume((clip as { volume?: number }).volume ?? 1);
  const last = clip.durationInFrames - 1;
  const keyframes: Keyframe[] = [
    ...(clipFrame > 0 ? [{ frame: 0, value: flat }] : []),
    { frame: clipFrame, value: level },
    ...(clipFrame < last ? [{ frame: last, value: flat }] : []),
  ];
  return [{ type: 'setKeyframes', clipId: clip.id, property: 'volume', keyframes }];
}

/** The patch's value of a transform property, with the defaults of a clip without one. */
function patchedTransformValue(transform: ClipTransform, property: string): unknown {
  switch (property) {
    case 'position':
      return { x: transform.x ?? 0, y: transform.y ?? 0 };
    case 'scale':
      return transform.scale ?? 1;
    case 'rotation':
      return transform.rotation ?? 0;
    case 'crop':
      return transform.crop ?? { l: 0, t: 0, r: 0, b: 0 };
    default:
      return transform.focus ?? { x: 0.5, y: 0.5 };
  }
}

function restoreStatic(copy: Record<string, unknown>, stored: ClipTransform, field: string): void {
  const value = (stored as Record<string, unknown>)[field];
  if (value === undefined) delete copy[field];
  else copy[field] = value;
}

interface PatchContext {
  clip: TimelineClip;
  /** The playhead's clip frame, null outside the clip. */
  at: number | null;
  /** Where values are compared: the playhead, held inside the clip. */
  read: number;
  writes: SetKeyframesOp[];
}

/** Whether the value differs from what the clip shows; if so, a key at the playhead. */
function keyIfChanged(
  context: PatchContext,
  property: string,
  value: unknown,
): { changed: boolean; write?: SetKeyframesOp } {
  const changed = !sameJson(value, propertyValueAt(context.clip, property, context.read));
  if (!changed || context.at === null) return { changed };
  const write = putKeyframeOp(context.clip, property, context.at, value as KeyframeValue);
  context.writes.push(write);
  return { changed, write };
}

function patchTransform(context: PatchContext, given: ClipTransform): ClipTransform | undefined {
  const { clip } = context;
  const stored: ClipTransform = clip.transform ?? {};
  const copy: Record<string, unknown> = { ...given };
  for (const property of ['position', 'scale', 'rotation', 'crop', 'focus']) {
    const value = patchedTransformValue(given, property);
    const animated = isAnimated(clip, property);
    const changed = animated
      ? keyIfChanged(context, property, value).changed
      : !sameJson(value, propertyValueAt(clip, property, context.read));
    if (changed && !animated) continue;
    if (property === 'position') {
      restoreStatic(copy, stored, 'x');
      restoreStatic(copy, stored, 'y');
    } else {
      restoreStatic(copy, stored, property);
    }
  }
  for (const [field, value] of Object.entries(copy)) if (value === undefined) delete copy[field];
  return sameJson(copy, clip.transform) ? undefined : copy;
}

interface EffectsOutcome {
  /** Whether any animated parameter was met; otherwise the patch's list stands as given. */
  met: boolean;
  /** The list came out equal to the clip's own, so the patch need not carry it. */
  same: boolean;
  list: unknown[];
}

/** The patch's effect list with animated parameters left to their keys. */
function patchEffects(context: PatchContext, given: readonly unknown[]): EffectsOutcome {
  const stored = effectsOf(context.clip);
  let met = false;
  const written = new Map<number, Record<string, Keyframe<number>[]>>();
  const list = given.map((value, index) => {
    const entry = value as EffectEntry;
    const def = isRecord(entry) ? builtInEffect(entry.type) : undefined;
    const own = stored[index];
    if (!def || own?.type !== entry.type) return value;
    const params: Record<string, unknown> = { ...entry.params };
    for (const param of numberParams(def)) {
      const key = effectKey(index, param.key);
      if (!isAnimated(context.clip, key)) continue;
      met = true;
      const asked = typeof params[param.key] === 'number' ? params[param.key] : param.default;
      const { write } = keyIfChanged(context, key, asked);
      if (write) {
        const lists = { ...written.get(index), [param.key]: write.keyframes as Keyframe<number>[] };
        written.set(index, lists);
      }
      const kept = own.params?.[param.key];
      if (kept === undefined) delete params[param.key];
      else params[param.key] = kept;
    }
    const next: EffectEntry = { ...entry, params: params as EffectEntry['params'] };
    if (Object.keys(params).length === 0) delete next.params;
    return next;
  });
  const same = sameJson(list, stored);
  if (!met || same) return { met, same, list };
  // The list is written after the keys, so its entries carry the keys just written.
  return {
    met,
    same,
    list: list.map((value, index) => {
      const lists = written.get(index);
      if (!lists) return value;
      const entry = value as EffectEntry;
      return { ...entry, keyframes: { ...entry.keyframes, ...lists } };
    }),
  };
}

/**
 * An inspector patch applied while the clip may be animated: animated values become keys at
 * the playhead, the rest one `updateClip` after them.
 */
export function propertyPatchOps(clip: TimelineClip, patch: Patch, playhead: number): EditOp[] {
  const at = clipFrameAt(clip, playhead);
  const read =
    at ?? Math.min(Math.max(Math.round(playhead - clip.from), 0), clip.durationInFrames - 1);
  const context: PatchContext = { clip, at, read, writes: [] };
  const rest: Patch = { ...patch };
  for (const property of ['opacity', 'volume'] as const) {
    const value = patch[property];
    if (typeof value !== 'number' || !isAnimated(clip, property)) continue;
    delete rest[property];
    keyIfChanged(context, property, value);
  }
  if (isRecord(patch.transform)) {
    const transform = patchTransform(context, patch.transform as ClipTransform);
    if (transform) rest.transform = transform;
    else delete rest.transform;
  }
  if (Array.isArray(patch.effects)) {
    const { met, same, list } = patchEffects(context, patch.effects);
    if (met && same) delete rest.effects;
    else if (met) rest.effects = list;
  }
  const ops: EditOp[] = [...context.writes];
  if (Object.keys(rest).length > 0) ops.push(updateClip(clip, rest));
  return ops;
}
