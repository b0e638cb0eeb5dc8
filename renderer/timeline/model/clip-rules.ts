// The rules every edit runs before it lets a clip change. Each answers the first problem as
// one fixed sentence, or nothing; members and agents read the sentences unchanged.
import { effectMaskProblem, validateEffect, type EffectEntry } from './effect-entries';
import { validateGrade } from './grade';
import { fontWeightWarning } from './font-catalogue';
import { takesGrade, usesBackdropFilter } from './clip-capabilities';
import { oneCutoutRule, validateMasks } from './mask-validation';
import type { ClipMask } from './masks';
import type { TimelineClip } from './timeline-clip';
import type { TimelineDocument } from './timeline-document';
import { isRecord } from './plain-values';

/**
 * Keys outside this set are refused by name, so a new placeholder field has to be added here as
 * well as given its own check below.
 */
const PLACEHOLDER_KEYS = new Set(['hint', 'wants']);

/** A placeholder turns a video, image or title clip into a hole that a template fills. */
export function placeholderProblem(clip: TimelineClip, placeholder: unknown): string | null {
  // Returns before the clip type is looked at, so clearing a placeholder with null passes on an
  // audio clip too.
  if (placeholder === undefined || placeholder === null) return null;
  let hole: 'media' | 'words';
  // The clip type decides what the hole takes, and the check on `wants` below relies on it. The
  // loose `== null` treats a missing and a null captionGroupId alike; a text clip with any other
  // value there, even an empty string, counts as a caption line.
  if (clip.type === 'video' || clip.type === 'image') hole = 'media';
  else if (clip.type === 'text' && clip.captionGroupId == null) hole = 'words';
  else if (clip.type === 'text')
    return 'a caption line is cut from the speech, not a hole a template fills';
  else
    return `${clip.type} clips are not holes a template fills; only a video, image or title clip is`;
  if (!isRecord(placeholder)) return 'placeholder is {hint?, wants?}';
  // Collects the unknown keys so one answer names them together: `{hint, size, tone}` is refused
  // as `not "size", "tone"`.
  const others = Object.keys(placeholder).filter((key) => !PLACEHOLDER_KEYS.has(key));
  if (others.length > 0)
    return `placeholder carries hint and wants, not ${others.map((key) => `"${key}"`).join(', ')}`;
  const hint = placeholder.hint;
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts once where
  // `.length` would count two. Exactly 120 passes, and so does an empty hint; null is refused,
  // because only undefined means left off.
  if (hint !== undefined && (typeof hint !== 'string' || Array.from(hint).length > 120))
    return 'placeholder.hint is a short line saying what belongs there';
  const wants = placeholder.wants;
  // Comes before the check on the value, so a title clip with `wants: "video"` hears that text
  // takes no wants instead of passing.
  if (wants !== undefined && hole === 'words')
    return 'a text hole takes words, so it carries no wants';
  if (wants !== undefined && wants !== 'video' && wants !== 'photo')
    return 'placeholder.wants is "video" or "photo", or left off for either';
  return null;
}

/**
 * Adjustment and sequence clips are tested first to get their own sentences; on an audio track
 * they would otherwise reach the general one at the end. For a kind that is neither `visual` nor
 * `audio`, adjustment, sequence and audio clips are refused and the other types pass.
 */
export function trackKindProblem(clip: TimelineClip, trackKind: string): string | null {
  const visual = trackKind === 'visual';
  if (clip.type === 'adjustment' && !visual) return 'an adjustment layer sits on a visual track';
  if (clip.type === 'sequence' && !visual) return 'a nested timeline sits on a visual track';
  if (clip.type === 'audio' && trackKind !== 'audio')
    return 'an audio clip sits on an audio track, not a visual one';
  if (clip.type !== 'audio' && trackKind === 'audio')
    return `a ${clip.type} clip sits on a visual track, not an audio one`;
  return null;
}

export function nestedClipProblem(
  clip: TimelineClip,
  document: Pick<TimelineDocument, 'editId'>,
): string | null {
  if (clip.type !== 'sequence') return null;
  // Widened to unknown so the runtime check means something: the declared type does not prove what
  // a stored or incoming clip holds.
  const played = clip.timelineId as unknown;
  if (typeof played !== 'string' || played === '')
    return 'a nested timeline names the timelineId it plays';
  // Compares with the document's own id, and only when it has one; a document without an editId
  // skips this check.
  if (document.editId && played === document.editId)
    return 'a timeline cannot be nested inside itself';
  const length = clip.sourceDurationInFrames as unknown;
  // Number.isFinite turns away NaN, which would slip past `length < 1` because comparisons with
  // NaN are false. A fractional length such as 1.5 passes.
  if (typeof length !== 'number' || !Number.isFinite(length) || length < 1)
    return 'a nested timeline carries sourceDurationInFrames: the length of the timeline it plays, at this rate';
  const speed = (clip as { speed?: unknown }).speed;
  // An explicit 1 is accepted as normal speed, but null is refused, unlike the looks below, where
  // null clears a value.
  if (speed !== undefined && speed !== 1) return 'a nested timeline has no speed';
  return null;
}

