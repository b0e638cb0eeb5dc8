// Moving one edge of a clip, with its source offset, keyframes, effect keyframes and caption
// words kept in step with the picture.
import { remapEffectKeyframes } from '../model/effect-entries';
import { clampKeyframes, cutKeyframesHead, mapKeyframes } from '../model/keyframe-lists';
import type { TimelineClip } from '../model/timeline-clip';
import { restValues } from '../model/transform-at';
import { clampTrimDelta } from './clamp-trim-delta';
import { hasSource, speedOf, trimStartOf } from './clip-source';
import type { ClipEdge } from './edit-op';
import { isCaptionLine, splitCaptionWords, takeCaptionSide } from './split-caption-words';

function setKeyframeMap(clip: TimelineClip, keyframes: TimelineClip['keyframes']): void {
  if (keyframes) clip.keyframes = keyframes;
  else delete clip.keyframes;
}

/** Cuts `a` frames off the head (negative: the head grows), without bounds. */
export function cutHead(clip: TimelineClip, a: number, fps: number): void {
  if (a === 0) return;
  const length = clip.durationInFrames - a;
  if (hasSource(clip)) clip.trimStart = trimStartOf(clip) + a * speedOf(clip);
  clip.from += a;
  clip.durationInFrames = length;
  if (clip.keyframes) {
    setKeyframeMap(
      clip,
      mapKeyframes(clip.keyframes, restValues(clip), (list, rest) =>
        cutKeyframesHead(list, a, length, rest),
      ),
    );
  }
  if ('effects' in clip && clip.effects) {
    clip.effects = remapEffectKeyframes(clip.effects, (list, rest) =>
      cutKeyframesHead(list, a, length, rest),
    );
  }
  if (isCaptionLine(clip)) {
    if (a > 0) takeCaptionSide(clip, splitCaptionWords(clip, a / fps).right);
    else {
      const later = -a / fps;
      clip.captionWords = clip.captionWords.map((word) => ({
        ...word,
        start: word.start + later,
        end: word.end + later,
      }));
    }
  }
}

/** Sets the clip's length, cutting its animation and dropping words past a new end. */
export function setTail(clip: TimelineClip, length: number, fps: number): void {
  const shorter = length < clip.durationInFrames;
  if (length === clip.durationInFrames) return;
  clip.durationInFrames = length;
  if (clip.keyframes) {
    setKeyframeMap(
      clip,
      mapKeyframes(clip.keyframes, restValues(clip), (list, rest) =>
        clampKeyframes(list, length, rest),
      ),
    );
  }
  if ('effects' in clip && clip.effects) {
    clip.effects = remapEffectKeyframes(clip.effects, (list, rest) =>
      clampKeyframes(list, length, rest),
    );
  }
  if (shorter && isCaptionLine(clip)) {
    takeCaptionSide(clip, splitCaptionWords(clip, length / fps).left);
  }
}

/** Moves the edge by the wanted delta as far as `clampTrimDelta` allows; the delta taken. */
export function trimClipEdge(
  clip: TimelineClip,
  edge: ClipEdge,
  delta: number,
  fps: number,
): number {
  const a = clampTrimDelta(clip, edge, delta, fps);
  if (a === 0) return 0;
  if (edge === 'start') cutHead(clip, a, fps);
  else setTail(clip, clip.durationInFrames + a, fps);
  return a;
}
