// The pauses to cut: each span shrunk by the speech padding at both ends.
import { msToFrames } from './cut-frames';

export interface FrameSpan {
  clipId: string;
  from: number;
  to: number;
}

/** Drops a span when less than one frame is left once padded. */
export function paddedPauses<T extends FrameSpan>(
  spans: readonly T[],
  padMs: number,
  fps: number,
): T[] {
  const pad = msToFrames(padMs, fps);
  return spans.flatMap((span) => {
    const from = span.from + pad;
    const to = span.to - pad;
    return to - from >= 1 ? [{ ...span, from, to }] : [];
  });
}
