// The `updateClip` operation: the patch is checked step by step, the first problem refuses it,
// and only then is it written.
import type { ClipMask } from '../model/masks';
import { mergeObjectMasks } from '../model/object-seeds';
import {
  backdropFadeProblem,
  clipLooksProblem,
  fontProblem,
  placeholderProblem,
  textContentProblem,
  transitionProblem,
} from '../model/clip-rules';
import { usesBackdropFilter } from '../model/clip-capabilities';
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { applyClipPatch } from './apply-clip-patch';
import { locateClip } from './clip-lookup';
import { CLIP_NOT_FOUND, LOCKED_CLIP, PATCH_MISSING } from './edit-refusals';
import { isRecord } from '../model/plain-values';

/**
 * The order decides which field a refusal names: a patch with both `volume` and `frame` is told
 * about `frame`.
 */
const ADJUSTMENT_FIELDS = [
  'transform',
  'frame',
  'objectFit',
  'volume',
  'speed',
  'transitionIn',
  'transitionOut',
] as const;

/**
 * Typed as unknown so that `includes` accepts a patch value nobody has checked yet.
 */
const CATEGORIES: readonly unknown[] = ['voiceover', 'music', 'sound-effect'];
const HOLDS_PICTURE = new Set(['video', 'image', 'sequence']);

const isObjectMask = (mask: unknown) => isRecord(mask) && mask.shape === 'object';

/**
 * Undefined counts as left out, but null counts as given, because null is how a patch asks for a
 * field to be removed.
 */
const given = (patch: Record<string, unknown>, key: string) => patch[key] !== undefined;

/** The value the check reads: the patch's when given (null as an empty list), else the clip's. */
function listTested(patch: Record<string, unknown>, clip: TimelineClip, key: string): unknown {
  // The cast reads a field by name that some clip types do not declare; those give undefined.
  if (!given(patch, key)) return (clip as unknown as Record<string, unknown>)[key];
  return patch[key] === null ? [] : patch[key];
}

/**
 * The counterpart of `listTested` for single values: a field the patch removes is checked as
 * undefined, not as an empty list.
 */
function fieldOf(patch: Record<string, unknown>, clip: TimelineClip, key: string): unknown {
  if (!given(patch, key)) return (clip as unknown as Record<string, unknown>)[key];
  return patch[key] === null ? undefined : patch[key];
}

/**
 * Returns the sentence of the first failing step, or null, and writes nothing. Effects and masks
 * are passed as they would stand after the patch, because an effect names its mask by id and a
 * change to either can break the pair. Clearing the masks under an effect on `m1` is refused this
 * way even though the patch never mentions effects.
 */
function patchProblem(clip: TimelineClip, patch: Record<string, unknown>): string | null {
  const looks =
    clipLooksProblem(
      clip.type,
      patch.grade,
      listTested(patch, clip, 'effects'),
      listTested(patch, clip, 'masks'),
    ) ?? transitionProblem(clip.type, patch.transitionIn, patch.transitionOut);
  if (looks) return looks;
  // Either field alone triggers the check of both: weight 700 by itself has to be held against the
  // family the clip already has.
  if (given(patch, 'fontFamily') || given(patch, 'fontWeight')) {
    const font = fontProblem(
      clip.type,
      fieldOf(patch, clip, 'fontFamily'),
      fieldOf(patch, clip, 'fontWeight'),
    );
    if (font) return font;
  }
  // A null would clear the words a text clip shows; the clip must keep a string.
  if (clip.type === 'text' && given(patch, 'content')) {
    const problem = textContentProblem({ ...clip, content: patch.content as string });
    if (problem) return problem;
  }
  if (given(patch, 'placeholder')) {
    const problem = placeholderProblem(clip, patch.placeholder);
    if (problem) return problem;
  }
  if (clip.type === 'adjustment') {
    // Null counts as given here, so removing a transform from an adjustment layer is refused like
    // setting one.
    const field = ADJUSTMENT_FIELDS.find((key) => given(patch, key));
    if (field) return `an adjustment layer has no ${field}: it draws nothing of its own`;
  }
  // The loose comparison lets null through for every clip type, so the field can be cleared
  // anywhere.
  if (patch.holdFrames != null && !HOLDS_PICTURE.has(clip.type))
    return 'holdFrames holds a picture: video, image and nested clips only';
  if (clip.type === 'sequence') {
    if (given(patch, 'speed')) return 'a nested timeline has no speed';
    if (given(patch, 'timelineId'))
      return 'a nested timeline keeps the timeline it plays; place another instead';
  }
  if (given(patch, 'category')) {
    // This comes before the null test below, so even clearing a category is refused on a clip that
    // is not audio.
    if (clip.type !== 'audio')
      return `${clip.type} clips have no category; it is what kind of sound an audio clip is`;
    if (patch.category !== null && !CATEGORIES.includes(patch.category))
      return 'category is "voiceover", "music" or "sound-effect"';
  }
  return null;
}

/** A backdrop-filter graphic refuses a patch only when the patch brings the fade or filter. */
function patchCausesBackdropFade(before: TimelineClip, patch: Record<string, unknown>): boolean {
  // False when the stored source already had the filter: replacing one filtered source with
  // another brings nothing new.
  const bringsFilter =
    given(patch, 'sourceCode') &&
    !(before.type === 'motion' && usesBackdropFilter(before.sourceCode)) &&
    usesBackdropFilter(patch.sourceCode);
  // Null, zero and values that are no number bring no fade.
  const above0 = (value: unknown) => typeof value === 'number' && value > 0;
  return (
    bringsFilter ||
    above0(patch.fadeInFrames) ||
    above0(patch.fadeOutFrames) ||
    (typeof patch.opacity === 'number' && patch.opacity < 1)
  );
}

/**
 * Changes the clip inside the given document and returns null, or returns the refusal sentence
 * with the clip as it was.
 */
export function updateClipInPlace(
  document: TimelineDocument,
  clipId: unknown,
  patch: unknown,
): string | null {
  const place = locateClip(document, clipId);
  if (!place) return CLIP_NOT_FOUND;
  if (!isRecord(patch)) return PATCH_MISSING;
  if (place.track.locked) return LOCKED_CLIP;
  const { clip } = place;
  // Merging comes before the checks so that they see the masks in the form that will be written.
  // The patch is copied for it, leaving the caller's object with the masks it came with.
  if (Array.isArray(patch.masks) && (patch.masks as ClipMask[]).some(isObjectMask)) {
    const masks = clip.type === 'video' || clip.type === 'image' ? clip.masks : undefined;
    patch = { ...patch, masks: mergeObjectMasks(patch.masks as ClipMask[], masks) };
  }
  const checked = patch as Record<string, unknown>;
  const problem = patchProblem(clip, checked);
  if (problem) return problem;
  // Must be taken before the write below, which alters the clip itself. Other clip types skip the
  // copy because their patches are never undone.
  const before = clip.type === 'motion' ? structuredClone(clip) : undefined;
  applyClipPatch(clip, checked);
  if (before && patchCausesBackdropFade(before, checked)) {
    // Judged on the written clip, since filter and fade may come from different sides, one stored
    // and one patched.
    const fade = backdropFadeProblem(clip);
    if (fade) {
      // Put back exactly as it was before the patch was written.
      place.track.clips[place.track.clips.indexOf(clip)] = before;
      return fade;
    }
  }
  return null;
}
