/*
 * Checks the font tables and the functions that turn a family and a text into weights and CSS font
 * lists. Most tests run against the real catalogue and name its families, so a change to the
 * catalogue can change what they expect. The last group loads the module afresh with a small
 * catalogue of its own, to reach weights the named families do not show.
 */
import { describe, expect, it, vi } from 'vitest';
import type * as catalogue from './font-catalogue';
import { FONT_CATALOGUE, type FontEntry } from './font-catalogue';
import {
  DEFAULT_FONT,
  EMOJI_FONT,
  FONT_OPTIONS,
  FONT_SCRIPTS,
  FONT_WEIGHTS,
  cssFontFamily,
  defaultWeightFor,
  fontStackFor,
  hasEmoji,
  scriptFallbacks,
  weightsFor,
} from './text-fonts';

const HEBREW = 'שלום';
const ARABIC = 'مرحبا';
/**
 * A quote, semicolons and a brace, which could end a quoted name, a declaration and a rule if they
 * reached the CSS unchanged.
 */
const HOSTILE = 'x"; color: red; }';

/**
 * Also the expected answer for families outside the catalogue, which get the weights of the
 * default font.
 */
const MONTSERRAT_WEIGHTS = [
  { value: 300, label: 'Light' },
  { value: 400, label: 'Regular' },
  { value: 500, label: 'Medium' },
  { value: 600, label: 'SemiBold' },
  { value: 700, label: 'Bold' },
  { value: 800, label: 'ExtraBold' },
  { value: 900, label: 'Black' },
];

describe('font tables', () => {
  it('offers every catalogue family once, in catalogue order', () => {
    expect(FONT_OPTIONS.map((option) => option.value)).toEqual(
      FONT_CATALOGUE.map((entry) => entry.family),
    );
    expect(FONT_OPTIONS[0]).toEqual({ value: 'Montserrat', label: 'Montserrat', category: 'sans' });
    expect(FONT_OPTIONS.find((option) => option.value === 'Space Grotesk')).toEqual({
      value: 'Space Grotesk',
      label: 'Space Grotesk',
      category: 'sans',
    });
    expect(Object.keys(FONT_WEIGHTS)).toEqual(FONT_CATALOGUE.map((entry) => entry.family));
  });

  it('lists the scripts of only the families that declare them', () => {
    expect(FONT_SCRIPTS).toEqual({
      Rubik: ['hebrew', 'arabic'],
      Heebo: ['hebrew'],
      Assistant: ['hebrew'],
      'Noto Sans Hebrew': ['hebrew'],
      Cairo: ['arabic'],
      Tajawal: ['arabic'],
      Almarai: ['arabic'],
      'Noto Sans Arabic': ['arabic'],
      'Noto Sans SC': ['cjk'],
      'Noto Sans JP': ['cjk'],
      'Noto Sans KR': ['cjk'],
    });
  });

  it('names each weight from Thin to Black', () => {
    expect(FONT_WEIGHTS.Heebo!.map((weight) => weight.label)).toEqual([
      'Thin',
      'ExtraLight',
      'Light',
      'Regular',
      'Medium',
      'SemiBold',
      'Bold',
      'ExtraBold',
      'Black',
    ]);
    expect(FONT_WEIGHTS.Tajawal!.map((weight) => weight.value)).toEqual([
      200, 300, 400, 500, 700, 800, 900,
    ]);
  });

  it('knows the default and emoji families', () => {
    expect([DEFAULT_FONT, EMOJI_FONT]).toEqual(['Montserrat', 'Noto Color Emoji']);
  });
});

describe('weightsFor', () => {
  // 'constructor' is a name that every ordinary object inherits, so a bare property lookup would
  // find a function there; it must count as an unknown family.
  it.each([
    ['Montserrat', MONTSERRAT_WEIGHTS],
    ['Bebas Neue', [{ value: 400, label: 'Regular' }]],
    ['Brand Sans', MONTSERRAT_WEIGHTS],
    ['', MONTSERRAT_WEIGHTS],
    ['constructor', MONTSERRAT_WEIGHTS],
  ])('%j → its weights', (family, weights) => {
    expect(weightsFor(family)).toEqual(weights);
  });
});

