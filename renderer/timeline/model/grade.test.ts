/*
 * Tests the check on a clip's grade through tables of inputs: the sentence validateGrade gives for
 * a bad one, and what isEmptyGrade regards as holding nothing. A valid grade gives null and a
 * faulty one gives a single sentence, so several rows carry two faults to fix which is reported
 * first. The two functions meet in the rows where a well-formed grade is refused because it has no
 * effect.
 */
import { describe, expect, it } from 'vitest';
import { GRADE_LOOK_IDS, isEmptyGrade, validateGrade } from './grade';

describe('validateGrade', () => {
  // The rows fix this order of checks: preset, intensity, tone fields, wheels, emptiness, then the
  // parts of the LUT. The order does not follow the input's keys: { shadows: 500, brightness: 'x'
  // } reports brightness. Several faulty LUT rows carry contrast: 5 because a LUT without a usable
  // url does not count as content, and the emptiness sentence would come first. An intensity alone
  // is empty too, yet a look at intensity 0 is accepted.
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
    [
      'a temperature of 150',
      { temperature: 150 },
      'grade.temperature must be between -100 and 100',
    ],
    ['an infinite tint', { tint: Infinity }, 'grade.tint must be a finite number'],
    [
      'an exposure that is not a number',
      { exposure: NaN },
      'grade.exposure must be a finite number',
    ],
    [
      'an intensity as text',
      { preset: 'pop', intensity: '1' },
      'grade.intensity must be a finite number',
    ],
    [
      'a wheel that is a record',
      { gamma: { r: 0, g: 0, b: 0 } },
      'grade.gamma must be three numbers [r, g, b]',
    ],
    [
      'a wheel with text in it',
      { lift: [0, '1', 0] },
      'grade.lift must be three numbers [r, g, b]',
    ],
    [
      'a LUT intensity that is not finite',
      { lut: { url: 'x.cube', intensity: NaN } },
      'grade.lut.intensity must be between 0 and 1',
    ],
    [
      'the preset before the fields',
      { preset: 'sepia', brightness: 500 },
      expect.stringMatching(/^unknown grade preset: sepia/),
    ],
    [
      'the intensity before the tone',
      { intensity: 2, brightness: 500 },
      'grade.intensity must be between 0 and 1',
    ],
    [
      'the tone fields in order',
      { shadows: 500, brightness: 'x' },
      'grade.brightness must be a finite number',
    ],
    [
      'the tone before the wheels',
      { lift: [0], highlights: 101 },
      'grade.highlights must be between -100 and 100',
    ],
    [
      'the wheels in order',
      { gain: [0], lift: [0, 0, 101] },
      'grade.lift channels must be between -100 and 100',
    ],
    ['the wheels before emptiness', { lift: [0, 0] }, 'grade.lift must be three numbers [r, g, b]'],
    [
      'emptiness before the LUT',
      { lut: { name: 'no url' } },
      'grade has nothing in it: send null to clear it',
    ],
    ['a LUT url that is not a text', { contrast: 5, lut: { url: 7 } }, 'grade.lut.url is missing'],
    [
      'a LUT url before its intensity',
      { contrast: 5, lut: { intensity: 9 } },
      'grade.lut.url is missing',
    ],
    ['wheels alone', { gain: [0, 0, -100] }, null],
    ['an intensity of 0 with a look', { preset: 'portra', intensity: 0 }, null],
  ])('%s', (_, grade, expected) => {
    // toEqual is needed because some expected values are stringMatching matchers, which toBe would
    // compare by identity and fail.
    expect(validateGrade(grade)).toEqual(expected);
  });

  it('lists every look id for an unknown preset', () => {
    // A preset that is not text gets the same sentence, with its value written in. Building the
    // list from GRADE_LOOK_IDS keeps the test valid when looks are added, and still checks their
    // order.
    expect(validateGrade({ preset: 42 })).toBe(
      `unknown grade preset: 42 (one of ${GRADE_LOOK_IDS.join(', ')})`,
    );
  });
});

describe('isEmptyGrade', () => {
  // Malformed input counts as empty instead of throwing: text, a list, or a wheel without three
  // numbers, so gain: [1, 2] adds nothing despite its non-zero values. One non-zero channel or
  // tone field is enough to make a grade non-empty, and negative values count, as shadows: -1
  // shows. A LUT counts once its url is not blank, with no intensity needed.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['portra', true],
    [[], true],
    [{}, true],
    [{ intensity: 0.7 }, true],
    [{ brightness: 0, contrast: 0, tint: 0, exposure: 0 }, true],
    [{ lift: [0, 0, 0], gamma: [0, 0], gain: [1, 2] }, true],
    [{ lut: { url: '' } }, true],
    [{ preset: 'pop' }, false],
    [{ lut: { url: 'x.cube' } }, false],
    [{ shadows: -1 }, false],
    [{ temperature: 3 }, false],
    [{ gamma: [0, 0.5, 0] }, false],
  ])('%j → %s', (grade, empty) => {
    // toBe demands a real boolean, so returning a merely truthy value such as the url would fail.
    expect(isEmptyGrade(grade)).toBe(empty);
  });
});
