/*
 * Runs the font loader against in-memory font faces whose outcome each test sets to loaded, failed
 * or held. The loader keeps its results in module-level maps and sets, so each test imports it
 * anew through freshPage, after beforeEach has installed the faces. A test then loads keys and
 * inspects three things: the faces created, the settled and failed state of the keys, and the
 * holds placed on a render. Many expected counts are products of weights, styles and subsets, so a
 * change in the catalogue or the font sources shifts them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installMemoryFontFaces,
  type MemoryFontFace,
  type MemoryFontFaces,
} from '../../../platform/fonts/testing';

// Each test starts a fresh page: no key loaded, no face registered.
async function freshPage() {
  // Must run before the imports below: they then load new module instances with empty state, and
  // the loader and the test render share the same ones.
  vi.resetModules();
  const loads = await import('./font-loads');
  const { beginTestRender } = await import('../../../platform/composition/testing');
  const { fontSourceOf } = await import('./font-sources');
  // Fetched ahead, so that fake timers never meet a module load.
  const warm = (...families: string[]) =>
    Promise.all(families.map((family) => fontSourceOf(family)!.load()));
  return { ...loads, beginTestRender, warm };
}

let faces: MemoryFontFaces;
beforeEach(() => {
  faces = installMemoryFontFaces();
});
afterEach(() => {
  // The case without font loading has already uninstalled the faces, so this can be a second call.
  faces.uninstall();
  vi.useRealTimers();
});

/**
 * Takes the file name without its folder, its extension and an optional tail of a hyphen and eight
 * characters. The ending "-normal" has only six characters after the hyphen, so a name without
 * such a tail stays whole.
 */
const fileOf = (face: MemoryFontFace) => /\/([^/]+?)(-[\w-]{8})?\.woff2/.exec(face.source)![1]!;
const weightsOf = (list: MemoryFontFace[], style: string) =>
  list.filter((face) => face.style === style).map((face) => face.weight);

