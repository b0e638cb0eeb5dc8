import { describe, expect, it } from 'vitest';
import { melFilters, mfcc, powerSpectrum, samplesFromS16le } from './face-mfcc';

describe('mfcc', () => {
  it.each([
    [399, 0],
    [400, 1],
    [401, 2],
    [560, 2],
    [561, 3],
    [16_000, 99],
  ])('%i samples give %i frames', (length, frames) => {
    expect(mfcc(new Float64Array(length).fill(100))).toHaveLength(frames);
  });

  it('gives the log of the smallest double for silence and flat cepstra', () => {
    const values = mfcc(new Float64Array(400))[0]!;
    expect(values[0]).toBeCloseTo(Math.fround(Math.log(5e-324)), 3);
    // All 26 log energies are equal, so every cosine sum above value 0 cancels.
    for (let i = 1; i < 13; i += 1) expect(Math.abs(values[i]!)).toBeLessThan(1e-9);
  });

  it('takes value 0 from the pre-emphasised frame energy', () => {
    // A steady 1000: after pre-emphasis the frame is 1000 then 399 × 30. The one-sided power sum
    // is (512·Σx² + X0² + X256²) / 2 / 512, with X0 = Σx and X256 the alternating sum.
    const values = mfcc(new Float64Array(400).fill(1000))[0]!;
    const squares = 1000 ** 2 + 399 * 30 ** 2;
    const energy = (512 * squares + 12_970 ** 2 + 970 ** 2) / 2 / 512;
    expect(values[0]).toBeCloseTo(Math.log(energy), 4);
  });

  it('matches a float64 reference for a tone', () => {
    const samples = Float64Array.from({ length: 400 }, (_, k) =>
      Math.round(8000 * Math.sin((2 * Math.PI * 1000 * k) / 16_000)),
    );
    const emphasised = samples.map((value, k) =>
      k === 0 ? value : value - 0.97 * samples[k - 1]!,
    );
    const power = powerSpectrum(emphasised);
    // Reference bin by the plain DFT sum.
    for (const n of [0, 32, 100, 256]) {
      let re = 0;
      let im = 0;
      emphasised.forEach((value, k) => {
        re += value * Math.cos((2 * Math.PI * n * k) / 512);
        im -= value * Math.sin((2 * Math.PI * n * k) / 512);
      });
      expect(power[n]).toBeCloseTo((re * re + im * im) / 512, 3);
    }
    // The tone peaks at bin 32 (1000 Hz of 16 kHz over 512 points).
    expect(power.indexOf(Math.max(...power))).toBe(32);
    const filters = melFilters();
    expect(filters).toHaveLength(26);
    const logs = filters.map((filter) =>
      Math.log(filter.reduce((sum, weight, bin) => sum + weight * power[bin]!, 0) || 5e-324),
    );
    const values = mfcc(samples)[0]!;
    for (const i of [1, 5, 12]) {
      let sum = 0;
      logs.forEach((log, j) => (sum += log * Math.cos((Math.PI * i * (2 * j + 1)) / 52)));
      const want = 2 * sum * Math.sqrt(1 / 52) * (1 + 11 * Math.sin((Math.PI * i) / 22));
      expect(values[i]).toBeCloseTo(want, 2);
    }
  });

  it('builds filters that rise and fall between mel points', () => {
    const first = melFilters()[0]!;
    // mel points 0 and 1 of 28 between 0 and 8000 Hz land on bins 0, 2 and 4.
    expect(Array.from(first.slice(0, 6))).toEqual([0, 0.5, 1, 0.5, 0, 0]);
  });
});

describe('samplesFromS16le', () => {
  it('reads little-endian samples and refuses an odd byte count', () => {
    expect(
      Array.from(samplesFromS16le(Uint8Array.from([0x01, 0x00, 0xff, 0xff, 0x00, 0x80]))),
    ).toEqual([1, -1, -32768]);
    expect(() => samplesFromS16le(new Uint8Array(3))).toThrow('Incomplete 16-bit audio sample');
  });
});
