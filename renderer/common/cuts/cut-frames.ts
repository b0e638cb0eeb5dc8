// Milliseconds to timeline frames for the cutting rules: nearest whole frame, halves up.
export function msToFrames(ms: number, fps: number): number {
  return Math.floor((ms / 1000) * fps + 0.5);
}