describe('defaultWeightFor', () => {
  it.each([
    ['DM Mono', 500],
    ['Lato', 700],
    ['Space Mono', 700],
    ['Montserrat', 600],
    ['Bebas Neue', 400],
    ['Brand Sans', 600],
    ['', 600],
  ])('%j → %d', (family, weight) => {
    expect(defaultWeightFor(family)).toBe(weight);
  });
});

describe('cssFontFamily', () => {
  // A catalogue family is followed by its generic family, an unknown one by Montserrat first.
  // Names with a space are quoted. When nothing is left after the removed characters, as with the
  // last case, the default font stands alone.
  it.each([
    ['', 'Montserrat, sans-serif'],
    [undefined, 'Montserrat, sans-serif'],
    ['Montserrat', 'Montserrat, sans-serif'],
    ['Space Grotesk', '"Space Grotesk", sans-serif'],
    ['Playfair Display', '"Playfair Display", serif'],
    ['JetBrains Mono', '"JetBrains Mono", monospace'],
    ['Caveat', 'Caveat, cursive'],
    ['Bebas Neue', '"Bebas Neue", sans-serif'],
    ['Heebo', 'Heebo, sans-serif'],
    ['Brand Sans', '"Brand Sans", Montserrat, sans-serif'],
    ['My;Font', 'MyFont, Montserrat, sans-serif'],
    ['  Lobster  ', 'Lobster, Montserrat, sans-serif'],
    ['";{}<>', 'Montserrat, sans-serif'],
  ])('%j → %s', (family, css) => {
    expect(cssFontFamily(family)).toBe(css);
  });

  // The first name loses its quote, semicolons and brace, leaving 'x color: red' once trimmed, and
  // the spaces in it then call for quotes. Inner spaces are kept, which is why the last case has
  // double ones.
  it.each([
    [HOSTILE, '"x color: red", Montserrat, sans-serif'],
    ["O'Brien\\", 'OBrien, Montserrat, sans-serif'],
    ['</style><script>alert(1)</script>', '/stylescriptalert(1)/script, Montserrat, sans-serif'],
    ['a" } body { color: red', '"a  body  color: red", Montserrat, sans-serif'],
  ])('keeps %j inside one font-family value', (family, css) => {
    expect(cssFontFamily(family)).toBe(css);
  });
});

describe('scriptFallbacks', () => {
  // Rubik covers both Hebrew and Arabic, so a text with both adds it once and Rubik itself needs
  // no fallback. Heebo covers Hebrew alone and still needs it for Arabic. The two escaped
  // characters are presentation forms, which lie outside the main blocks of those scripts.
  it.each([
    ['Montserrat', '', []],
    ['Montserrat', undefined, []],
    ['Montserrat', 'hello', []],
    ['Montserrat', HEBREW, ['Rubik']],
    ['Montserrat', ARABIC, ['Rubik']],
    ['Montserrat', `${HEBREW} ${ARABIC}`, ['Rubik']],
    ['Montserrat', '\uFB2A', ['Rubik']],
    ['Montserrat', '\uFEFC', ['Rubik']],
    ['', HEBREW, ['Rubik']],
    ['Brand Sans', ARABIC, ['Rubik']],
    ['Heebo', HEBREW, []],
    ['Heebo', `${HEBREW} ${ARABIC}`, ['Rubik']],
    ['Cairo', HEBREW, ['Rubik']],
    ['Rubik', `${HEBREW} ${ARABIC}`, []],
    ['Noto Sans JP', HEBREW, ['Rubik']],
    ['constructor', HEBREW, ['Rubik']],
  ])('%j with %j → %j', (family, text, families) => {
    expect(scriptFallbacks(family, text)).toEqual(families);
  });
});

describe('hasEmoji', () => {
  // The two hearts differ by the variation selector U+FE0F, which asks for the emoji form. Unicode
  // gives plain digits and '#' the Emoji property too, so testing for that property alone would
  // wrongly accept '#1'.
  it.each([
    ['', false],
    [undefined, false],
    ['hello', false],
    ['😀', true],
    ['🇮🇱', true],
    ['🇦', true],
    ['❤️', true],
    ['❤', false],
    ['©️', true],
    ['© 2025', false],
    ['#1', false],
    ['1️⃣', true],
    ['press #️⃣ now', true],
  ])('%j → %s', (text, expected) => {
    expect(hasEmoji(text)).toBe(expected);
  });
});

