/*
 * Pins the wording and order of what is said about an unknown font family. The cases build on each
 * other: label order fixes the order of the listing, the listing is split back into families to
 * compare with the catalogue, and the warning is checked for carrying both the closest names and
 * that listing.
 */
import { describe, expect, it } from 'vitest';
import { FONT_CATALOGUE } from '../../timeline/model/font-catalogue';
import {
  FONT_CATEGORY_LABELS,
  closestFontFamilies,
  fontFamilyListing,
  unknownFontWarning,
} from './font-suggestions';

describe('the category labels', () => {
  it('labels the categories in listing order', () => {
    expect(Object.values(FONT_CATEGORY_LABELS)).toEqual([
      'Sans',
      'Display',
      'Serif',
      'Mono',
      'Handwritten',
      'Hebrew, Arabic, CJK',
    ]);
  });
});

describe('the family listing', () => {
  it('lists six groups in label order, the last ending with Noto Sans KR', () => {
    const groups = fontFamilyListing().split('. ');
    expect(groups).toHaveLength(6);
    expect(groups[0]).toMatch(/^Sans: Montserrat, Inter, Poppins, /);
    expect(groups[1]).toMatch(/^Display: Oswald, Bebas Neue, /);
    expect(groups[5]).toBe(
      'Hebrew, Arabic, CJK: Heebo, Assistant, Noto Sans Hebrew, Cairo, Tajawal, Almarai, Noto Sans Arabic, Noto Sans SC, Noto Sans JP, Noto Sans KR',
    );
    // Cutting each group after its label leaves the bare names. Their equality with the catalogue
    // also requires the catalogue to keep its families grouped by category, in label order.
    const families = groups.flatMap((group) => group.slice(group.indexOf(': ') + 2).split(', '));
    expect(families).toEqual(FONT_CATALOGUE.map((entry) => entry.family));
  });
});

describe('closestFontFamilies', () => {
  // An undefined count falls back to the default of three. IBM Plex is four letters short of both
  // its Sans and Mono families, so their order is the catalogue's.
  it.each<[string, number | undefined, string[]]>([
    // dmsans: DM Sans 0, DM Mono 3, then Open Sans before the other families 4 away.
    ['Dm  sans', undefined, ['DM Sans', 'DM Mono', 'Open Sans']],
    ['inter', 1, ['Inter']],
    ['Montserat', 2, ['Montserrat', 'Inter']],
    ['IBM Plex', 2, ['IBM Plex Sans', 'IBM Plex Mono']],
    ['Noto Sans', 3, ['Noto Sans SC', 'Noto Sans JP', 'Noto Sans KR']],
  ])('%s', (name, count, expected) => {
    expect(closestFontFamilies(name, count)).toEqual(expected);
  });

  it('keeps catalogue order between families at the same distance', () => {
    // From the empty name each family is as far as its normalised length.
    const closest = closestFontFamilies('', 93);
    const lengths = closest.map((family) => family.replace(/\s+/g, '').length);
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
    const fours = FONT_CATALOGUE.map((entry) => entry.family).filter(
      (family) => family.replace(/\s+/g, '').length === 4,
    );
    // Four-letter names all lie at distance 4, so a sort that did not keep ties in place would
    // show here.
    expect(closest.filter((family) => fours.includes(family))).toEqual(fours);
  });
});

describe('unknownFontWarning', () => {
  it('says nothing for a catalogue family', () => {
    expect(unknownFontWarning('Inter')).toBeUndefined();
  });

  it('quotes the name, offers the closest families and then the whole listing', () => {
    expect(unknownFontWarning('Dm  sans')).toBe(
      `"Dm  sans" is not a font the renderer has, so it would draw in Montserrat. Closest: DM Sans, DM Mono, Open Sans. The families are \u2014 ${fontFamilyListing()}.`,
    );
    // Case is ignored when measuring distance but not when looking the family up, so inter is
    // warned about although Inter is 0 away.
    expect(unknownFontWarning('inter')).toMatch(/^"inter" is not a font .* Closest: Inter, /);
    expect(unknownFontWarning('inter')).toMatch(/Noto Sans KR\.$/);
  });
});
