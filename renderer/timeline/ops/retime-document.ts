// Re-timing a whole document to another frame rate. Whole-frame fields are rounded; clip
// edges are rounded as starts and ends so that clips that met still meet.
import { remapEffectKeyframes } from '../model/effect-entries';
import { clampKeyframes, mapKeyframes, normalizeKeyframes } from '../model/keyframe-lists';
import type { Keyframe } from '../model/keyframes';
import type { TimelineClip, TransitionSpec } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { restValues } from '../model/transform-at';
import { isRecord } from '../model/plain-values';

type Fields = Record<string, unknown>;

/**
 * Scales one whole-frame field in place. A field that is absent or not a finite number stays as it
 * is, so no key is ever added; `least` is the smallest result allowed.
 */
function scaleField(record: Fields, key: string, factor: number, least = 0): void {
  const value = record[key];
  if (typeof value === 'number' && Number.isFinite(value))
    record[key] = Math.max(least, Math.round(value * factor));
}

function retimeTransition(spec: TransitionSpec | undefined, factor: number): void {
  if (isRecord(spec)) scaleField(spec as unknown as Fields, 'durationInFrames', factor);
}

/**
 * Rounding both edges, not the length, keeps neighbours together. At factor 0.8 a clip of 4 frames
 * at 3 gets the edges 2.4 and 5.6, so 2 and 6; a clip that started at 7 also lands on 6. Rounding
 * the length to 3 would leave a gap at 5.
 */
function retimeClip(clip: TimelineClip, factor: number): void {
  const start = Math.round(clip.from * factor);
  const end = Math.round((clip.from + clip.durationInFrames) * factor);
  clip.from = start;
  // A short clip whose two edges round to the same frame still keeps one frame.
  clip.durationInFrames = Math.max(1, end - start);
  const fields = clip as unknown as Fields;
  scaleField(fields, 'trimStart', factor);
  scaleField(fields, 'sourceDurationInFrames', factor, 1);
  scaleField(fields, 'fadeInFrames', factor);
  scaleField(fields, 'fadeOutFrames', factor);
  // Values below 2 are left untouched, and scaling never takes a larger one below 2.
  if (typeof fields.holdFrames === 'number' && fields.holdFrames >= 2)
    scaleField(fields, 'holdFrames', factor, 2);
  if ('transitionIn' in clip) retimeTransition(clip.transitionIn, factor);
  if ('transitionOut' in clip) retimeTransition(clip.transitionOut, factor);
  // A cut-out's first source frame counts frames like trimStart and must stay on the same moment.
  if ('masks' in clip && Array.isArray(clip.masks)) {
    for (const mask of clip.masks as unknown[]) {
      if (isRecord(mask) && isRecord(mask.source))
        scaleField(mask.source, 'fromSourceFrames', factor);
    }
  }
  // Read after the new length is set above, since the keyframes are clamped to the clip as it now
  // is.
  const length = clip.durationInFrames;
  const retimeList = <V>(list: readonly Keyframe<V>[], rest: V) =>
    clampKeyframes(
      normalizeKeyframes(list.map((key) => ({ ...key, frame: key.frame * factor }))),
      length,
      rest,
    );
  // When no keyframes are left after mapping, the field is removed and not kept as an empty value.
  if (clip.keyframes) {
    const keyframes = mapKeyframes(clip.keyframes, restValues(clip), retimeList);
    if (keyframes) clip.keyframes = keyframes;
    else delete clip.keyframes;
  }
  if ('effects' in clip && clip.effects)
    clip.effects = remapEffectKeyframes(clip.effects, retimeList);
}

/** Changes `document` in place from its own rate to `fps`. */
export function retimeDocument(document: TimelineDocument, oldFps: number, fps: number): void {
  // From 30 to 60 fps the factor is 2, so frame 45 becomes frame 90 and both lie at 1.5 seconds.
  const factor = fps / oldFps;
  document.fps = fps;
  if (factor === 1) return;
  for (const track of document.tracks) for (const clip of track.clips) retimeClip(clip, factor);
  // Marker fields are rounded one by one, unlike clip edges; a marker that has a length keeps at
  // least one frame.
  for (const marker of document.markers) {
    const fields = marker as unknown as Fields;
    scaleField(fields, 'from', factor);
    scaleField(fields, 'durationInFrames', factor, 1);
  }
  if (isRecord(document.captionSettings)) {
    scaleField(document.captionSettings, 'fadeInFrames', factor);
    scaleField(document.captionSettings, 'fadeOutFrames', factor);
  }
}
