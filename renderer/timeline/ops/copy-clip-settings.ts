// "Paste settings": the copied clip's looks, placement and sound settings onto other clips.
// A clip's id, type, place, length and source are never settings, nor is what belongs to its
// footage alone (cut-out masks, word timing, limiter).
import { remapEffectKeyframes, type EffectEntry } from '../model/effect-entries';
import { canAnimate, takesGrade } from '../model/clip-capabilities';
import { backdropFadeProblem, clipLooksProblem, fontProblem } from '../model/clip-rules';
import { clampKeyframes } from '../model/keyframe-lists';
import type { KeyframeProperty } from '../model/keyframes';
import { isCutoutMask, type ClipMask } from '../model/masks';
import type { TimelineClip } from '../model/timeline-clip';
import { restValues } from '../model/transform-at';
import { validateClipKeyframes } from '../model/validate-clip-keyframes';
import { setPropertyKeys } from './clip-keyframes';
import { editableClip } from './clip-ops';
import { CLIP_ID_LIST, FROM_CLIP } from './edit-refusals';
import type { OpHandlers } from './op-handler';
import { isRecord, isStringList, setOwn } from '../model/plain-values';

/**
 * One row of the paste table. The field and its keyframe lists are handled separately, so a list
 * is matched or cleared even when the copied clip lacks the plain field.
 */
interface Setting {
  field: string;
  /** Whether a clip of this type carries the field. */
  carries: (type: string) => boolean;
  /** The keyframe lists that go with the field. */
  animates?: readonly KeyframeProperty[];
}

const any = () => true;
const notAdjustment = (type: string) => type !== 'adjustment';
const oneOf =
  (...types: string[]) =>
  (type: string) =>
    types.includes(type);

/**
 * Fields that may cross between different clip types. A field missing from both this table and
 * `STYLE_FIELDS` is not pasted, which is how id, source, speed and link stay with the target.
 */
const SETTINGS: readonly Setting[] = [
  {
    field: 'transform',
    carries: (type) => notAdjustment(type) && type !== 'audio',
    animates: ['position', 'scale', 'rotation', 'crop', 'focus'],
  },
  { field: 'frame', carries: oneOf('video', 'image', 'shape') },
  { field: 'objectFit', carries: oneOf('video', 'image') },
  { field: 'opacity', carries: (type) => type !== 'audio', animates: ['opacity'] },
  { field: 'fadeInFrames', carries: any },
  { field: 'fadeOutFrames', carries: any },
  { field: 'grade', carries: takesGrade },
  { field: 'effects', carries: takesGrade },
  { field: 'masks', carries: oneOf('video', 'image') },
  { field: 'volume', carries: oneOf('video', 'audio', 'sequence'), animates: ['volume'] },
];

/** Looks that only a clip of the same type can take. */
const STYLE_FIELDS: Readonly<Record<string, readonly string[]>> = {
  text: [
    'fontSize',
    'fontFamily',
    'fontWeight',
    'fontStyle',
    'color',
    'backgroundColor',
    'backgroundOpacity',
    'backgroundPadding',
    'backgroundBorderRadius',
    'position',
    'offsetX',
    'offsetY',
    'textAlign',
    'animation',
    'stylePreset',
    'strokeEnabled',
    'strokeColor',
    'strokeWidth',
    'shadowEnabled',
    'shadowColor',
    'shadowBlur',
    'letterSpacing',
    'lineHeight',
    'textTransform',
    'textDecoration',
    'tiltX',
    'tiltY',
    'captionLineAnim',
    'captionWordAnim',
    'captionActiveColor',
    'captionEmphasisColor',
  ],
  shape: ['shape', 'color', 'strokeColor', 'strokeWidth', 'cornerRadius'],
  solid: ['color'],
  logo: ['width', 'position', 'offsetX', 'offsetY'],
};

/** The drawn masks and the effects they can still confine; cut-outs stay with their footage. */
function portableLooks(from: Record<string, unknown>): {
  masks?: ClipMask[];
  effects?: EffectEntry[];
} {
  const masks = Array.isArray(from.masks)
    ? (from.masks as ClipMask[]).filter((mask) => isRecord(mask) && !isCutoutMask(mask))
    : undefined;
  // With a drawn mask `oval` and a cut-out `cut`, only `oval` is kept: an effect confined to
  // `oval` crosses, one confined to `cut` is dropped, and one without a `maskId` crosses freely.
  const kept = new Set((masks ?? []).map((mask) => mask.id));
  const effects = Array.isArray(from.effects)
    ? (from.effects as EffectEntry[]).filter(
        (entry) => !isRecord(entry) || entry.maskId === undefined || kept.has(entry.maskId),
      )
    : undefined;
  // An emptied mask list is left out, which makes `matchSettings` clear the target's masks. An
  // effects list is passed on even when empty.
  return {
    ...(masks && masks.length > 0 ? { masks } : {}),
    ...(effects ? { effects } : {}),
  };
}

