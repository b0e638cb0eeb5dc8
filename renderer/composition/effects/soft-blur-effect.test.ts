/*
 * Checks the blur's arithmetic and parameter handling without a WebGL context. The plan tests work
 * through shrink factor, small size, radius and taps for chosen radii, and the instance tests pin
 * the key strings, identities and error texts.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_BLUR_TAPS,
  SOFT_BLUR_EFFECT,
  SOFT_GLOW_EFFECT,
  softBlurEffect,
  softBlurPlan,
  softGlowEffect,
} from './soft-blur-effect';

describe('softBlurPlan', () => {
  // For radius 30, floor(30 / 3) = 10 is capped at 8, leaving 30 / 8 = 3.75 and so 4 taps.
  // `toMatchObject` compares only the listed fields, which is why some rows leave out the size.
  it.each([
    [
      'radius 5 at full size with 5 taps',
      5,
      { factor: 1, width: 1920, height: 1080, radius: 5, taps: 5 },
    ],
    ['radius 30 at an eighth', 30, { factor: 8, width: 240, height: 135, radius: 3.75, taps: 4 }],
    ['radius 6 at half size', 6, { factor: 2, width: 960, height: 540, radius: 3, taps: 3 }],
    ['a small radius with two taps', 0.4, { factor: 1, radius: 0.4, taps: 2 }],
    ['radius 0 copies', 0, { factor: 1, radius: 0, taps: 0 }],
    ['a negative radius copies', -3, { factor: 1, radius: 0, taps: 0 }],
  ])('%s', (_, radius, plan) => {
    expect(softBlurPlan(radius, 1920, 1080)).toMatchObject(plan);
  });

  // The 3 by 2 picture forces the lower limit: 3 / 8 rounds to 0 and has to be raised to 1.
  it('never takes more than 19 samples per direction nor shrinks below one pixel', () => {
    for (const radius of [9, 27, 50, 100, 200, 1000]) {
      const plan = softBlurPlan(radius, 3, 2);
      expect(2 * plan.taps + 1).toBeLessThanOrEqual(19);
      expect(plan.factor).toBeLessThanOrEqual(8);
      expect(Math.min(plan.width, plan.height)).toBeGreaterThanOrEqual(1);
    }
    expect(MAX_BLUR_TAPS).toBe(9);
  });
});

describe('soft blur and glow instances', () => {
  it('key their parameters', () => {
    expect(softBlurEffect(8).key).toBe('soft-blur-8');
    expect(softGlowEffect({ radius: 20, intensity: 1, threshold: 0, color: '#ffffff' }).key).toBe(
      'soft-glow-20-1-0-#ffffff',
    );
    expect([SOFT_BLUR_EFFECT.identity, SOFT_BLUR_EFFECT.label]).toEqual([
      'ai.quenfield.soft-blur',
      'Blur',
    ]);
    expect([SOFT_GLOW_EFFECT.identity, SOFT_GLOW_EFFECT.label]).toEqual([
      'ai.quenfield.soft-glow',
      'Glow',
    ]);
  });

  it.each([Number.NaN, Infinity, '8'])('refuses a blur radius of %s', (radius) => {
    expect(() => softBlurEffect(radius as number)).toThrow(
      new TypeError('blur needs a finite radius'),
    );
  });

  // Each row has a missing or non-number radius or intensity, while threshold and colour are
  // always supplied.
  it.each([{ radius: '20', intensity: 1 }, { radius: 20 }, { intensity: 1 }])(
    'refuses a glow of %j',
    (params) => {
      expect(() => softGlowEffect({ threshold: 0, color: '#fff', ...params } as never)).toThrow(
        new TypeError('glow needs a radius and an intensity'),
      );
    },
  );
});
