// Easing curves over progress from 0 to 1.
export type EasingFunction = (progress: number) => number;

/** The cubic Bézier curve through (0, 0), (x1, y1), (x2, y2) and (1, 1), as y of x. */
function bezier(x1: number, y1: number, x2: number, y2: number): EasingFunction {
  // One coordinate of the curve at parameter t, used for x and y alike. The end points are 0 and
  // 1, so the first Bézier term vanishes and the last is plain t³.
  const at = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  // The derivative of `at` by t, which the Newton steps divide by.
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t ** 2;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton steps from a linear guess, then bisection where the slope is too flat.
    let t = x;
    for (let step = 0; step < 8; step += 1) {
      const error = at(t, x1, x2) - x;
      if (Math.abs(error) < 1e-7) return at(t, y1, y2);
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    // Bisection starts again from the whole range, whatever t Newton left. It needs x to rise with
    // t, as it does for x1 and x2 between 0 and 1.
    let low = 0;
    let high = 1;
    t = x;
    for (let step = 0; step < 40; step += 1) {
      const value = at(t, x1, x2);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return at(t, y1, y2);
  };
}

/**
 * Four parabolas, touching 1 where they meet. The assignment inside each product shifts t before
 * the second factor reads it. At t = 1 the last gives 0.015625 + 0.984375 = 1.
 */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

export const Easing = {
  linear: (t: number) => t,
  ease: bezier(0.42, 0, 1, 1),
  quad: (t: number) => t * t,
  cubic: (t: number) => t * t * t,
  poly:
    (power: number): EasingFunction =>
    (t) =>
      t ** power,
  sin: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  circle: (t: number) => 1 - Math.sqrt(1 - t * t),
  exp: (t: number) => 2 ** (10 * (t - 1)),
  elastic:
    (bounciness = 1): EasingFunction =>
    (t) =>
      1 - Math.cos((t * Math.PI) / 2) ** 3 * Math.cos(t * bounciness * Math.PI),
  // Falls below 0 first: with the default overshoot, t = 0.5 gives about -0.088.
  back:
    (overshoot = 1.70158): EasingFunction =>
    (t) =>
      t * t * ((overshoot + 1) * t - overshoot),
  bounce,
  bezier,
  in: (easing: EasingFunction): EasingFunction => easing,
  // Plays the curve backwards from its end: `quad` at 0.25 becomes 1 - 0.75² = 0.4375.
  out:
    (easing: EasingFunction): EasingFunction =>
    (t) =>
      1 - easing(1 - t),
  // Each half is the curve at half size: `quad` gives 0.125 at 0.25 and 0.875 at 0.75.
  inOut:
    (easing: EasingFunction): EasingFunction =>
    (t) =>
      t < 0.5 ? easing(t * 2) / 2 : 1 - easing((1 - t) * 2) / 2,
} as const;
