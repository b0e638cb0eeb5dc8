/*
 * Pins down the edge cases of four small helpers: turning a path into a URL, looking a name up in
 * a record, recognising a transparent item, and keeping object identity between lists. The first
 * three are mainly tables of input and expected result, odd input included. The last calls one
 * function repeatedly, because its answer depends on the lists it was given before.
 */
import { describe, expect, it } from 'vitest';
import { byName } from './by-name';
import { isTransparentItem } from './checkerboard';
import { getPublicMediaUrl, MEDIA_STORE_BASE } from './media-url';
import { stableItems } from './stable-items';

describe('getPublicMediaUrl', () => {
  // A leading slash or a scheme, in either case, passes through unchanged; other text goes under
  // the base. "1renders:a.png" counts as a path, since a scheme cannot begin with a digit. Values
  // that are not strings give an empty string instead of an error.
  it.each<[unknown, string]>([
    ['/platforms/x.svg', '/platforms/x.svg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['HTTPS://cdn.example.test/a.png', 'HTTPS://cdn.example.test/a.png'],
    ['blob:app://quenfield/1234', 'blob:app://quenfield/1234'],
    ['media://local/a.mp4', 'media://local/a.mp4'],
    ['renders/a.png', `${MEDIA_STORE_BASE}/renders/a.png`],
    ['1renders:a.png', `${MEDIA_STORE_BASE}/1renders:a.png`],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
    [{ path: 'renders/a.png' }, ''],
  ])('%j gives %j', (path, expected) => {
    expect(getPublicMediaUrl(path)).toBe(expected);
  });

  it('has a base without a trailing slash', () => {
    expect(MEDIA_STORE_BASE).not.toMatch(/\/$/);
  });
});

describe('byName', () => {
  const verbs: Record<string, string> = { cut_clips: 'cut', render_canvas: 'rendered' };

  // The last four keys are found on every plain object through its prototype, so a bare
  // `verbs[key]` would answer an inherited member instead of undefined.
  it.each([
    ['cut_clips', 'cut'],
    ['render_canvas', 'rendered'],
    ['publish_to_feed', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['hasOwnProperty', undefined],
  ])('%s gives %s', (key, expected) => {
    expect(byName(verbs, key)).toBe(expected);
  });
});

describe('isTransparentItem', () => {
  // Only the boolean true counts; the truthy 'true' and 1 do not.
  it.each<[unknown, boolean]>([
    [{ transparent: true }, true],
    [{ transparent: 'true' }, false],
    [{ transparent: 1 }, false],
    [{}, false],
    [null, false],
    [undefined, false],
    ['transparent', false],
  ])('%j is %s', (record, expected) => {
    expect(isTransparentItem(record)).toBe(expected);
  });
});

describe('stableItems', () => {
  // Each call builds new objects and new tag arrays, so `toBe` can succeed only if the remembered
  // object is handed back.
  const list = () => [
    { id: 'a', name: 'Intro', tags: ['x'] },
    { id: 'b', name: 'Outro', tags: [] },
    { id: 'c', name: 'Teaser', tags: ['y'] },
  ];

  it('answers the first objects again for the same list, and replaces only a changed one', () => {
    const stable = stableItems<ReturnType<typeof list>[number]>();
    const first = stable(list());
    const second = stable(list());
    expect(second).toHaveLength(3);
    second.forEach((item, index) => expect(item).toBe(first[index]));

    const changed = list();
    changed[1]!.name = 'Credits';
    const third = stable(changed);
    expect(third[0]).toBe(first[0]);
    expect(third[1]).toBe(changed[1]);
    expect(third[2]).toBe(first[2]);
    // The changed item is what is remembered now.
    expect(
      stable(list().map((item) => (item.id === 'b' ? { ...item, name: 'Credits' } : item)))[1],
    ).toBe(changed[1]);
  });

  it('keeps order and length, and remembers the later of two items with one key', () => {
    // These items have no `id`, so the function that reads their key is passed in.
    const stable = stableItems((item: { key: string; n: number }) => item.key);
    const one = { key: 'k', n: 1 };
    const two = { key: 'k', n: 2 };
    expect(stable([one, two])).toEqual([one, two]);
    const again = stable([
      { key: 'k', n: 2 },
      { key: 'k', n: 1 },
    ]);
    // The first call left `two` remembered under "k", as it came later. The new n: 2 equals it and
    // is answered with `two`; n: 1 differs from it, and `one` is no longer there to be found.
    expect(again[0]).toBe(two);
    expect(again[1]).not.toBe(one);
    expect(stable([])).toEqual([]);
  });
});
