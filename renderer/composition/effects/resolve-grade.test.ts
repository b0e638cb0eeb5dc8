/*
 * Fixes what resolveGrade yields for a grade: factors around 1, fractions, wheels and light in
 * -1..1, and at most one LUT with its mix. Grades that come to nothing resolve to undefined. The
 * expected numbers mix the looks' own values with slider values divided by 100.
 */
import { describe, expect, it } from 'vitest';
import { lookLutUrl } from './grade-presets';
import { resolveGrade } from './resolve-grade';

/**
 * Products such as a look's value times 0.55 carry floating-point error, so numbers are compared
 * to ten decimals.
 */
const near = (value: number) => expect.closeTo(value, 10);
const nearAll = (values: number[]) => values.map(near);
/**
 * The neutral result: factors at 1, amounts at 0. Spread first, it makes an exact toEqual also
 * prove that the fields not named stay untouched.
 */
const PLAIN = {
  brightness: 1,
  contrast: 1,
  saturation: 1,
  sepia: 0,
  grayscale: 0,
  hue: 0,
  blur: 0,
  lift: [0, 0, 0],
  gamma: [0, 0, 0],
  gain: [0, 0, 0],
  wheels: false,
  highlights: 0,
  shadows: 0,
};

describe('resolveGrade', () => {
  // Half strength reaches each part of the look: tone, wheels, light and the LUT's mix.
  it('resolves portra at half strength', () => {
    expect(resolveGrade({ preset: 'portra', intensity: 0.5 })).toEqual({
      ...PLAIN,
      contrast: near(0.97),
      saturation: near(0.97),
      lift: nearAll([0.015, 0.01, 0]),
      gain: nearAll([0.02, 0.01, -0.015]),
      wheels: true,
      shadows: near(0.05),
      highlights: near(-0.04),
      lut: { url: lookLutUrl('kodak-portra-400'), intensity: near(0.5) },
    });
  });

  // A look's LUT is scaled by the grade's intensity, so flash at 0.5 gives 0.35. The grade's own
  // LUT is not: it keeps 0.6 even with the look at 0. The contrast of 10 in the dropped cases
  // leaves the grade something besides its LUT.
  it.each([
    [
      'its own LUT over the look’s',
      { preset: 'cinema', intensity: 1, lut: { url: 'media://local/mine.cube', intensity: 0.3 } },
      { url: 'media://local/mine.cube', intensity: 0.3 },
    ],
    [
      'the look’s LUT at its mix',
      { preset: 'cinema' },
      { url: lookLutUrl('kodak-2383'), intensity: 0.45 },
    ],
    [
      'the mix times the intensity',
      { preset: 'flash', intensity: 0.5 },
      { url: lookLutUrl('fuji-superia-400'), intensity: 0.35 },
    ],
    [
      'its own LUT whatever the look’s intensity',
      { preset: 'velvia', intensity: 0, lut: { url: 'a.cube', intensity: 0.6 } },
      { url: 'a.cube', intensity: 0.6 },
    ],
    [
      'its own LUT at 1 when no intensity is given',
      { lut: { url: 'a.cube' } },
      { url: 'a.cube', intensity: 1 },
    ],
    ['a LUT at 0 dropped', { contrast: 10, lut: { url: 'a.cube', intensity: 0 } }, undefined],
    // Intensities outside 0..1 are held at the nearer end.
    [
      'its own LUT above 1 at 1',
      { lut: { url: 'a.cube', intensity: 1.5 } },
      { url: 'a.cube', intensity: 1 },
    ],
    [
      'its own LUT below 0 dropped',
      { contrast: 10, lut: { url: 'a.cube', intensity: -0.2 } },
      undefined,
    ],
    ['a look’s LUT at 0 dropped', { preset: 'velvia', intensity: 0, contrast: 10 }, undefined],
  ])('uses %s', (_, grade, lut) => {
    const resolved = resolveGrade(grade);
    // For a dropped LUT the expected value is undefined, which `lut &&` passes through unchanged.
    expect(resolved?.lut).toEqual(lut && { url: lut.url, intensity: near(lut.intensity) });
  });

  it.each([
    ['no grade', null],
    ['a tone-only look at intensity 0', { preset: 'honey', intensity: 0 }],
    ['a look with a LUT and wheels at intensity 0', { preset: 'kodachrome', intensity: 0 }],
    ['a LUT at 0 alone', { lut: { url: 'a.cube', intensity: 0 } }],
    ['brightness cancelled by exposure', { brightness: 20, exposure: -20 }],
    ['an intensity alone', { intensity: 0.7 }],
  ])('gives nothing for %s', (_, grade) => {
    // The result is undefined and not a neutral record, even where a look is named or two sliders
    // cancel out.
    expect(resolveGrade(grade)).toBeUndefined();
  });

  it('keeps factors at 0 or more and fractions of the hue', () => {
    // The two sliders sum to -160, which would be a factor of -0.6 without the floor at 0.
    const dark = resolveGrade({ brightness: -80, exposure: -80 })!;
    expect(dark.brightness).toBe(0);
    // Sunny's -10 × 0.55 stays at -5.5 here, while the CSS text rounds it to whole degrees.
    expect(resolveGrade({ preset: 'sunny', intensity: 0.55 })!.hue).toBeCloseTo(-5.5, 10);
    // Warmth 50 gives 0.4 × 50 = 20, so 0.2 of sepia; tint -100 gives 0.15 × -100 = -15 degrees.
    expect(resolveGrade({ temperature: 50, tint: -100 })).toMatchObject({
      sepia: near(0.2),
      hue: near(-15),
    });
  });

  it('adds the grade’s own wheels and light to the look’s, clamped to -1..1', () => {
    expect(
      resolveGrade({ preset: 'xpro', lift: [-100, 0, 100], shadows: -100, highlights: 30 }),
    ).toMatchObject({
      lift: nearAll([-1, 0.04, 1]),
      gamma: nearAll([-0.02, 0.04, -0.04]),
      gain: nearAll([0.08, 0.1, -0.16]),
      shadows: near(-1),
      highlights: near(0.3),
      wheels: true,
    });
    // A wheel that is not three numbers counts as zero.
    expect(resolveGrade({ lift: [50, 50] as never, shadows: 10 })).toMatchObject({
      lift: [0, 0, 0],
      wheels: false,
      shadows: near(0.1),
    });
  });

  it('ignores the intensity of a grade without a look', () => {
    // With the intensity applied, the gain would be 0.02 and the highlights 0.1; without a look
    // they stay at 0.1 and 0.5.
    expect(resolveGrade({ intensity: 0.2, gain: [10, 0, 0], highlights: 50 })).toMatchObject({
      gain: nearAll([0.1, 0, 0]),
      highlights: near(0.5),
    });
  });
});
