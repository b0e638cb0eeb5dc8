// Cutting one clip in two at a frame strictly inside it.
import { remapEffectKeyframes } from '../model/effect-entries';
import { mapKeyframes, splitKeyframes } from '../model/keyframe-lists';
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineTrack } from '../model/timeline-document';
import { restValues } from '../model/transform-at';
import { hasSource, narrowLimiter, speedOf, trimStartOf } from './clip-source';
import {
  captionSplitProblem,
  isCaptionLine,
  splitCaptionWords,
  takeCaptionSide,
} from './split-caption-words';

export interface SplitPieces {
  left: TimelineClip;
  right: TimelineClip;
}

/** Why the clip cannot be cut at timeline frame `frame`, or nothing. */
export function splitProblem(clip: TimelineClip, frame: number, fps: number): string | null {
  return captionSplitProblem(clip, (frame - clip.from) / fps);
}

/**
 * Cuts the clip (which keeps its id and becomes the left piece) at `frame` and adds the right
 * piece, id `rightId`, to the track. The caller has checked `splitProblem` and that the frame
 * lies strictly inside.
 */
export function splitClipAt(
  track: TimelineTrack,
  clip: TimelineClip,
  frame: number,
  rightId: string,
  fps: number,
): SplitPieces {
  const a = frame - clip.from;
  const right = structuredClone(clip);
  right.id = rightId;
  delete right.linkId;
  right.from = frame;
  right.durationInFrames = clip.durationInFrames - a;
  // A fade belongs to the clip's outer edge: kept at the cut, the picture would dip there.
  if ('transitionIn' in right) delete right.transitionIn;
  delete right.fadeInFrames;
  if (hasSource(right)) right.trimStart = trimStartOf(clip) + a * speedOf(clip);
  clip.durationInFrames = a;
  if ('transitionOut' in clip) delete clip.transitionOut;
  delete clip.fadeOutFrames;

  if (isCaptionLine(clip) && isCaptionLine(right)) {
    const sides = splitCaptionWords(clip, a / fps);
    takeCaptionSide(clip, sides.left);
    takeCaptionSide(right, sides.right);
  }
  narrowLimiter(clip, fps);
  narrowLimiter(right, fps);

  if (clip.keyframes) {
    const rests = restValues(clip);
    const keyframes = clip.keyframes;
    const left = mapKeyframes(keyframes, rests, (list, rest) => splitKeyframes(list, a, rest).left);
    const rightKeys = mapKeyframes(
      keyframes,
      rests,
      (list, rest) => splitKeyframes(list, a, rest).right,
    );
    if (left) clip.keyframes = left;
    else delete clip.keyframes;
    if (rightKeys) right.keyframes = rightKeys;
    else delete right.keyframes;
  }
  if ('effects' in clip && clip.effects && 'effects' in right && right.effects) {
    clip.effects = remapEffectKeyframes(
      clip.effects,
      (list, rest) => splitKeyframes(list, a, rest).left,
    );
    right.effects = remapEffectKeyframes(
      right.effects,
      (list, rest) => splitKeyframes(list, a, rest).right,
    );
  }
  track.clips.push(right);
  return { left: clip, right };
}
