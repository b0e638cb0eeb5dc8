/*
 * Checks the beat spectrogram and the voice-print features value by value against slow reference
 * versions fed the same synthetic sound. Each reference returns rows of bands per frame, while the
 * code under test returns one flat array, so the comparisons index it by frame times band count.
 * Frame counts and the reuse of FFT tables are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { beatFrameCount, beatSpectrogram } from './beat-spectrogram';
import { fftTables } from './fft';
import { featureFrames, voiceFeatures } from './voice-features';

// Both spectrograms against references worked out here in float64 straight from their
// definitions, with a plain DFT.

/** Sound that is no single tone: two sines and a ramp. */
function sound(n: number, rate: number): Float32Array {
  return Float32Array.from(
    { length: n },
    (_, i) =>
      0.4 * Math.sin((2 * Math.PI * 440 * i) / rate) +
      0.2 * Math.sin((2 * Math.PI * 3100 * i) / rate) +
      (0.1 * i) / n,
  );
}

/**
 * The frame may be shorter than `size`; the missing samples then count as zeros, as with the
 * 400-sample voice frames in a 512-point transform.
 */
function dftMagnitudes(frame: readonly number[], size: number, bins: number): number[] {
  return Array.from({ length: bins }, (_, k) => {
    let re = 0;
    let im = 0;
    for (let t = 0; t < frame.length; t += 1) {
      re += frame[t]! * Math.cos((2 * Math.PI * k * t) / size);
      im -= frame[t]! * Math.sin((2 * Math.PI * k * t) / size);
    }
    return Math.hypot(re, im);
  });
}

function beatReference(samples: Float32Array): number[][] {
  const n = samples.length;
  // Mirrors without repeating the edge sample: -1 reads sample 1, and with 3000 samples index 3000
  // reads 2998. What is still outside after one mirroring reads as 0.
  const at = (index: number) => {
    let i = index < 0 ? -index : index;
    if (i >= n) i = 2 * n - 2 - i;
    return i >= 0 && i < n ? samples[i]! : 0;
  };
  // Linear below 1000 Hz and logarithmic above; the two pieces meet at 15, since 1000 / (200 / 3)
  // = 15.
  const mel = (f: number) =>
    f < 1000 ? f / (200 / 3) : 15 + Math.log(f / 1000) / (Math.log(6.4) / 27);
  const hz = (m: number) =>
    m < 15 ? m * (200 / 3) : 1000 * Math.exp((m - 15) * (Math.log(6.4) / 27));
  // Each band is a triangle over three neighbouring points, so 128 bands need 130.
  const points = Array.from({ length: 130 }, (_, i) =>
    hz(mel(30) + ((mel(11000) - mel(30)) * i) / 129),
  );
  const frames = 1 + Math.floor(n / 441);
  return Array.from({ length: frames }, (_, p) => {
    // Frames are centred on multiples of 441. With 3000 samples the first starts at -512 and the
    // last covers 2134 to 3157, so both ends need mirroring.
    const frame = Array.from(
      { length: 1024 },
      (_, k) => at(p * 441 - 512 + k) * (0.5 - 0.5 * Math.cos((2 * Math.PI * k) / 1024)),
    );
    const magnitudes = dftMagnitudes(frame, 1024, 513).map((m) => m / Math.sqrt(1024));
    return Array.from({ length: 128 }, (_, o) => {
      let sum = 0;
      magnitudes.forEach((m, k) => {
        const f = (k * 11025) / 512;
        // The lower of the rising and falling slopes, cut at 0: a triangle that peaks at 1 on its
        // middle point.
        const weight = Math.max(
          0,
          Math.min(
            (f - points[o]!) / (points[o + 1]! - points[o]!),
            (points[o + 2]! - f) / (points[o + 2]! - points[o + 1]!),
          ),
        );
        sum += weight * m;
      });
      return Math.log(1 + 1000 * sum);
    });
  });
}

