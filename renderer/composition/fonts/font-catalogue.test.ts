/*
 * Guards the catalogue's contents and the wording of its weight warnings. The first group pins
 * size, order, categories and exact name lookup, so adding, moving or removing a family means
 * updating the numbers here. The second compares whole warning sentences, including the listed
 * weights.
 */
import { describe, expect, it } from 'vitest';
import {
  FONT_CATALOGUE,
  FONT_CATEGORY_FALLBACK,
  fontFamilyInfo,
  fontWeightWarning,
} from './font-catalogue';

describe('the font catalogue', () => {
  it('holds 93 families in catalogue order, ending with the world families', () => {
    expect(FONT_CATALOGUE).toHaveLength(93);
    expect(FONT_CATALOGUE[0]).toEqual({
      family: 'Montserrat',
      category: 'sans',
      weights: [300, 400, 500, 600, 700, 800, 900],
      italic: true,
    });
    expect(FONT_CATALOGUE.at(-1)).toEqual({
      family: 'Noto Sans KR',
      category: 'world',
      weights: [100, 200, 300, 400, 500, 600, 700, 800, 900],
      scripts: ['cjk'],
    });
    // The six counts add up to 93, the full length, so no entry has a category without a fallback.
    const counts = Object.fromEntries(
      Object.keys(FONT_CATEGORY_FALLBACK).map((category) => [
        category,
        FONT_CATALOGUE.filter((entry) => entry.category === category).length,
      ]),
    );
    expect(counts).toEqual({
      sans: 31,
      display: 20,
      serif: 17,
      mono: 7,
      handwritten: 8,
      world: 10,
    });
    // `find` returns the first match, so these two lines also fix that no earlier family lists
    // Hebrew or Arabic.
    expect(FONT_CATALOGUE.find((entry) => entry.scripts?.includes('hebrew'))?.family).toBe('Rubik');
    expect(FONT_CATALOGUE.find((entry) => entry.scripts?.includes('arabic'))?.family).toBe('Rubik');
  });

  it('looks families up by their exact name', () => {
    expect(fontFamilyInfo('Space Grotesk')?.weights).toEqual([300, 400, 500, 600, 700]);
    expect(fontFamilyInfo('Lato')?.weights).toEqual([300, 400, 700, 900]);
    expect(fontFamilyInfo('inter')).toBeUndefined();
  });
});

describe('fontWeightWarning', () => {
  // A numeric weight is quoted alone, while a string is followed by its number, even for '300
  // (300)'. A weight the family has, a missing weight and an unknown family all give no warning.
  it.each<[string, number | string | undefined, string | undefined]>([
    [
      'Inter',
      450,
      'Inter has no 450 weight, so it would draw in the nearest one it does have. Its weights are 300, 400, 500, 600, 700, 800, 900.',
    ],
    [
      'Bebas Neue',
      'bold',
      'Bebas Neue has no bold (700) weight, so it would draw in the nearest one it does have. Its weights are 400.',
    ],
    [
      'Caveat',
      '300',
      'Caveat has no 300 (300) weight, so it would draw in the nearest one it does have. Its weights are 400, 500, 600, 700.',
    ],
    [
      'Bebas Neue',
      'light',
      'Bebas Neue has no light (300) weight, so it would draw in the nearest one it does have. Its weights are 400.',
    ],
    ['Inter', 700, undefined],
    ['Inter', 'bold', undefined],
    ['Inter', undefined, undefined],
    ['Inter', 'normal', undefined],
    ['Made Up Sans', 450, undefined],
  ])('%s at %s', (family, weight, expected) => {
    expect(fontWeightWarning(family, weight)).toBe(expected);
  });
});
