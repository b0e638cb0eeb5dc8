/*
 * Pins down the parts of the grade pass that work without a WebGL context: the text of its key,
 * the parameters it refuses, the error from setup and its declared fields. The cases share one LUT
 * table and one set of tone values, and call gradeEffect the way the chain does.
 */
import { describe, expect, it } from 'vitest';
import { GRADE_EFFECT, GRADE_NEEDS_WEBGL2, gradeEffect, IDENTITY_GRADE } from './grade-effect';
import type { LutTable } from './lut-loads';
import type { GradeUniforms } from './resolve-grade';

/**
 * Two steps per axis make 2 × 2 × 2 entries of four bytes, hence 32.
 */
const lut: LutTable = {
  url: 'https://store.test/warm.cube',
  size: 2,
  rgba: new Uint8Array(32),
  domainMin: [0, 0, 0],
  domainMax: [1, 1, 1],
};
const graded: GradeUniforms = {
  ...IDENTITY_GRADE,
  brightness: 1.2,
  contrast: 0.9,
  hue: -7.5,
  shadows: 0.06,
};

describe('gradeEffect', () => {
  // The key lists eight tone values, then wheels, LUT and mix; unused wheels or LUT leave an empty
  // field, and a missing mix reads 1. The last case has an address but no table, so its LUT field
  // stays empty.
  it.each<[string, Parameters<typeof gradeEffect>[0], string]>([
    ['the identity grade', { grade: IDENTITY_GRADE, mix: 0 }, 'grade:1:1:1:0:0:0:0:0:::0'],
    ['tone without a mix', { grade: graded }, 'grade:1.2:0.9:1:0:-7.5:0:0:0.06:::1'],
    [
      'wheels and a LUT',
      {
        grade: {
          ...graded,
          wheels: true,
          lift: [0.05, 0.02, 0.05],
          gamma: [0, 0, 0],
          gain: [0.04, 0, 0.02],
          lut: { url: lut.url, intensity: 0.45 },
        },
        lut,
        mix: 0.5,
      },
      'grade:1.2:0.9:1:0:-7.5:0:0:0.06:0.05,0.02,0.05|0,0,0|0.04,0,0.02:https://store.test/warm.cube@0.45:0.5',
    ],
    [
      'a LUT address without its table',
      { grade: { ...graded, lut: { url: lut.url, intensity: 1 } } },
      'grade:1.2:0.9:1:0:-7.5:0:0:0.06:::1',
    ],
  ])('keys %s', (_, params, key) => {
    expect(gradeEffect(params).key).toBe(key);
  });

  it.each([null, 'grade', {}, { grade: null }])('refuses %j as parameters', (params) => {
    expect(() => gradeEffect(params as never)).toThrow(new TypeError('grade effect needs a grade'));
  });

  // setup tests gl before it touches it, so null is enough to reach this error.
  it('says a surface without WebGL2 cannot draw it', () => {
    expect(() => GRADE_EFFECT.setup({ gl: null as never, canvas: null as never })).toThrow(
      GRADE_NEEDS_WEBGL2,
    );
  });

  it('declares itself as the grade of the WebGL2 back end', () => {
    expect(GRADE_EFFECT).toMatchObject({
      identity: 'ai.quenfield.grade',
      label: 'Color grade',
      documentation: null,
      backend: 'webgl2',
      schema: {},
    });
  });
});
