// The nearest fraction p/q (q up to 1000) to a playback speed, so retimed clips count in whole
// steps of their own time.

export interface Ratio {
  p: number;
  q: number;
}

export function bestRatio(speed: number): Ratio {
  let best: Ratio = { p: 1, q: 1 };
  let bestError = Infinity;
  for (let q = 1; q <= 1000; q++) {
    const p = Math.round(speed * q);
    if (p <= 0) continue;
    const error = Math.abs(speed - p / q);
    if (error < bestError) {
      best = { p, q };
      bestError = error;
      if (error === 0) break;
    }
  }
  return best;
}