describe('loadFontKey', () => {
  it('loads a key once, and every caller shares that one settling', async () => {
    const page = await freshPage();
    const first = page.loadFontKey('Inter');
    // The very same promise comes back, not just an equal result, because the loader stores it on
    // the first call.
    expect(page.loadFontKey('Inter')).toBe(first);
    await Promise.all([first, page.loadFontFamilies(['Inter', 'Inter'])]);
    // Inter has seven upright weights and two italic ones in one subset: 7 + 2 = 9. The repeated
    // name adds none.
    expect(faces.created).toHaveLength(9);
    await page.loadFontFamilies(['Inter']);
    expect(faces.created).toHaveLength(9);
    expect(page.allSettled(['Inter'])).toBe(true);
    expect(page.failedFamiliesAmong(['Inter'])).toEqual([]);
  });

  // Italics are limited to 400 and 700, and to weights the family has: DM Mono stops at 500, so
  // only 400 remains. The emoji family is loaded at 400 alone, whatever the catalogue says.
  it.each<[string, string[], string[]]>([
    ['Inter', ['300', '400', '500', '600', '700', '800', '900'], ['400', '700']],
    ['Lato', ['300', '400', '700', '900'], ['400', '700']],
    ['DM Mono', ['300', '400', '500'], ['400']],
    ['DM Serif Display', ['400'], ['400']],
    ['Oswald', ['300', '400', '500', '600', '700'], []],
    ['Heebo', ['100', '200', '300', '400', '500', '600', '700', '800', '900'], []],
    ['Noto Color Emoji', ['400'], []],
  ])('loads %s upright at %j and italic at %j', async (family, upright, italic) => {
    const page = await freshPage();
    await page.loadFontKey(family);
    // Every upright weight brings one face per subset, so Heebo creates 9 × 2 = 18 and the emoji
    // font 1 × 11 = 11. The families with italics have one subset here, which is why the italic
    // list can be compared directly.
    const subsets = family === 'Heebo' ? 2 : family === 'Noto Color Emoji' ? 11 : 1;
    expect([...new Set(weightsOf(faces.created, 'normal'))]).toEqual(upright);
    expect(weightsOf(faces.created, 'normal')).toHaveLength(upright.length * subsets);
    expect(weightsOf(faces.created, 'italic')).toEqual(italic);
    expect(faces.created.every((face) => face.family === family)).toBe(true);
  });

  it('ignores a failed italic, but waits for it before the key settles', async () => {
    const page = await freshPage();
    faces.outcome = (face) => (face.style === 'italic' ? 'held' : 'loaded');
    const settling = page.loadFontKey('Inter');
    // Faces appear only after the font module has been imported, so the test polls until the seven
    // upright ones are loaded while the two italics are still held.
    await vi.waitFor(
      () => expect(faces.inSet().filter((face) => face.status === 'loaded')).toHaveLength(7),
      { timeout: 10_000 },
    );
    expect(page.allSettled(['Inter'])).toBe(false);
    faces.release('failed');
    await settling;
    expect(page.allSettled(['Inter'])).toBe(true);
    expect(page.failedFamiliesAmong(['Inter'])).toEqual([]);
  });

  it('fails a family when an upright face fails', async () => {
    const page = await freshPage();
    // One failed weight out of four is enough to fail Lato, yet the joint promise still resolves
    // and Inter is unaffected.
    faces.outcome = (face) => (face.source.includes('lato-latin-700-normal') ? 'failed' : 'loaded');
    await page.loadFontFamilies(['Lato', 'Inter']);
    expect(page.failedFamiliesAmong(['Inter', 'Lato'])).toEqual(['Lato']);
  });

  it('fails a family whose faces come later than 20 s, even once they arrive', async () => {
    const page = await freshPage();
    await page.warm('Lato');
    // The time-out starts inside the loadFontKey call, so the clock must be faked before it. At
    // 19,999 ms the key is still open; one more millisecond reaches the limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    faces.outcome = () => 'held';
    const settling = page.loadFontKey('Lato');
    await vi.advanceTimersByTimeAsync(19_999);
    expect(page.allSettled(['Lato'])).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settling;
    expect(page.failedFamiliesAmong(['Lato'])).toEqual(['Lato']);
    faces.release('loaded');
    await vi.waitFor(
      () => expect(faces.inSet().every((face) => face.status === 'loaded')).toBe(true),
      { timeout: 10_000 },
    );
    // Four upright and two italic faces do arrive and stay registered, but the first outcome of
    // the race stands, so the family remains failed.
    expect(faces.inSet()).toHaveLength(6);
    expect(page.failedFamiliesAmong(['Lato'])).toEqual(['Lato']);
  });

  it('settles a key outside both tables at once, as loaded and without a hold', async () => {
    const page = await freshPage();
    const render = page.beginTestRender();
    await page.loadFontFamilies(['Brand Sans', 'inter']);
    render.end();
    expect(page.allSettled(['Brand Sans', 'inter'])).toBe(true);
    expect(page.failedFamiliesAmong(['Brand Sans', 'inter'])).toEqual([]);
    expect(faces.created).toEqual([]);
    // This list also keeps released holds, so an empty one means that none was ever taken.
    expect(render.session.holds).toEqual([]);
  });

  it('holds a running render under each key until it settles', async () => {
    const page = await freshPage();
    const render = page.beginTestRender();
    faces.outcome = () => 'held';
    const settling = page.loadFontFamilies(['Inter', 'Inter + Rubik']);
    // Both holds are taken before the loader first waits, so they can be read without awaiting
    // anything. A later hold would leave a gap in which the render could go on.
    expect(render.session.openHolds()).toEqual([
      'Loading the Inter font',
      'Loading Rubik for Inter',
    ]);
    // Inter alone creates nine faces, so a higher count shows that Rubik faces have been requested
    // too.
    await vi.waitFor(() => expect(faces.created.length).toBeGreaterThan(9), { timeout: 10_000 });
    faces.release();
    await settling;
    expect(render.session.holds.map((hold) => [hold.label, hold.releaseCalls])).toEqual([
      ['Loading the Inter font', 1],
      ['Loading Rubik for Inter', 1],
    ]);
    render.end();
  });
});

