// The font picker's lists: brand, recent, then the categories, each family once, kept to the
// search and script; the face each entry is drawn in; the missing-script warning.
import { describe, expect, it } from 'vitest';
import {
  fontPickerGroups,
  missingScriptLine,
  previewWeightOf,
  type ScriptTab,
} from './font-picker-groups';

/**
 * The titles alone show which groups survive and in what order, since groups without families are
 * left out of the result.
 */
const titles = (groups: ReturnType<typeof fontPickerGroups>) => groups.map((group) => group.title);

describe('fontPickerGroups', () => {
  it('lists Brand, Recent, then every category in order, each family once', () => {
    const groups = fontPickerGroups({
      brand: ['Lora', 'Not A Font', 'Inter'],
      recent: ['Inter', 'Caveat', 'Gone Family'],
      search: '',
      script: 'all',
    });
    expect(titles(groups)).toEqual([
      'Brand',
      'Recent',
      'Sans',
      'Display',
      'Serif',
      'Mono',
      'Handwritten',
      'Hebrew, Arabic, CJK',
    ]);
    // The unknown name is dropped, and the others keep the brand's order and not the catalogue's.
    expect(groups[0]!.families).toEqual(['Lora', 'Inter']);
    // Inter was already taken by Brand, and 'Gone Family' is not in the catalogue, as can happen
    // with an old stored list.
    expect(groups[1]!.families).toEqual(['Caveat']);
    const all = groups.flatMap((group) => group.families);
    // A set as large as the list means that no family appears twice across the groups.
    expect(new Set(all).size).toBe(all.length);
    expect(groups[2]!.families.slice(0, 2)).toEqual(['Montserrat', 'Poppins']);
    // Index 4 is Serif, after Brand, Recent, Sans and Display. Lora would be listed there had
    // Brand not claimed it first.
    expect(groups[4]!.families).not.toContain('Lora');
  });

  // Each row holds the search, the tab, the expected titles and the expected families. '  TA '
  // covers trimming and letter case. 'cairo' on the Hebrew tab names a real family that the tab
  // excludes, while 'zzz' matches no name at all.
  it.each<[string, ScriptTab, string[], string[]]>([
    [
      '',
      'arabic',
      ['Sans', 'Hebrew, Arabic, CJK'],
      ['Rubik', 'Cairo', 'Tajawal', 'Almarai', 'Noto Sans Arabic'],
    ],
    ['  TA ', 'arabic', ['Hebrew, Arabic, CJK'], ['Tajawal']],
    ['heebo', 'all', ['Hebrew, Arabic, CJK'], ['Heebo']],
    ['noto', 'cjk', ['Hebrew, Arabic, CJK'], ['Noto Sans SC', 'Noto Sans JP', 'Noto Sans KR']],
    ['cairo', 'hebrew', [], []],
    ['zzz', 'all', [], []],
  ])('search %j on tab %s', (search, script, groupTitles, families) => {
    const groups = fontPickerGroups({ brand: [], recent: [], search, script });
    expect(titles(groups)).toEqual(groupTitles);
    expect(groups.flatMap((group) => group.families)).toEqual(families);
  });

  it('keeps brand and recent families to the search and tab too', () => {
    // All four names contain an "r", so the search alone would keep them. It is the Arabic tab
    // that removes Inter and Lora.
    const groups = fontPickerGroups({
      brand: ['Rubik', 'Inter'],
      recent: ['Cairo', 'Lora'],
      search: 'r',
      script: 'arabic',
    });
    // Only the first two groups are compared, as the category groups after them may hold further
    // matches.
    expect(groups.slice(0, 2)).toEqual([
      { title: 'Brand', families: ['Rubik'] },
      { title: 'Recent', families: ['Cairo'] },
    ]);
  });
});

// A family with a 500 is drawn in it, and the others fall to their nearest weight. A name the
// catalogue does not know gets 400.
it.each([
  ['Rubik', 500],
  ['Space Mono', 400],
  ['Almarai', 400],
  ['Bebas Neue', 400],
  ['DM Mono', 500],
  ['Unknown Family', 400],
])('draws %s in weight %d', (family, weight) => {
  expect(previewWeightOf(family)).toBe(weight);
});

// Undefined means no warning: the family draws the script, or the text is Latin. The last-but-one
// row shows that the warning spells out the three languages, where the tab just says "Asian".
it.each([
  ['Montserrat', 'שלום', 'Montserrat does not draw Hebrew. Pick one that does.'],
  ['Heebo', 'שלום', undefined],
  ['Inter', 'مرحبا', 'Inter does not draw Arabic. Pick one that does.'],
  ['Noto Sans JP', 'こんにちは', undefined],
  ['Lora', '你好', 'Lora does not draw Chinese, Japanese, Korean. Pick one that does.'],
  ['Lora', 'Hello', undefined],
])('warns for %s drawing %s', (family, sample, line) => {
  expect(missingScriptLine(family, sample)).toBe(line);
});