function matchSettings(target: TimelineClip, from: Record<string, unknown>): void {
  const fields = target as unknown as Record<string, unknown>;
  // Order matters: `masks` is blanked first, so that when `portableLooks` returns none, the copied
  // clip's cut-outs do not slip through from `from`.
  const values: Record<string, unknown> = { ...from, masks: undefined, ...portableLooks(from) };
  // Each fade is held to half the clip, so a fade in and a fade out cannot overlap. On 30 frames a
  // fade of 40 becomes 15; on 31 frames it is also 15.
  const half = Math.floor(target.durationInFrames / 2);
  const sourceKeys = isRecord(from.keyframes) ? from.keyframes : {};
  // Rest values come from the copied clip's settings, not the target's, because the keys being
  // clamped are the copied ones.
  const rests = restValues(values as never);
  for (const setting of SETTINGS) {
    if (!setting.carries(target.type)) continue;
    let value = values[setting.field];
    // Matching also means clearing: what the copied clip does not set is removed from the target,
    // but only for fields the target's type carries.
    if (value === undefined || value === null) delete fields[setting.field];
    else {
      if (setting.field.startsWith('fade') && typeof value === 'number')
        value = Math.min(value, half);
      // Cloned per target, so several clips pasted at once never share a nested object that a
      // later edit could change for all of them.
      setOwn(target, setting.field, structuredClone(value));
    }
    for (const property of setting.animates ?? []) {
      if (!canAnimate(target, property)) continue;
      const list = sourceKeys[property];
      // Passing undefined clears the target's list for this property when the copied clip has
      // none.
      setPropertyKeys(
        target,
        property,
        Array.isArray(list)
          ? clampKeyframes(structuredClone(list), target.durationInFrames, rests[property] as never)
          : undefined,
      );
    }
  }
  // Effects hold keyframes of their own, which the loop above copied with their old frames. A key
  // at 90 lands on 29 in a 30-frame clip.
  if ('effects' in target && target.effects) {
    target.effects = remapEffectKeyframes(target.effects, (list, rest) =>
      clampKeyframes(list, target.durationInFrames, rest),
    );
  }
  // From here on only clips of one type match. The style field `position` is separate from the
  // `position` keyframe list handled above.
  if (target.type !== from.type) return;
  for (const field of STYLE_FIELDS[target.type] ?? []) {
    const value = from[field];
    if (value === undefined || value === null) delete fields[field];
    else setOwn(target, field, structuredClone(value));
  }
}

function settingsProblem(clip: TimelineClip): string | null {
  const fields = clip as unknown as Record<string, unknown>;
  // The first problem found wins, so fonts are judged only when the looks pass.
  const problem =
    clipLooksProblem(clip.type, fields.grade, fields.effects, fields.masks) ??
    fontProblem(clip.type, fields.fontFamily, fields.fontWeight);
  if (problem) return problem;
  const keyframes = validateClipKeyframes(clip);
  if (typeof keyframes === 'string') return keyframes;
  return backdropFadeProblem(clip);
}

export const COPY_SETTINGS_OPS: OpHandlers<'copyClipSettings'> = {
  // `fromClipId` is not read: settings come from the `fromClip` record, so the copied clip need
  // not be in the document.
  copyClipSettings(document, { fromClip, toClipIds }) {
    if (!isRecord(fromClip) || typeof fromClip.type !== 'string') return FROM_CLIP;
    if (!isStringList(toClipIds) || toClipIds.length === 0) return CLIP_ID_LIST('toClipIds');
    for (const clipId of toClipIds) {
      const place = editableClip(document, clipId);
      if (typeof place === 'string') return place;
      matchSettings(place.clip, fromClip as unknown as Record<string, unknown>);
      // Checked after the write, because the rules weigh fields together as the target now holds
      // them. A weight of 700 is fine or not depending on the font pasted with it.
      const problem = settingsProblem(place.clip);
      if (problem) return problem;
    }
    return null;
  },
};
