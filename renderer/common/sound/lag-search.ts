// Finding where a short envelope sits inside a long one: the Pearson correlation over every
// lag at one resolution, and a coarse-to-fine search that halves both envelopes until the lag
// range is small enough to search exhaustively.

export const SYNC_MIN_OVERLAP_HOPS = 400;
export const SYNC_COARSE_LAGS = 4096;
const MIN_SEARCH_VALUES = 800;
const REFINE_HOPS = 4;

export interface LagMatch {
  lag: number;
  confidence: number;
}

/** At lag k, value i of `window` meets value i + k of `reference`. */
export function bestLagExhaustive(
  reference: Float64Array,
  window: Float64Array,
  lo: number,
  hi: number,
): LagMatch | null {
  const first = Math.max(lo, SYNC_MIN_OVERLAP_HOPS - window.length);
  const last = Math.min(hi, reference.length - SYNC_MIN_OVERLAP_HOPS);
  let best: LagMatch | null = null;
  for (let lag = first; lag <= last; lag += 1) {
    const from = Math.max(0, -lag);
    const to = Math.min(window.length, reference.length - lag);
    const n = to - from;
    if (n < SYNC_MIN_OVERLAP_HOPS) continue;
    let sw = 0;
    let sr = 0;
    let sww = 0;
    let srr = 0;
    let swr = 0;
    for (let i = from; i < to; i += 1) {
      const w = window[i]!;
      const r = reference[i + lag]!;
      sw += w;
      sr += r;
      sww += w * w;
      srr += r * r;
      swr += w * r;
    }
    const varianceProduct = (sww - (sw * sw) / n) * (srr - (sr * sr) / n);
    if (!(varianceProduct > 0)) continue;
    const score = (swr - (sw * sr) / n) / Math.sqrt(varianceProduct);
    if (best === null || score > best.confidence) best = { lag, confidence: score };
  }
  return best;
}

/** Each pair of neighbouring values averaged; an odd last value is dropped. */
export function halve(values: Float64Array): Float64Array {
  const halved = new Float64Array(Math.floor(values.length / 2));
  for (let i = 0; i < halved.length; i += 1) halved[i] = (values[2 * i]! + values[2 * i + 1]!) / 2;
  return halved;
}

export function bestLag(
  reference: Float64Array,
  window: Float64Array,
  lo: number,
  hi: number,
): LagMatch | null {
  if (
    hi - lo <= SYNC_COARSE_LAGS ||
    reference.length < MIN_SEARCH_VALUES ||
    window.length < MIN_SEARCH_VALUES
  ) {
    return bestLagExhaustive(reference, window, lo, hi);
  }
  const coarse = bestLag(halve(reference), halve(window), Math.floor(lo / 2), Math.ceil(hi / 2));
  if (!coarse) return null;
  return bestLagExhaustive(
    reference,
    window,
    Math.max(lo, 2 * coarse.lag - REFINE_HOPS),
    Math.min(hi, 2 * coarse.lag + REFINE_HOPS),
  );
}
