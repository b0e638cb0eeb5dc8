// The clip rules a whole new clip passes before an edit adds it to a track.
import {
  backdropFadeProblem,
  clipLooksProblem,
  nestedClipProblem,
  placeholderProblem,
  textContentProblem,
  trackKindProblem,
  transitionProblem,
} from '../model/clip-rules';
import type { ClipType, TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { validateClipKeyframes } from '../model/validate-clip-keyframes';
import { CLIP_RECORD, clipIdTaken, clipType } from './edit-refusals';
import { isFiniteNumber, isNonEmptyString, isRecord } from '../model/plain-values';

export const CLIP_TYPES: readonly ClipType[] = [
  'video',
  'image',
  'audio',
  'text',
  'logo',
  'shape',
  'solid',
  'motion',
  'adjustment',
  'sequence',
];

/**
 * Checks a clip for a track of `trackKind`, storing its cleaned keyframes; `taken` holds the
 * clip ids already in use and receives this one.
 */
export function admitClip(
  document: TimelineDocument,
  value: unknown,
  trackKind: string,
  taken: Set<string>,
): string | null {
  if (!isRecord(value) || !isNonEmptyString(value.id)) return CLIP_RECORD;
  if (!(CLIP_TYPES as readonly unknown[]).includes(value.type)) return clipType(CLIP_TYPES);
  if (!isFiniteNumber(value.from) || !isFiniteNumber(value.durationInFrames)) return CLIP_RECORD;
  if (taken.has(value.id)) return clipIdTaken(value.id);
  const clip = value as unknown as TimelineClip;
  const fields = value as Record<string, unknown>;
  const problem =
    trackKindProblem(clip, trackKind) ??
    nestedClipProblem(clip, document) ??
    textContentProblem(clip) ??
    clipLooksProblem(clip.type, fields.grade, fields.effects, fields.masks) ??
    transitionProblem(clip.type, fields.transitionIn, fields.transitionOut);
  if (problem) return problem;
  const keyframes = validateClipKeyframes(clip);
  if (typeof keyframes === 'string') return keyframes;
  const rest = placeholderProblem(clip, clip.placeholder) ?? backdropFadeProblem(clip);
  if (rest) return rest;
  if (keyframes) clip.keyframes = keyframes;
  else delete clip.keyframes;
  taken.add(clip.id);
  return null;
}
