/*
 * Checks the table of font sources first against the catalogue and then against the files on disk.
 * The first case compares names and subsets without loading a module; the later ones await a row's
 * load and look for the file behind each address it gives. fileOf links the two by turning a
 * served address back into a path.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_CATALOGUE } from '../../timeline/model/font-catalogue';
import { EMOJI_FONT_SOURCE, FONT_SOURCES, fontSourceOf } from './font-sources';

/** The file behind an address the test server gave a face. */
function fileOf(address: string): string {
  const pathname = decodeURIComponent(new URL(address, 'http://localhost/').pathname);
  return pathname.startsWith('/@fs/')
    ? pathname.slice('/@fs'.length)
    : path.resolve(pathname.slice(1));
}

describe('font sources', () => {
  it('have one row per catalogue family, in catalogue order, with its subsets', () => {
    expect(FONT_SOURCES.map((source) => source.family)).toEqual(
      FONT_CATALOGUE.map((entry) => entry.family),
    );
    const scripts = Object.fromEntries(
      FONT_SOURCES.filter((source) => source.subsets.length > 1).map((source) => [
        source.family,
        source.subsets,
      ]),
    );
    expect(scripts).toEqual({
      Rubik: ['latin', 'hebrew', 'arabic'],
      Heebo: ['latin', 'hebrew'],
      Assistant: ['latin', 'hebrew'],
      'Noto Sans Hebrew': ['latin', 'hebrew'],
      Cairo: ['latin', 'arabic'],
      Tajawal: ['latin', 'arabic'],
      Almarai: ['latin', 'arabic'],
      'Noto Sans Arabic': ['latin', 'arabic'],
      'Noto Sans SC': ['latin', 'chinese-simplified'],
      'Noto Sans JP': ['latin', 'japanese'],
      'Noto Sans KR': ['latin', 'korean'],
    });
    expect(
      FONT_SOURCES.filter((source) => source.subsets.length === 1).every(
        (source) => source.subsets[0] === 'latin',
      ),
    ).toBe(true);
    expect(EMOJI_FONT_SOURCE).toMatchObject({ family: 'Noto Color Emoji', subsets: ['emoji'] });
    // The lookup returns the row itself, not a copy, and matches case exactly: inter finds
    // nothing.
    expect(fontSourceOf('Noto Color Emoji')).toBe(EMOJI_FONT_SOURCE);
    expect(fontSourceOf('inter')).toBeUndefined();
  });

  // The build check: every module resolves, with a file for each face that loading asks for.
  it.each(FONT_SOURCES.map((source) => [source.family, source] as const))(
    '%s resolves with all its faces',
    async (family, source) => {
      const module = await source.load();
      const entry = FONT_CATALOGUE.find((candidate) => candidate.family === family)!;
      expect(module.family).toBe(family);
      // Italics are asked for at 400 and 700 alone: weights 400, 500 and 700 with italic set give
      // three upright pairs and two italic ones.
      const asked = [
        ...entry.weights.map((weight) => ['normal', String(weight)] as const),
        ...(entry.italic
          ? entry.weights
              .filter((weight) => weight === 400 || weight === 700)
              .map((weight) => ['italic', String(weight)] as const)
          : []),
      ];
      for (const [style, weight] of asked) {
        const faces = module.faces[style]?.[weight];
        // An absent style or weight becomes an empty list, so it fails here under a label such as
        // italic 700, and the loop below can rely on faces.
        expect(Object.keys(faces ?? {}).sort(), `${style} ${weight}`).toEqual(
          [...source.subsets].sort(),
        );
        for (const address of Object.values(faces!))
          expect(existsSync(fileOf(address)), address).toBe(true);
      }
      for (const subset of source.subsets.filter((name) => !/chinese|japanese|korean/.test(name))) {
        expect(module.unicodeRanges[subset], subset).toMatch(/^U\+[0-9A-F]/i);
      }
    },
  );

  it('resolve the emoji family with its eleven slices', async () => {
    const module = await EMOJI_FONT_SOURCE.load();
    const slices = module.faces.normal?.['400'] ?? {};
    expect(Object.keys(slices)).toHaveLength(11);
    for (const address of Object.values(slices)) expect(existsSync(fileOf(address))).toBe(true);
  });
});
