/*
 * Turns sound samples into rows of log band energies for the voice-print model. Each frame is
 * centred, pre-emphasised, windowed and transformed, then its power spectrum is summed through
 * overlapping triangular filters. A last pass over all frames removes each band's mean. The window
 * and filters are built on first use and shared by later calls.
 */
import { fft, fftTables } from './fft';

// The 80-band log filter bank the voice-print model reads: 25 ms frames every 10 ms of 16 kHz
// sound, each band less its mean over the cut. The tables are made once per worker.

const FRAME = 400;
const HOP = 160;
/**
 * The 400 samples of a frame are padded with zeros to this length, so spectrum bins lie 16000 /
 * 512 = 31.25 Hz apart.
 */
const SIZE = 512;
export const VOICE_BANDS = 80;
const RATE = 16000;
const FLOOR = 1.1920928955078125e-7;

const mel = (hz: number) => 1127 * Math.log(1 + hz / 700);

interface FeatureTables {
  window: Float64Array;
  filters: { first: number; weights: Float64Array }[];
}

let kept: FeatureTables | null = null;

function featureTables(): FeatureTables {
  if (kept) return kept;
  const window = new Float64Array(FRAME);
  for (let k = 0; k < FRAME; k += 1) {
    window[k] = 0.54 - 0.46 * Math.cos((2 * Math.PI * k) / (FRAME - 1));
  }
  const low = mel(20);
  const high = mel(8000);
  // Band b rises from point b to b + 1 and falls to b + 2, so 80 bands need 82 points.
  const points = Array.from(
    { length: VOICE_BANDS + 2 },
    (_, i) => low + ((high - low) * i) / (VOICE_BANDS + 1),
  );
  const filters = Array.from({ length: VOICE_BANDS }, (_, b) => {
    const [left, centre, right] = [points[b]!, points[b + 1]!, points[b + 2]!];
    const weights: number[] = [];
    let first = -1;
    for (let k = 0; k < SIZE / 2; k += 1) {
      const m = mel((k * RATE) / SIZE);
      const weight =
        m > left && m < right
          ? m <= centre
            ? (m - left) / (centre - left)
            : (right - m) / (right - centre)
          : 0;
      // Only the run of non-zero weights is stored, with the bin it starts at, so summing a band
      // skips the rest of the spectrum.
      if (first < 0) {
        if (weight > 0) first = k;
        else continue;
      }
      if (weight <= 0) break;
      weights.push(weight);
    }
    return { first: Math.max(0, first), weights: Float64Array.from(weights) };
  });
  kept = { window, filters };
  return kept;
}

/**
 * Counts whole frames only: 399 samples give 0, 400 to 559 give 1, and 560 give 2.
 */
export const featureFrames = (n: number) => (n >= FRAME ? 1 + Math.floor((n - FRAME) / HOP) : 0);

/** Frame after frame of 80 values. */
export function voiceFeatures(samples: Float32Array): Float32Array {
  const { window, filters } = featureTables();
  const t = fftTables(SIZE);
  const frames = featureFrames(samples.length);
  const out = new Float64Array(frames * VOICE_BANDS);
  const re = new Float64Array(SIZE);
  const im = new Float64Array(SIZE);
  const power = new Float64Array(SIZE / 2 + 1);
  const frame = new Float64Array(FRAME);
  for (let i = 0; i < frames; i += 1) {
    let mean = 0;
    for (let k = 0; k < FRAME; k += 1) {
      // Scales samples from ±1 to the 16-bit range, so 0.5 becomes 16384.
      frame[k] = samples[i * HOP + k]! * 32768;
      mean += frame[k]!;
    }
    mean /= FRAME;
    for (let k = 0; k < FRAME; k += 1) frame[k] = frame[k]! - mean;
    // Runs backwards because each value needs its predecessor before that one is changed.
    for (let k = FRAME - 1; k > 0; k -= 1) frame[k] = frame[k]! - 0.97 * frame[k - 1]!;
    // Treats the first sample as its own predecessor: 1 − 0.97 = 0.03.
    frame[0] = 0.03 * frame[0]!;
    // The transform leaves its result in these arrays, so they are cleared for each frame; this
    // also supplies the zeros after sample 400.
    re.fill(0);
    im.fill(0);
    for (let k = 0; k < FRAME; k += 1) re[k] = frame[k]! * window[k]!;
    fft(re, im, t);
    for (let k = 0; k <= SIZE / 2; k += 1) power[k] = re[k]! * re[k]! + im[k]! * im[k]!;
    for (let b = 0; b < VOICE_BANDS; b += 1) {
      const { first, weights } = filters[b]!;
      let energy = 0;
      for (let k = 0; k < weights.length; k += 1) energy += weights[k]! * power[first + k]!;
      // The floor keeps the logarithm finite when a band has no energy, as in digital silence.
      out[i * VOICE_BANDS + b] = Math.log(Math.max(energy, FLOOR));
    }
  }
  // A constant gain adds the same amount to every log value above the floor, so subtracting the
  // mean cancels it.
  for (let b = 0; b < VOICE_BANDS; b += 1) {
    let mean = 0;
    for (let i = 0; i < frames; i += 1) mean += out[i * VOICE_BANDS + b]!;
    mean /= Math.max(1, frames);
    for (let i = 0; i < frames; i += 1) out[i * VOICE_BANDS + b] = out[i * VOICE_BANDS + b]! - mean;
  }
  return Float32Array.from(out);
}
