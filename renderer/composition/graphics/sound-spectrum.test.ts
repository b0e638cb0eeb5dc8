/*
 * Feeds computed sines and a step signal to the sound analysis and checks bands, level and
 * waveform against values that can be worked out by hand. Times are given in seconds and windows
 * in samples, so several cases also test how the two are matched, including times the window does
 * not cover.
 */
import { describe, expect, it } from 'vitest';
import {
  soundLevel,
  soundWaveform,
  spectrumBands,
  topBandHz,
  type SoundWindow,
} from './sound-spectrum';

const sine = (hz: number, rate: number, seconds: number, amplitude = 1): SoundWindow => ({
  samples: Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate),
  ),
  sampleRate: rate,
  startSample: 0,
});

/** The index of the band whose edges hold `hz`. */
const bandHolding = (hz: number, rate: number, count: number) => {
  const top = topBandHz(rate);
  // Bands are spaced evenly in the logarithm of frequency, from 40 Hz to the top: for 1000 Hz at
  // 48 kHz in 32 bands, 32 × ln 25 / ln 400 = 17.2, so band 17.
  return Math.floor((count * Math.log(hz / 40)) / Math.log(top / 40));
};

describe('spectrum bands', () => {
  it.each([
    [1000, 48000, 32],
    [1000, 44100, 64],
    [250, 48000, 16],
    [3500, 8000, 24],
  ])('a %s Hz sine at %s Hz peaks in its own of %s bands', (hz, rate, count) => {
    const bands = spectrumBands(sine(hz, rate, 0.2), 0.1, count);
    expect(bands).toHaveLength(count);
    expect(bands.indexOf(Math.max(...bands))).toBe(bandHolding(hz, rate, count));
    expect(bands.every((band) => band >= 0 && band <= 1)).toBe(true);
  });

  it('ends the top band at 0.45 of a low sample rate and at 16 kHz above', () => {
    expect(topBandHz(8000)).toBe(3600);
    expect(topBandHz(48000)).toBe(16000);
    // Above the top band nothing counts: a 3.8 kHz tone at 8 kHz barely lights the top band.
    const bands = spectrumBands(sine(3800, 8000, 0.5), 0.25, 16);
    // Both tones have the same amplitude, but 3,500 Hz lies below the 3,600 Hz limit and 3,800 Hz
    // above it.
    expect(bands[15]!).toBeLessThan(spectrumBands(sine(3500, 8000, 0.5), 0.25, 16)[15]!);
  });

  it('reads silence outside the window as zero', () => {
    expect(spectrumBands(sine(1000, 48000, 0.2), 5, 8)).toEqual(new Array(8).fill(0));
  });
});

describe('level and waveform', () => {
  it('reads a full-scale sine at about 0.94 and a quieter one lower', () => {
    expect(soundLevel(sine(1000, 48000, 0.2), 0.1, 1 / 30)).toBeCloseTo(0.94, 2);
    // A tenth of the amplitude is 20 dB less, and the level falls by 0.40.
    expect(soundLevel(sine(1000, 48000, 0.2, 0.1), 0.1, 1 / 30)).toBeCloseTo(0.54, 2);
    expect(soundLevel(sine(1000, 48000, 0.2), 1, 1 / 30)).toBe(0);
  });

  it('keeps the sign of the loudest sample of each run', () => {
    const window: SoundWindow = {
      samples: Float32Array.from({ length: 480 }, (_, i) => (i < 240 ? -0.5 : 0.25)),
      sampleRate: 8000,
      startSample: -240,
    };
    // 0.06 s at 8 kHz is 480 samples, centred on 0 s: the first half negative.
    expect(soundWaveform(window, 0, 4)).toEqual([-0.5, -0.5, 0.25, 0.25]);
  });
});