describe('fontStackFor', () => {
  // The order matters, since a browser takes the first family that has the character: the chosen
  // font, then the script fallback, then emoji, with the generic family last.
  it.each([
    ['Montserrat', `${ARABIC} 😀`, 'Montserrat, Rubik, "Noto Color Emoji", sans-serif'],
    ['Rubik', HEBREW, 'Rubik, sans-serif'],
    ['Heebo', `${HEBREW} 😀`, 'Heebo, "Noto Color Emoji", sans-serif'],
    ['Space Grotesk', HEBREW, '"Space Grotesk", Rubik, sans-serif'],
    ['Playfair Display', '🇮🇱', '"Playfair Display", "Noto Color Emoji", serif'],
    ['Montserrat', 'hello', 'Montserrat, sans-serif'],
    ['', '', 'Montserrat, sans-serif'],
    ['', `${HEBREW} 😀`, 'Montserrat, Rubik, "Noto Color Emoji", sans-serif'],
    ['Brand Sans', 'hello', 'Montserrat, sans-serif'],
    ['Montserrat', '1️⃣', 'Montserrat, "Noto Color Emoji", sans-serif'],
    [HOSTILE, HEBREW, 'Montserrat, Rubik, sans-serif'],
  ])('%j with %j → %s', (family, text, stack) => {
    expect(fontStackFor(family, text)).toBe(stack);
  });

  it('draws a family outside the catalogue in Montserrat, though its own text names it', () => {
    // The two functions differ here: `fontStackFor` drops an unknown family, while `cssFontFamily`
    // keeps it in front of Montserrat.
    expect(fontStackFor('Brand Sans', undefined)).toBe('Montserrat, sans-serif');
    expect(cssFontFamily('Brand Sans')).toMatch(/^"Brand Sans", /);
  });
});

describe('with a catalogue of unusual weights', () => {
  // No family here has a weight of 600, so the default weight has to be settled some other way for
  // each.
  const fixture: FontEntry[] = [
    { family: 'Montserrat', category: 'sans', weights: [300, 400, 700] },
    { family: 'Tall Serif', category: 'serif', weights: [400, 700, 900] },
    { family: 'Odd Mono', category: 'mono', weights: [350, 450] },
    { family: 'No Weights', category: 'display', weights: [] },
  ];

  const load = async () => {
    // The import at the top has already loaded the module with the real catalogue. Clearing the
    // module cache makes the import below run it again, so that its constant tables are built from
    // the fixture.
    vi.resetModules();
    // `vi.doMock` is not hoisted as `vi.mock` is, so the factory can use `fixture`, but it must be
    // called before the import it is to affect.
    vi.doMock('./font-catalogue', async (original) => {
      const real = await original<typeof catalogue>();
      const byFamily = new Map(fixture.map((entry) => [entry.family, entry]));
      return {
        ...real,
        FONT_CATALOGUE: fixture,
        // Replaced together with the list, so that looking up a family and listing the families
        // agree.
        fontFamilyInfo: (family: string) => byFamily.get(family),
      };
    });
    try {
      return await import('./text-fonts');
    } finally {
      // Runs even when the import fails, so later imports get the real catalogue; the module
      // already returned keeps the fixture.
      vi.doUnmock('./font-catalogue');
    }
  };

  it('writes weights without a name as numbers', async () => {
    const fonts = await load();
    expect(fonts.FONT_WEIGHTS['Odd Mono']).toEqual([
      { value: 350, label: '350' },
      { value: 450, label: '450' },
    ]);
  });

  // 'Tall Serif' gets 700 and not its heaviest, 900. 'Odd Mono' has neither 600 nor 700 and gets
  // 450, the heavier of its two. With no weights at all the answer is 600.
  it.each([
    ['Tall Serif', 700],
    ['Odd Mono', 450],
    ['No Weights', 600],
    ['Montserrat', 700],
  ])('gives %j the default weight %d', async (family, weight) => {
    const fonts = await load();
    expect(fonts.defaultWeightFor(family)).toBe(weight);
  });
});
