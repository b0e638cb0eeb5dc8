/*
 * Pins the numbers a grade turns into on its way to a CSS filter. The first table checks the
 * sparse tone that gradeToneAdjust sums from look and sliders, the second the text gradeCssFilter
 * makes of such a tone. The last test hands toneCssFilter raw tones, reaching amounts beyond the
 * ends of its ranges.
 */
import { describe, expect, it } from 'vitest';
import type { Grade } from '../../timeline/model/grade';
import { gradeCssFilter, gradeToneAdjust, toneCssFilter } from './grade-tone';

/**
 * The yardstick for the case with intensity 1.6: it has to equal the tone at 1, whatever numbers
 * the look holds.
 */
const HONEY_FULL = gradeToneAdjust({ preset: 'honey', intensity: 1 });

describe('gradeToneAdjust', () => {
  // Temperature splits by sign: 50 gives sepia 0.4 × 50 = 20, while -50 gives a hue turn of 0.18 ×
  // 50 = 9. Tint adds 0.15 per step, so -50 with tint -20 gives 9 - 3 = 6.
  it.each<[string, Grade, object]>([
    ['warmth adds sepia', { temperature: 50 }, { sepia: 20 }],
    ['coolness turns the hue', { temperature: -50 }, { hueRotate: 9 }],
    ['tint turns the hue', { tint: 20 }, { hueRotate: 3 }],
    ['coolness and tint together', { temperature: -50, tint: -20 }, { hueRotate: 6 }],
    ['exposure cancels brightness', { exposure: 30, brightness: -30 }, {}],
    ['exposure brightens', { exposure: 30 }, { brightness: 30 }],
    [
      'a look at its intensity',
      { preset: 'honey', intensity: 0.5 },
      {
        sepia: 10,
        contrast: 10,
        brightness: 2.5,
        saturation: 10,
      },
    ],
    [
      'a look plus the sliders',
      { preset: 'vintage', temperature: 25, contrast: -5 },
      {
        sepia: 40,
        contrast: -5,
      },
    ],
    ['a look at 0', { preset: 'pop', intensity: 0 }, {}],
    ['an intensity above 1 counts as 1', { preset: 'honey', intensity: 1.6 }, HONEY_FULL],
    ['an intensity below 0 counts as 0', { preset: 'pop', intensity: -0.5 }, {}],
    ['an intensity without a look', { intensity: 0.5, saturation: 20 }, { saturation: 20 }],
    [
      'the look blur',
      { preset: 'vhs', intensity: 0.5 },
      { contrast: -3, saturation: 5, blur: 0.2 },
    ],
    ['grayscale', { preset: 'willow' }, { grayscale: 50, contrast: -5, brightness: -10 }],
  ])('%s', (_, grade, tone) => {
    // toEqual would fail on a leftover field holding 0, so the short expected objects also prove
    // that zero sums are left out.
    expect(gradeToneAdjust(grade)).toEqual(tone);
  });
});

describe('gradeCssFilter', () => {
  // At intensity 0.55 sunny's saturation 60 becomes 33, which the slider's -33 cancels, so no
  // saturate term is written. Its hue of -5.5 becomes -5 because Math.round takes halves upwards.
  it.each<[string, Grade | null, string | undefined]>([
    ['warmth 50', { temperature: 50 }, 'sepia(0.200)'],
    ['coolness 50', { temperature: -50 }, 'hue-rotate(9deg)'],
    ['exposure 30 with brightness -30', { exposure: 30, brightness: -30 }, undefined],
    ['a factor that would go negative', { brightness: -80, exposure: -80 }, 'brightness(0.000)'],
    ['three decimals', { preset: 'pop' }, 'contrast(1.200) saturate(1.350)'],
    [
      'a whole-degree hue',
      { preset: 'sunny' },
      'brightness(1.100) saturate(1.600) sepia(0.300) hue-rotate(-10deg)',
    ],
    [
      'a hue rounded, halves up',
      { preset: 'sunny', intensity: 0.55, saturation: -33 },
      'brightness(1.055) sepia(0.165) hue-rotate(-5deg)',
    ],
    [
      'a blur left unrounded',
      { preset: 'vhs', intensity: 0.5 },
      'contrast(0.970) saturate(1.050) blur(0.2px)',
    ],
    [
      'every term in order',
      { preset: 'moon', temperature: 10, tint: 10, contrast: -30, saturation: 5 },
      'brightness(1.100) contrast(0.800) saturate(1.050) sepia(0.040) hue-rotate(2deg) grayscale(1.000)',
    ],
    ['wheels only', { lift: [10, 0, 0], shadows: 20 }, undefined],
    ['an intensity alone', { intensity: 0.7 }, undefined],
    ['no grade', null, undefined],
  ])('%s', (_, grade, css) => {
    expect(gradeCssFilter(grade)).toBe(css);
  });

  it('clamps sepia and grayscale to whole amounts and keeps factors at 0 or more', () => {
    // Contrast -140 would be a factor of -0.4 and is held at 0. The terms are still written, since
    // only a raw value of 0 or undefined is skipped, and they follow TONE_ORDER, not the order of
    // the keys here.
    expect(toneCssFilter({ sepia: 130, grayscale: -5, contrast: -140, blur: -2 })).toBe(
      'contrast(0.000) sepia(1.000) grayscale(0.000) blur(0px)',
    );
    expect(toneCssFilter({})).toBe('');
  });
});
