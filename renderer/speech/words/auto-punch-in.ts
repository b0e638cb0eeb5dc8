// Punch-ins written onto a clip: timed by the words heard under it, or by given moments,
// starting from the framing the clip shows on its first frame.
import { clipCaptionWords, documentFps } from '../../common/speech/timeline-words';
import type { ItemWordReader, TimelineWord } from '../../common/speech/word-timings';
import type { PointValue } from '../../timeline/model/keyframes';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { SetKeyframesOp } from '../../timeline/ops/edit-op';
import { propertyValueAt } from '../../timeline/builders/keyframe-edits';
import {
  PUNCH_MIN_SECONDS,
  punchInKeyframes,
  type PunchInAnchor,
  type PunchInIntensityName,
} from '../../timeline/builders/punch-in';

export interface AutoPunchInOptions {
  /** Spoken words to time by instead of the timeline's own. */
  narration?: readonly TimelineWord[];
  moments?: readonly number[];
  intensity?: PunchInIntensityName;
  anchor?: PunchInAnchor;
}

export type AutoPunchIn =
  | { ops: SetKeyframesOp[]; punches: number[] }
  | { ops: []; punches: []; reason: 'too-short' | 'no-moment-survives' };

/**
 * The keyframe writes of an automatic punch-in. The words are read only when no moments are
 * given; an item whose words are not loaded throws `WordsNotLoaded` for the caller to load.
 */
export function autoPunchInOps(
  document: Pick<TimelineDocument, 'tracks' | 'fps' | 'wordEdits'>,
  read: ItemWordReader,
  clip: TimelineClip,
  options: AutoPunchInOptions = {},
  fps: number = documentFps(document),
): AutoPunchIn {
  const length = clip.durationInFrames / fps;
  if (length < PUNCH_MIN_SECONDS) return { ops: [], punches: [], reason: 'too-short' };
  const timedByMoments = options.moments !== undefined && options.moments.length > 0;
  const words = timedByMoments
    ? []
    : clipCaptionWords(document, read, clip, fps, options.narration);
  const keys = punchInKeyframes(
    length,
    {
      words,
      ...(options.moments && { moments: options.moments }),
      ...(options.intensity && { intensity: options.intensity }),
      ...(options.anchor && { anchor: options.anchor }),
      base: propertyValueAt(clip, 'scale', 0) as number,
      basePosition: propertyValueAt(clip, 'position', 0) as PointValue,
    },
    fps,
  );
  if (keys.punches.length === 0) return { ops: [], punches: [], reason: 'no-moment-survives' };
  return {
    ops: [
      { type: 'setKeyframes', clipId: clip.id, property: 'scale', keyframes: keys.scale },
      { type: 'setKeyframes', clipId: clip.id, property: 'position', keyframes: keys.position },
    ],
    punches: keys.punches,
  };
}
