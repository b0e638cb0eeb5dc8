// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryFontFaces, type MemoryFontFaces } from './memory-font-faces';

/**
 * The path is relative, so the tests must run from the directory that holds node_modules.
 */
const rubikRanges = JSON.parse(
  readFileSync('node_modules/@fontsource/rubik/unicode.json', 'utf8'),
) as Record<string, string>;
const emojiRanges = JSON.parse(
  readFileSync('node_modules/@fontsource/noto-color-emoji/unicode.json', 'utf8'),
) as Record<string, string>;

// Each test gets a fresh page: its own face records and module instances.
async function fontPackage() {
  // Without the reset the import would hand back cached modules, and a host set by one test would
  // carry over into the next.
  vi.resetModules();
  return import('./index');
}

/**
 * Each call builds new module instances, so a test about repeated loads must keep one result and
 * reuse it.
 */
async function family(name: string) {
  const { FONT_MODULES } = await fontPackage();
  return (await FONT_MODULES[name]!()).default;
}

/**
 * Given a face's whole source, the result still ends in `") format("woff2")`, so patterns for it
 * can anchor only at the start.
 */
const fileOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

let faces: MemoryFontFaces;
beforeEach(() => {
  faces = installMemoryFontFaces();
});
afterEach(() => faces.uninstall());

describe('a family module', () => {
  it('tables its faces by style, weight and subset', async () => {
    const rubik = await family('Rubik');
    // Styles keep insertion order: the sorted paths begin with rubik-arabic-300-normal, ahead of
    // rubik-arabic-400-italic.
    expect(Object.keys(rubik.faces)).toEqual(['normal', 'italic']);
    // Integer-like keys enumerate in ascending order whatever the insertion order, so this checks
    // which weights exist.
    expect(Object.keys(rubik.faces.normal!)).toEqual([
      '300',
      '400',
      '500',
      '600',
      '700',
      '800',
      '900',
    ]);
    expect(Object.keys(rubik.faces.italic!)).toEqual(['400', '700']);
    expect(Object.keys(rubik.faces.normal!['400']!).sort()).toEqual(['arabic', 'hebrew', 'latin']);
    expect(fileOf(rubik.faces.italic!['700']!.hebrew!)).toMatch(
      /^rubik-hebrew-700-italic.*\.woff2$/,
    );
    expect(rubik.unicodeRanges.hebrew).toBe(rubikRanges.hebrew);
  });

  it('splits the emoji family into its numbered slices, in order', async () => {
    const emoji = await family('Noto Color Emoji');
    const slices = Object.keys(emoji.faces.normal!['400']!);
    // Brackets stop the keys from being integer-like, so their order is that of insertion; the
    // numeric path sort puts slice 2 before slice 10.
    expect(slices).toEqual(Array.from({ length: 11 }, (_, index) => `[${index}]`));
    expect(emoji.faces.italic).toBeUndefined();
    expect(emoji.unicodeRanges['[0]']).toBe('U+1f1e6-1f1ff');
  });
});

describe('loading faces', () => {
  it('adds each asked face to the font set under the family with its range', async () => {
    const rubik = await family('Rubik');
    await rubik.loadFaces('normal', ['400', '700'], ['latin', 'hebrew']);
    // Weights form the outer loop and subsets the inner one, which makes index 1 below the 400
    // hebrew face.
    expect(
      faces.inSet().map((face) => [face.family, face.weight, face.style, face.unicodeRange]),
    ).toEqual([
      ['Rubik', '400', 'normal', rubikRanges.latin],
      ['Rubik', '400', 'normal', rubikRanges.hebrew],
      ['Rubik', '700', 'normal', rubikRanges.latin],
      ['Rubik', '700', 'normal', rubikRanges.hebrew],
    ]);
    expect(faces.inSet()[1]!.source).toBe(
      `url("${rubik.faces.normal!['400']!.hebrew}") format("woff2")`,
    );
    expect(faces.inSet().every((face) => face.status === 'loaded')).toBe(true);
  });

  it('fetches a face once per page, however often it is asked for', async () => {
    const rubik = await family('Rubik');
    // Holding the load keeps the first request pending while the second arrives; the third comes
    // after it has settled. One created face therefore covers both sharing a pending load and
    // reusing a finished one.
    faces.outcome = () => 'held';
    const first = rubik.loadFaces('italic', ['400'], ['latin']);
    const second = rubik.loadFaces('italic', ['400'], ['latin']);
    faces.release();
    await Promise.all([first, second]);
    await rubik.loadFaces('italic', ['400'], ['latin']);
    expect(faces.created).toHaveLength(1);
  });

  it.each<[string, string[], string[]]>([
    ['normal', ['100'], ['latin']],
    ['italic', ['500'], ['latin']],
    ['normal', ['400'], ['korean']],
  ])('fails at once for a %s face it lacks (%s, %s)', async (style, weights, subsets) => {
    const rubik = await family('Rubik');
    // The valid 400 goes first, so in the weight rows a loader that started faces while still
    // checking would already have created one.
    await expect(
      rubik.loadFaces(style as 'normal' | 'italic', ['400', ...weights], subsets),
    ).rejects.toMatchObject({ name: 'MissingFontFace' });
    expect(faces.created).toEqual([]);
  });

  it('fails when one face fails, and tries that face again on the next ask', async () => {
    const rubik = await family('Rubik');
    faces.outcome = (face) => (face.source.includes('rubik-hebrew-400') ? 'failed' : 'loaded');
    await expect(rubik.loadFaces('normal', ['400'], ['latin', 'hebrew'])).rejects.toThrow();
    // The rejection does not undo the latin face, which stays in the set without the failed hebrew
    // one.
    expect(faces.inSet().map((face) => fileOf(face.source))).toEqual([
      expect.stringMatching(/^rubik-latin-400-normal/),
    ]);
    faces.outcome = () => 'loaded';
    await rubik.loadFaces('normal', ['400'], ['latin', 'hebrew']);
    // Two faces from the first ask plus one hebrew retry make three; latin is not created again.
    expect(faces.created).toHaveLength(3);
    expect(faces.inSet()).toHaveLength(2);
  });

  it('loads every emoji slice when asked for the emoji subset', async () => {
    const emoji = await family('Noto Color Emoji');
    // No face is keyed `emoji`; the name expands to all the slice keys of the weight.
    await emoji.loadFaces('normal', ['400'], ['emoji']);
    expect(faces.inSet().map((face) => face.unicodeRange)).toEqual(
      Array.from({ length: 11 }, (_, index) => emojiRanges[`[${index}]`]),
    );
  });

  it('has nothing to wait for on a page without font loading', async () => {
    // Font loading goes away before the package is imported. The recorder stays readable, and the
    // second uninstall after the test deletes nothing more.
    faces.uninstall();
    const rubik = await family('Rubik');
    await expect(rubik.loadFaces('normal', ['400'], ['latin'])).resolves.toBeUndefined();
    expect(faces.created).toEqual([]);
  });
});

describe('the font file host', () => {
  it('resolves every address against the page by default, or against the set host', async () => {
    const pageFile = fileOf((await family('Inter')).faces.normal!['400']!.latin!);
    const page = await fontPackage();
    // Addresses are resolved while a family module evaluates, so the host must be set on this
    // instance before its Inter loader runs.
    page.setFontFileHost('app://quenfield/');
    const inter = (await page.FONT_MODULES.Inter!()).default;
    const address = inter.faces.normal!['400']!.latin!;
    expect(address).toMatch(/^app:\/\/quenfield\/.*inter-latin-400-normal.*\.woff2$/);
    expect(fileOf(address)).toBe(pageFile);
  });
});
