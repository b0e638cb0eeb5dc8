import { FRAMES_PER_SECOND } from './beats-record';

// How strongly a beat curve repeats at each lag between 300 and 40 beats a minute, leaning
// towards 120 a minute.

export const SHORTEST_LAG = Math.max(2, Math.round((FRAMES_PER_SECOND * 60) / 300));
export const LONGEST_LAG = Math.round((FRAMES_PER_SECOND * 60) / 40);
const FEWEST_VALUES = 150;

export interface TempoStrength {
  /** Strength per lag, from the shortest lag on. */
  strengths: Float64Array;
  bestLag: number;
  best: number;
}

export function tempoStrength(curve: ArrayLike<number>): TempoStrength {
  const lags = LONGEST_LAG - SHORTEST_LAG + 1;
  const strengths = new Float64Array(lags);
  const n = curve.length;
  let mean = 0;
  for (let i = 0; i < n; i += 1) mean += curve[i]!;
  mean /= Math.max(1, n);
  const x = Float64Array.from({ length: n }, (_, i) => curve[i]! - mean);
  let energy = 0;
  for (let i = 0; i < n; i += 1) energy += x[i]! * x[i]!;
  if (n < FEWEST_VALUES || energy === 0) return { strengths, bestLag: SHORTEST_LAG, best: 0 };
  let bestLag = SHORTEST_LAG;
  let best = -1;
  for (let lag = SHORTEST_LAG; lag <= LONGEST_LAG; lag += 1) {
    let sum = 0;
    for (let d = 0; d + lag < n; d += 1) sum += x[d]! * x[d + lag]!;
    const z = Math.log2((60 * FRAMES_PER_SECOND) / lag / 120) / 1.1;
    const strength = Math.max(0, sum / energy) * Math.exp(-0.5 * z * z);
    strengths[lag - SHORTEST_LAG] = strength;
    if (strength > best) {
      best = strength;
      bestLag = lag;
    }
  }
  return { strengths, bestLag, best };
}

/** The strength at one lag; 0 outside the lags measured. */
export function strengthAt(measured: TempoStrength, lag: number): number {
  if (lag < SHORTEST_LAG || lag > LONGEST_LAG) return 0;
  return measured.strengths[lag - SHORTEST_LAG]!;
}