function voiceReference(samples: Float32Array): number[][] {
  const mel = (f: number) => 1127 * Math.log(1 + f / 700);
  // These points stay in mel, so the triangles slope evenly in mel, unlike the beat reference,
  // whose slopes are even in hertz.
  const points = Array.from({ length: 82 }, (_, i) => mel(20) + ((mel(8000) - mel(20)) * i) / 81);
  // Only whole windows count, with no mirroring: 2000 samples give 1 + floor(1600 / 160) = 11
  // frames.
  const frames = samples.length >= 400 ? 1 + Math.floor((samples.length - 400) / 160) : 0;
  const rows = Array.from({ length: frames }, (_, i) => {
    // Brings samples from the -1 to 1 range to the scale of 16-bit integers.
    const x = Array.from({ length: 400 }, (_, k) => samples[i * 160 + k]! * 32768);
    const mean = x.reduce((a, b) => a + b, 0) / 400;
    const centred = x.map((v) => v - mean);
    // The first sample has no predecessor and uses itself, which leaves 0.03 of it.
    const emphasised = centred.map((v, k) => v - 0.97 * centred[k === 0 ? 0 : k - 1]!);
    const windowed = emphasised.map(
      (v, k) => v * (0.54 - 0.46 * Math.cos((2 * Math.PI * k) / 399)),
    );
    const power = dftMagnitudes(windowed, 512, 257).map((m) => m * m);
    return Array.from({ length: 80 }, (_, b) => {
      let energy = 0;
      // Bin 256 is left out; it lies at 8000 Hz, the upper edge of the last triangle, where the
      // weight falls to 0.
      for (let k = 0; k < 256; k += 1) {
        const m = mel((k * 16000) / 512);
        const weight =
          m > points[b]! && m < points[b + 2]!
            ? m <= points[b + 1]!
              ? (m - points[b]!) / (points[b + 1]! - points[b]!)
              : (points[b + 2]! - m) / (points[b + 2]! - points[b + 1]!)
            : 0;
        energy += weight * power[k]!;
      }
      // The floor keeps the logarithm finite for a band without energy.
      return Math.log(Math.max(energy, 1.1920928955078125e-7));
    });
  });
  const means = Array.from(
    { length: 80 },
    (_, b) => rows.reduce((s, row) => s + row[b]!, 0) / frames,
  );
  return rows.map((row) => row.map((v, b) => v - means[b]!));
}

describe('the beat spectrogram', () => {
  it('matches a float64 reference, mirrored at both ends', () => {
    const samples = sound(3000, 22050);
    expect(beatFrameCount(3000)).toBe(7);
    const made = beatSpectrogram(samples);
    const reference = beatReference(samples);
    expect(made).toHaveLength(7 * 128);
    reference.forEach((row, p) =>
      row.forEach((value, o) => expect(made[p * 128 + o]).toBeCloseTo(value, 4)),
    );
  });

  // `toBe` compares identity, so the second call must return the very same tables, not equal ones.
  it('makes the FFT tables of a size once', () => {
    expect(fftTables(1024)).toBe(fftTables(1024));
    expect(fftTables(512)).not.toBe(fftTables(1024));
  });
});

describe('the voice-print features', () => {
  // The edges of the frame count: one sample short of a window, exactly one window, and one sample
  // before and exactly at the next step of 160.
  it.each([
    [399, 0],
    [400, 1],
    [559, 1],
    [560, 2],
  ])('%i samples give %i frames', (n, frames) => {
    expect(featureFrames(n)).toBe(frames);
  });

  // Two digits here mean within 0.005, looser than the 0.00005 allowed for the beat spectrogram.
  it('match a float64 reference, each band less its mean', () => {
    const samples = sound(2000, 16000);
    const made = voiceFeatures(samples);
    const reference = voiceReference(samples);
    expect(made).toHaveLength(reference.length * 80);
    reference.forEach((row, i) =>
      row.forEach((value, b) => expect(made[i * 80 + b]).toBeCloseTo(value, 2)),
    );
  });
});
