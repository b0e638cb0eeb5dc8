/*
 * Checks the sentence validateGrade gives for a grade's first problem, or null for a grade it
 * accepts. The order of its checks shapes the cases: look, intensity and tone ranges, wheels,
 * emptiness, and the LUT last. A case meant for a late check therefore has to pass the earlier
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { validateGrade } from './grade';

describe('validateGrade', () => {
  // The contrast of 5 beside a broken LUT is needed: without a usable url and with no other
  // content, the grade would be reported as empty before the LUT is looked at. An intensity of 0.7
  // is in range yet changes nothing without a look, so it ends at the emptiness check.
  it.each<[string, unknown, string | null]>([
    ['a look at half strength', { preset: 'portra', intensity: 0.5 }, null],
    ['only a LUT', { lut: { url: 'media://local/look.cube', intensity: 0.3, name: 'Mine' } }, null],
    ['tone alone', { contrast: -20, temperature: 40 }, null],
    ['a list', [], 'grade must be an object'],
    ['null', null, 'grade must be an object'],
    [
      'an unknown look',
      { preset: 'sepia' },
      expect.stringMatching(
        /^unknown grade preset: sepia \(one of pop, warm, honey, .*, panf, polaroid665\)$/,
      ),
    ],
    [
      'an intensity above 1',
      { preset: 'pop', intensity: 1.2 },
      'grade.intensity must be between 0 and 1',
    ],
    ['a tone given as text', { brightness: '10' }, 'grade.brightness must be a finite number'],
    ['shadows below -100', { shadows: -101 }, 'grade.shadows must be between -100 and 100'],
    ['a wheel of two numbers', { lift: [0, 0] }, 'grade.lift must be three numbers [r, g, b]'],
    [
      'a wheel channel of 120',
      { gain: [0, 0, 120] },
      'grade.gain channels must be between -100 and 100',
    ],
    ['only an intensity', { intensity: 0.7 }, 'grade has nothing in it: send null to clear it'],
    [
      'zero tone and wheels',
      { exposure: 0, gamma: [0, 0, 0] },
      'grade has nothing in it: send null to clear it',
    ],
    [
      'a LUT that is a text',
      { contrast: 5, lut: 'look.cube' },
      'grade.lut must be an object with a url',
    ],
    ['a LUT without its url', { contrast: 5, lut: { url: '' } }, 'grade.lut.url is missing'],
    [
      'a LUT intensity of 2',
      { lut: { url: 'x.cube', intensity: 2 } },
      'grade.lut.intensity must be between 0 and 1',
    ],
    [
      'a LUT item id that is a number',
      { lut: { url: 'x.cube', itemId: 4 } },
      'grade.lut.itemId must be a string',
    ],
    [
      'a LUT name that is a number',
      { lut: { url: 'x.cube', name: 4 } },
      'grade.lut.name must be a string',
    ],
  ])('%s', (_, grade, expected) => {
    // toEqual accepts the stringMatching pattern as an expected value; toBe would compare identity
    // and fail on it.
    expect(validateGrade(grade)).toEqual(expected);
  });
});
