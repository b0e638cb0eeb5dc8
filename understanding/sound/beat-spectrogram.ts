import { fft, fftTables } from './fft';

// The log-mel spectrogram the beat model reads: 50 frames a second of 128 bands, from mono sound
// at 22050 Hz. The window and the filter bank are made once per worker, like the FFT tables.

export const BEAT_RATE = 22050;
export const BEAT_HOP = 441;
export const BEAT_BANDS = 128;
const WINDOW = 1024;
const BINS = WINDOW / 2 + 1;
const LOW_HZ = 30;
const HIGH_HZ = 11000;

const slaneyMel = (hz: number) =>
  hz < 1000 ? hz / (200 / 3) : 15 + Math.log(hz / 1000) / (Math.log(6.4) / 27);
const slaneyHz = (mel: number) =>
  mel < 15 ? mel * (200 / 3) : 1000 * Math.exp((mel - 15) * (Math.log(6.4) / 27));

interface BeatTables {
  window: Float64Array;
  /** Per band, its first bin and the weights from there. */
  filters: { first: number; weights: Float64Array }[];
}

let kept: BeatTables | null = null;

function beatTables(): BeatTables {
  if (kept) return kept;
  const window = new Float64Array(WINDOW);
  for (let k = 0; k < WINDOW; k += 1) window[k] = 0.5 - 0.5 * Math.cos((2 * Math.PI * k) / WINDOW);
  const low = slaneyMel(LOW_HZ);
  const high = slaneyMel(HIGH_HZ);
  const points = Array.from({ length: BEAT_BANDS + 2 }, (_, i) =>
    slaneyHz(low + ((high - low) * i) / (BEAT_BANDS + 1)),
  );
  const filters = Array.from({ length: BEAT_BANDS }, (_, o) => {
    const [left, centre, right] = [points[o]!, points[o + 1]!, points[o + 2]!];
    const all = new Float64Array(BINS);
    for (let k = 0; k < BINS; k += 1) {
      const hz = (k * (BEAT_RATE / 2)) / (WINDOW / 2);
      const rise = (hz - left) / (centre - left);
      const fall = (right - hz) / (right - centre);
      all[k] = Math.max(0, Math.min(rise, fall));
    }
    let first = all.findIndex((weight) => weight > 0);
    if (first < 0) first = 0;
    let last = BINS - 1;
    while (last > first && all[last] === 0) last -= 1;
    return { first, weights: all.slice(first, last + 1) };
  });
  kept = { window, filters };
  return kept;
}

/** Frames of n samples: one per hop, the first centred on sample 0. */
export const beatFrameCount = (n: number) => 1 + Math.floor(n / BEAT_HOP);

/** The spectrogram, frame after frame of 128 bands. */
export function beatSpectrogram(samples: Float32Array): Float32Array {
  const { window, filters } = beatTables();
  const t = fftTables(WINDOW);
  const n = samples.length;
  const frames = beatFrameCount(n);
  const out = new Float32Array(frames * BEAT_BANDS);
  const re = new Float64Array(WINDOW);
  const im = new Float64Array(WINDOW);
  const magnitude = new Float64Array(BINS);
  const scale = 1 / Math.sqrt(WINDOW);
  for (let p = 0; p < frames; p += 1) {
    const start = p * BEAT_HOP - WINDOW / 2;
    for (let k = 0; k < WINDOW; k += 1) {
      let index = start + k;
      if (index < 0) index = -index;
      if (index >= n) index = 2 * n - 2 - index;
      re[k] = index >= 0 && index < n ? samples[index]! * window[k]! : 0;
      im[k] = 0;
    }
    fft(re, im, t);
    for (let k = 0; k < BINS; k += 1) magnitude[k] = Math.hypot(re[k]!, im[k]!) * scale;
    for (let o = 0; o < BEAT_BANDS; o += 1) {
      const { first, weights } = filters[o]!;
      let sum = 0;
      for (let k = 0; k < weights.length; k += 1) sum += weights[k]! * magnitude[first + k]!;
      out[p * BEAT_BANDS + o] = Math.log1p(1000 * sum);
    }
  }
  return out;
}