export function textContentProblem(clip: TimelineClip): string | null {
  // An empty string is valid content; only a missing or non-string value is a problem.
  if (clip.type === 'text' && typeof (clip.content as unknown) !== 'string')
    return 'a text clip needs content: the words it shows, as a string';
  return null;
}

/**
 * Grade, masks and effects of a clip, each checked only when given; null clears a value and
 * counts as not given.
 */
export function clipLooksProblem(
  type: string,
  grade: unknown,
  effects: unknown,
  masks: unknown,
): string | null {
  if (grade !== undefined && grade !== null) {
    if (!takesGrade(type)) return `a ${type} clip cannot carry a grade`;
    const problem = validateGrade(grade);
    if (problem) return problem;
  }
  if (masks !== undefined && masks !== null) {
    // Asked before takesGrade so that an adjustment layer gets the sentence saying where the mask
    // belongs.
    if (type === 'adjustment')
      return 'an adjustment layer has no masks: it draws no picture of its own. Put the mask on the clip underneath.';
    if (!takesGrade(type)) return `a ${type} clip cannot carry masks`;
    // oneCutoutRule runs only once validateMasks has found nothing, which is what makes the cast
    // to ClipMask[] hold. The effects handed to it are known only to be a list here; their entries
    // are validated further down.
    const problem =
      validateMasks(masks) ??
      oneCutoutRule(
        masks as ClipMask[],
        Array.isArray(effects) ? (effects as EffectEntry[]) : undefined,
      );
    if (problem) return problem;
  }
  if (effects !== undefined && effects !== null) {
    if (!takesGrade(type)) return `a ${type} clip cannot carry effects`;
    if (!Array.isArray(effects)) return 'effects must be a list';
    const entries = effects as unknown[];
    // The whole list is validated before any mask reference is followed, so the second loop can
    // read entries as EffectEntry. If effects[0] names a missing mask and effects[1] is malformed,
    // the answer is about effects[1].
    for (const [i, entry] of entries.entries()) {
      const problem = validateEffect(entry);
      if (problem) return `effects[${i}]: ${problem}`;
    }
    // With masks absent or null the list is empty, so an effect that names a mask is refused with
    // `no mask`.
    const clipMasks = Array.isArray(masks) ? (masks as ClipMask[]) : [];
    for (const [i, entry] of (entries as EffectEntry[]).entries()) {
      const maskId = entry.maskId as unknown;
      // Only undefined means the effect is not tied to a mask; a null maskId falls through to the
      // next check and is refused.
      if (maskId === undefined) continue;
      if (typeof maskId !== 'string')
        return `effects[${i}]: maskId must be the id of a mask on this clip`;
      const mask = clipMasks.find((candidate) => candidate.id === maskId);
      if (!mask) return `effects[${i}]: no mask ${maskId} on this clip`;
      const problem = effectMaskProblem(entry, mask);
      if (problem) return `effects[${i}]: ${problem}`;
    }
  }
  return null;
}

export function transitionProblem(
  type: string,
  transitionIn: unknown,
  transitionOut: unknown,
): string | null {
  // Video and image clips pass whatever the transition holds; its contents are not examined here.
  if (type === 'video' || type === 'image') return null;
  if (transitionIn != null || transitionOut != null)
    return `a ${type} clip cannot carry a transition: transitions run between two video or image clips. Fade it instead`;
  return null;
}

export function fontProblem(type: string, family: unknown, weight: unknown): string | null {
  // A family that is not a string gives no answer here, and the weight is passed on without a
  // check of its own.
  if (type !== 'text' || typeof family !== 'string') return null;
  return fontWeightWarning(family, weight as number | string | undefined) ?? null;
}

const BACKDROP_FADE_SENTENCE =
  'this graphic blurs or filters the picture under it, and a fade or opacity on the clip turns that filter off while it runs, showing what it covers. It fades itself; leave the clip at full opacity with no fades';

/** Whether the clip fades or is see-through at any point. */
function fadesOrSeeThrough(clip: TimelineClip): boolean {
  // Missing fields count as the resting state: no fades, full opacity. One opacity key below 1 is
  // enough, so keys of 1 and 0.9 count, and a clip opacity of 0.5 counts even when its keys all
  // hold 1.
  return (
    (clip.fadeInFrames ?? 0) > 0 ||
    (clip.fadeOutFrames ?? 0) > 0 ||
    (clip.opacity ?? 1) < 1 ||
    (clip.keyframes?.opacity ?? []).some((key) => key.value < 1)
  );
}

/** A motion graphic with a backdrop filter may not fade or be see-through. */
export function backdropFadeProblem(clip: TimelineClip): string | null {
  // The type is tested first, so sourceCode is read only from motion clips.
  if (clip.type !== 'motion' || !usesBackdropFilter(clip.sourceCode)) return null;
  return fadesOrSeeThrough(clip) ? BACKDROP_FADE_SENTENCE : null;
}
