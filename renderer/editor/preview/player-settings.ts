// What the preview player is made with for a document: its length, frame rate, the stretch it
// loops and the frame it starts on.
import { timelineEnd, type ClipSpans } from '../../timeline/model/timeline-document';

export interface LoopRange {
  from: number;
  to: number;
}

export interface PlayerSettings {
  durationInFrames: number;
  fps: number;
  /** The looped stretch, first and last frame included; null plays without looping. */
  loop: { inFrame: number; outFrame: number } | null;
}

export function playerSettings(
  document: ClipSpans & { fps?: number },
  range: LoopRange | null | undefined,
): PlayerSettings {
  const durationInFrames = Math.max(1, timelineEnd(document));
  const fps = document.fps && document.fps > 0 ? document.fps : 30;
  const last = durationInFrames - 1;
  let loop: PlayerSettings['loop'] = null;
  if (range) {
    const inFrame = Math.min(range.from, last);
    const outFrame = Math.min(range.to - 1, last);
    if (outFrame > inFrame && outFrame > 0) loop = { inFrame, outFrame };
  }
  return { durationInFrames, fps, loop };
}

/** The stored frame to start on, kept inside the timeline. */
export function startFrame(stored: number | null | undefined, durationInFrames: number): number {
  const frame = Math.round(stored ?? 0);
  return Math.min(Math.max(Number.isFinite(frame) ? frame : 0, 0), durationInFrames - 1);
}
