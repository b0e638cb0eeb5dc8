// The progress curve of every transition: slow at both ends, 0.5 at the middle.

// The "ease-in" timing curve with control points (0.42, 0) and (1, 1).
const curveX = (s: number) => -0.74 * s ** 3 + 0.48 * s ** 2 + 1.26 * s;
const curveY = (s: number) => -2 * s ** 3 + 3 * s ** 2;
const slopeX = (s: number) => -2.22 * s ** 2 + 0.96 * s + 1.26;

function easeIn(x: number): number {
  let s = x;
  for (let step = 0; step < 8; step += 1) {
    const error = curveX(s) - x;
    const slope = slopeX(s);
    if (Math.abs(error) < 0.000001 || slope === 0) break;
    s -= error / slope;
  }
  return curveY(Math.min(1, Math.max(0, s)));
}

/** The eased value of a transition progress, clamped to [0, 1] first. */
export function transitionEase(progress: number): number {
  const p = Math.min(1, Math.max(0, progress));
  return p < 0.5 ? easeIn(2 * p) / 2 : 1 - easeIn(2 * (1 - p)) / 2;
}
