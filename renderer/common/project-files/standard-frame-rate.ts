// The rate a project file gives a measured video: the standard rate its stream is nearest. A
// phone's variable frame rate averages to a figure between standard rates (40.51 fps, say),
// which no editing program counts in; such a stream takes the timeline's rate instead.
const STANDARD_RATES = [
  23.976, 24, 25, 29.97, 30, 47.952, 48, 50, 59.94, 60, 100, 119.88, 120,
] as const;

/** How far a measured rate may stray from a standard one, as a share of it. */
const CLOSE = 0.02;

/** The standard rate near the measured one, or nothing when none is near. */
export function standardFrameRate(measured: number | undefined): number | undefined {
  if (measured === undefined || !(measured > 0)) return undefined;
  let best: number | undefined;
  for (const rate of STANDARD_RATES) {
    const off = Math.abs(measured - rate);
    if (off <= rate * CLOSE && (best === undefined || off < Math.abs(measured - best))) best = rate;
  }
  return best;
}
