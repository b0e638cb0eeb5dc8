/*
 * Checks the contents of the font catalogue and the lookups built on it. The first group covers
 * the table itself (order, category counts, weight lists), then exact-name lookup and the weights
 * used for unknown names. The other two groups pass family and weight pairs to the nearest-weight
 * search and to the warning. The warning table compares whole sentences, so changing the wording
 * or the weights of a family it uses means updating the rows here.
 */
import { describe, expect, it } from 'vitest';
import {
  FONT_CATALOGUE,
  FONT_CATEGORY_FALLBACK,
  fontFamilyInfo,
  fontWeightWarning,
  fontWeightsOf,
  nearestFontWeight,
} from './font-catalogue';

/**
 * Must match Inter's catalogue row, joined with a comma and a space as the warning joins it.
 */
const INTER_WEIGHTS = '300, 400, 500, 600, 700, 800, 900';

describe('the font catalogue', () => {
  it('holds 93 families in catalogue order, ending with the world families', () => {
    expect(FONT_CATALOGUE).toHaveLength(93);
    expect(FONT_CATALOGUE[0]).toEqual({
      family: 'Montserrat',
      category: 'sans',
      weights: [300, 400, 500, 600, 700, 800, 900],
      italic: true,
    });
    // Noto Sans KR's row passes no italic marker, so no italic key is expected. toEqual would also
    // accept a key holding undefined.
    expect(FONT_CATALOGUE.at(-1)).toEqual({
      family: 'Noto Sans KR',
      category: 'world',
      weights: [100, 200, 300, 400, 500, 600, 700, 800, 900],
      scripts: ['cjk'],
    });
    // Takes the categories from the fallback map, so one without families would show up as 0. The
    // six counts add up to 93.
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
    // A Set drops repeats, so a size of 93 means no family name occurs twice. The name lookups
    // rely on that, as a later entry would replace an earlier one.
    expect(new Set(FONT_CATALOGUE.map((entry) => entry.family)).size).toBe(93);
  });

  it('makes Rubik the first family with Hebrew and with Arabic letters', () => {
    // find returns the first match, so this depends on Rubik's group standing before the world
    // families such as Heebo and Cairo.
    expect(FONT_CATALOGUE.find((entry) => entry.scripts?.includes('hebrew'))?.family).toBe('Rubik');
    expect(FONT_CATALOGUE.find((entry) => entry.scripts?.includes('arabic'))?.family).toBe('Rubik');
    expect(fontFamilyInfo('Rubik')?.scripts).toEqual(['hebrew', 'arabic']);
  });

  it('gives no world family italics and keeps every weight list ascending', () => {
    const world = FONT_CATALOGUE.filter((entry) => entry.category === 'world');
    expect(world.filter((entry) => entry.italic)).toEqual([]);
    for (const entry of FONT_CATALOGUE) {
      // The copy is needed because sort reorders in place and would change the catalogue under
      // test. The second argument names the family when the check fails.
      expect(entry.weights, entry.family).toEqual([...entry.weights].sort((a, b) => a - b));
    }
  });

  // 'inter' misses because case counts. 'constructor' guards against inherited names: a plain
  // object used as the lookup table would find one there.
  it.each<[string, readonly number[] | undefined]>([
    ['Space Grotesk', [300, 400, 500, 600, 700]],
    ['Lato', [300, 400, 700, 900]],
    ['Tajawal', [200, 300, 400, 500, 700, 800, 900]],
    ['inter', undefined],
    ['constructor', undefined],
  ])('looks %s up by its exact name', (family, weights) => {
    expect(fontFamilyInfo(family)?.weights).toEqual(weights);
  });

  it('gives a family outside the catalogue the shared weights, and each family its own copy', () => {
    expect(fontWeightsOf('Made Up Sans')).toEqual([400, 700]);
    expect(fontWeightsOf('inter')).toEqual([400, 700]);
    expect(fontWeightsOf('Lato')).toEqual([300, 400, 700, 900]);
    // Checks identity, not content: the list handed out must be a different array from the one in
    // the catalogue entry.
    expect(fontWeightsOf('Lato')).not.toBe(fontFamilyInfo('Lato')!.weights);
  });
});

describe('nearestFontWeight', () => {
  // For Lato, 550 is 150 away from both 400 and 700, so the lighter one wins, while 551 is only
  // 149 from 700. Weights beyond either end of the list settle on that end.
  it.each<[string, number, number]>([
    ['Lato', 500, 400],
    ['Lato', 550, 400],
    ['Lato', 551, 700],
    ['Lato', 100, 300],
    ['Lato', 1000, 900],
    ['Bebas Neue', 900, 400],
    ['Made Up Sans', 300, 400],
    ['Made Up Sans', 550, 400],
    ['Made Up Sans', 800, 700],
  ])('%s at %d is %d', (family, weight, expected) => {
    expect(nearestFontWeight(family, weight)).toBe(expected);
  });
});

describe('fontWeightWarning', () => {
  // Covers three outcomes: text or a number that gives no finite weight, a finite weight the
  // family lacks, and nothing to report. A single space belongs to the first, although Number(' ')
  // is 0. Families outside the catalogue, 'inter' included, get no sentence even for 'normal'.
  it.each<[string, number | string | undefined, string | undefined]>([
    ['Inter', 'normal', `fontWeight is a number: Inter has ${INTER_WEIGHTS}.`],
    ['Inter', 'heavy', `fontWeight is a number: Inter has ${INTER_WEIGHTS}.`],
    ['Inter', ' ', `fontWeight is a number: Inter has ${INTER_WEIGHTS}.`],
    ['Bebas Neue', Number.NaN, 'fontWeight is a number: Bebas Neue has 400.'],
    [
      'Inter',
      450,
      `Inter has no 450 weight, so it would draw in the nearest one it does have. Its weights are ${INTER_WEIGHTS}.`,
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
      'Lato',
      '600',
      'Lato has no 600 (600) weight, so it would draw in the nearest one it does have. Its weights are 300, 400, 700, 900.',
    ],
    [
      'Space Grotesk',
      '600.5',
      'Space Grotesk has no 600.5 (600.5) weight, so it would draw in the nearest one it does have. Its weights are 300, 400, 500, 600, 700.',
    ],
    [
      'Bebas Neue',
      'light',
      'Bebas Neue has no light (300) weight, so it would draw in the nearest one it does have. Its weights are 400.',
    ],
    ['Inter', 700, undefined],
    ['Inter', 'bold', undefined],
    ['Inter', '600', undefined],
    ['Inter', undefined, undefined],
    ['Made Up Sans', 450, undefined],
    ['Made Up Sans', 'normal', undefined],
    ['inter', 450, undefined],
  ])('%s at %s', (family, weight, expected) => {
    expect(fontWeightWarning(family, weight)).toBe(expected);
  });

  it('names a text weight with its number in parentheses', () => {
    expect(fontWeightWarning('Inter', '650')).toContain('has no 650 (650) weight');
  });
});
