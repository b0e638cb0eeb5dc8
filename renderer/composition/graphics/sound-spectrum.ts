// Measures of a stretch of mono sound for graphics that move with it: spectrum bands on a
// tilted decibel scale, a loudness level and a short signed waveform.

/** Mono samples of a source; `startSample` is the source index of the first one. */
export interface SoundWindow {
  samples: Float32Array;
  sampleRate: number;
  startSample: number;
}

const SIZE = 2048;
const STAGES = Math.log2(SIZE);

// Built once: the window weights, the bit-reversal order and the twiddle factors.
const hann = Float64Array.from(
  { length: SIZE },
  (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (SIZE - 1)),
);
const hannSum = hann.reduce((sum, weight) => sum + weight, 0);
const reversed = Uint16Array.from({ length: SIZE }, (_, i) => {
  let bits = 0;
  for (let stage = 0; stage < STAGES; stage += 1) bits = (bits << 1) | ((i >> stage) & 1);
  return bits;
});
const cosines = Float64Array.from({ length: SIZE / 2 }, (_, k) =>
  Math.cos((-2 * Math.PI * k) / SIZE),
);
const sines = Float64Array.from({ length: SIZE / 2 }, (_, k) =>
  Math.sin((-2 * Math.PI * k) / SIZE),
);
const real = new Float64Array(SIZE);
const imaginary = new Float64Array(SIZE);

/** The window's index of the sample at `time`. */
export function sampleIndex(window: SoundWindow, time: number): number {
  return Math.round(time * window.sampleRate) - window.startSample;
}

const sampleAt = (window: SoundWindow, index: number) =>
  index >= 0 && index < window.samples.length ? window.samples[index]! : 0;

function transform(): void {
  for (let i = 0; i < SIZE; i += 1) {
    const j = reversed[i]!;
    if (j > i) {
      [real[i], real[j]] = [real[j]!, real[i]!];
      [imaginary[i], imaginary[j]] = [imaginary[j]!, imaginary[i]!];
    }
  }
  for (let half = 1; half < SIZE; half *= 2) {
    const step = SIZE / (2 * half);
    for (let start = 0; start < SIZE; start += 2 * half) {
      for (let k = 0; k < half; k += 1) {
        const c = cosines[k * step]!;
        const s = sines[k * step]!;
        const a = start + k;
        const b = a + half;
        const re = real[b]! * c - imaginary[b]! * s;
        const im = real[b]! * s + imaginary[b]! * c;
        real[b] = real[a]! - re;
        imaginary[b] = imaginary[a]! - im;
        real[a] = real[a]! + re;
        imaginary[a] = imaginary[a]! + im;
      }
    }
  }
}

const magnitude = (bin: number) => (2 * Math.hypot(real[bin]!, imaginary[bin]!)) / hannSum;

/** The top of the highest band at a sample rate. */
export function topBandHz(sampleRate: number): number {
  return Math.min(16000, 0.45 * sampleRate);
}

/** `count` bands from 40 Hz to the top, lowest first, each 0 to 1. */
export function spectrumBands(window: SoundWindow, time: number, count: number): number[] {
  const first = sampleIndex(window, time) - SIZE / 2;
  for (let i = 0; i < SIZE; i += 1) {
    real[i] = sampleAt(window, first + i) * hann[i]!;
    imaginary[i] = 0;
  }
  transform();
  const binHz = window.sampleRate / SIZE;
  const top = topBandHz(window.sampleRate);
  const bands = new Array<number>(count);
  for (let band = 0; band < count; band += 1) {
    const low = 40 * (top / 40) ** (band / count);
    const high = 40 * (top / 40) ** ((band + 1) / count);
    const centre = Math.sqrt(low * high);
    let level: number;
    if (high - low < binHz) {
      const at = centre / binHz;
      const below = Math.floor(at);
      const fraction = at - below;
      level =
        magnitude(below) * (1 - fraction) + magnitude(Math.min(SIZE / 2, below + 1)) * fraction;
    } else {
      level = 0;
      for (let bin = Math.ceil(low / binHz); bin <= Math.floor(high / binHz); bin += 1) {
        level = Math.max(level, magnitude(bin));
      }
    }
    const decibels = 20 * Math.log10(level + 1e-12) + 3 * Math.log2(centre / 1000);
    bands[band] = Math.min(1, Math.max(0, (decibels + 65) / 50));
  }
  return bands;
}

/** Loudness of the `span` seconds centred on `time`, 0 to 1. */
export function soundLevel(window: SoundWindow, time: number, span: number): number {
  const from = sampleIndex(window, time - span / 2);
  const to = Math.max(from + 1, sampleIndex(window, time + span / 2));
  let sum = 0;
  for (let index = from; index < to; index += 1) sum += sampleAt(window, index) ** 2;
  const meanSquare = sum / (to - from);
  return Math.min(1, Math.max(0, (10 * Math.log10(meanSquare + 1e-12) + 50) / 50));
}

/** The 0.06 s around `time` in `points` runs, each its loudest sample with its sign. */
export function soundWaveform(window: SoundWindow, time: number, points: number): number[] {
  const run = Math.max(1, Math.floor((0.06 * window.sampleRate) / points));
  const first = sampleIndex(window, time - 0.03);
  const waveform = new Array<number>(points);
  for (let point = 0; point < points; point += 1) {
    let loudest = 0;
    for (let index = first + point * run; index < first + (point + 1) * run; index += 1) {
      const value = sampleAt(window, index);
      if (Math.abs(value) > Math.abs(loudest)) loudest = value;
    }
    waveform[point] = loudest;
  }
  return waveform;
}