describe('borrowed faces', () => {
  // What remains of the Hebrew subset's range after the kept code points are taken out.
  const RUBIK_HEBREW = 'U+590-5ff, U+200d, U+20aa, U+25cc, U+fb1d-fb4f';

  it("registers Rubik's Hebrew and Arabic faces under Inter for every Inter weight", async () => {
    const page = await freshPage();
    await page.loadFontKey('Inter + Rubik');
    expect(faces.created.every((face) => face.family === 'Inter')).toBe(true);
    const combos = faces.created.map((face) => `${face.style} ${face.weight}`);
    expect([...new Set(combos)]).toEqual([
      ...['300', '400', '500', '600', '700', '800', '900'].map((weight) => `normal ${weight}`),
      'italic 400',
      'italic 700',
    ]);
    // Nine pairs of style and weight, each with a Hebrew and an Arabic file: 9 × 2 = 18.
    expect(faces.created).toHaveLength(18);
    const hebrew = faces.created.filter((face) => fileOf(face).includes('hebrew'));
    expect(hebrew.every((face) => face.unicodeRange === RUBIK_HEBREW)).toBe(true);
    // An italic borrows the upright file of its weight.
    expect(hebrew.filter((face) => face.style === 'italic').map(fileOf)).toEqual([
      'rubik-hebrew-400-normal',
      'rubik-hebrew-700-normal',
    ]);
    // Rubik's Latin faces would compete with Inter's own, since both would carry the name Inter.
    expect(faces.created.some((face) => fileOf(face).includes('latin'))).toBe(false);
    expect(page.failedFallbacks(['Inter + Rubik'])).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['Heebo + Rubik', '100', 'rubik-hebrew-300-normal'],
    ['Heebo + Rubik', '900', 'rubik-hebrew-900-normal'],
    // 600 lies as close to 500 as to 700; the one listed first wins.
    ['Inter + Tajawal', '600', 'tajawal-arabic-500-normal'],
    ['Bebas Neue + Rubik', '400', 'rubik-hebrew-400-normal'],
  ])('%s at %s borrows %s', async (key, weight, file) => {
    const page = await freshPage();
    await page.loadFontKey(key);
    const upright = faces.created.filter(
      (face) => face.style === 'normal' && face.weight === weight,
    );
    // The Arabic file of the same weight can be in the list too, hence a check for one member.
    expect(upright.map(fileOf)).toContain(file);
  });

  // Code points outside the emoji font are passed over: 5d0 adds no slice beside 1f600, and alone
  // it loads nothing. The joiner 200d lies in seven slices, so it pulls in all of them.
  it.each<[string, string[]]>([
    ['5d0,1f600', ['9']],
    ['200d', ['1', '2', '3', '6', '7', '8', '9']],
    ['5d0', []],
  ])('takes only the emoji slices that hold %s', async (points, slices) => {
    const page = await freshPage();
    await page.loadFontKey(`Inter + Noto Color Emoji @ ${points}`);
    const files = [...new Set(faces.created.map(fileOf))];
    expect(files).toEqual(slices.map((slice) => `noto-color-emoji-${slice}-400-normal`));
    // Inter's seven upright and two italic faces all borrow the same 400 file, so each slice is
    // registered nine times.
    expect(faces.created).toHaveLength(slices.length * 9);
  });

  it('registers each face once, and a later key retries a face that failed', async () => {
    const page = await freshPage();
    faces.outcome = () => 'failed';
    await page.loadFontKey('Inter + Noto Color Emoji @ 1f600');
    expect(page.failedFallbacks(['Inter + Noto Color Emoji @ 1f600'])).toHaveLength(1);
    expect(faces.inSet()).toEqual([]);
    faces.outcome = () => 'loaded';
    await page.loadFontKey('Inter + Noto Color Emoji @ 1f601');
    await page.loadFontKey('Inter + Noto Color Emoji @ 1f600,1f601');
    // The first key creates nine faces, which fail and are struck from the register. The second
    // needs the same slice and creates nine more, 18 in all; the third finds those registered and
    // adds none. The first key still counts as failed, because results are kept by key, not by
    // face.
    expect(faces.created).toHaveLength(18);
    expect(faces.inSet()).toHaveLength(9);
    expect(
      page.failedFallbacks([
        'Inter + Noto Color Emoji @ 1f600',
        'Inter + Noto Color Emoji @ 1f601',
        'Inter + Noto Color Emoji @ 1f600,1f601',
      ]),
    ).toEqual(['Inter + Noto Color Emoji @ 1f600']);
    expect(page.failedFamiliesAmong(['Inter'])).toEqual([]);
  });

  // Two separate reasons to give up early: the fallback has no font source, or the page cannot
  // load fonts at all.
  it.each<[string, boolean]>([
    ['Inter + Brand Sans', true],
    ['Inter + Rubik', false],
  ])('settles %s as loaded when nothing can be registered', async (key, withFontLoading) => {
    if (!withFontLoading) faces.uninstall();
    const page = await freshPage();
    await page.loadFontKey(key);
    expect(page.allSettled([key])).toBe(true);
    expect(page.failedFallbacks([key])).toEqual([]);
    expect(faces.created).toEqual([]);
  });
});
