// A download's page filled with its JSON values: each value compact and in its own row's place,
// and a page whose values do not match its rows refused rather than landed with values lost.
import { describe, expect, it } from 'vitest';
import { filledPage } from './page-rows';

/**
 * In the order the keys stand in each row, since filledPage searches forward from one column's key
 * to the next.
 */
const COLUMNS = ['tags', 'meta'];
const row = (id: string, title: string) => ({ id, tags: null, title, meta: null });
/**
 * The title's quotes are escaped in this JSON, so its text never reads as the bare key
 * `"tags":null` that filledPage looks for, and it must come back unchanged.
 */
const ROWS = JSON.stringify([row('a', '"tags":null in a title'), row('b', 'second')]);

describe('a page of downloaded rows', () => {
  it.each([
    [
      'values as the database writes them, made compact',
      '[[["x", "y"], {"k": [1, 2.50], "s": "a, b: c"}], [null, {}]]',
      [
        { tags: '["x","y"]', meta: '{"k":[1,2.5],"s":"a, b: c"}' },
        { tags: null, meta: '{}' },
      ],
    ],
    [
      'every value null',
      '[[null, null], [null, null]]',
      [
        { tags: null, meta: null },
        { tags: null, meta: null },
      ],
    ],
    [
      'a JSON string and a JSON null apart from a missing value',
      '[["plain", null], [[], "null"]]',
      [
        { tags: '"plain"', meta: null },
        { tags: '[]', meta: '"null"' },
      ],
    ],
  ])('fills %s', (_case, values, expected) => {
    // A filled column holds JSON text as a string, so 2.50 comes back as "2.5" inside it, while a
    // missing value stays a real null.
    const filled = JSON.parse(filledPage(ROWS, COLUMNS, values)) as Record<string, unknown>[];
    expect(filled).toEqual([
      { ...row('a', '"tags":null in a title'), ...expected[0] },
      { ...row('b', 'second'), ...expected[1] },
    ]);
  });

  it('leaves a page of a table without JSON columns as it came', () => {
    expect(filledPage(ROWS, [], '[]')).toBe(ROWS);
  });

  // One entry for two rows leaves the second row's `"tags":null` unfilled. A third entry finds no
  // key left to match, even though the entries before it are all null.
  it.each([
    ['fewer values than rows', '[[["x"], null]]', /fewer JSON values/],
    ['more values than rows', '[[null, null], [null, null], [["x"], null]]', /more JSON values/],
    ['values that are not an array', '{"tags": []}', /without its JSON values/],
  ])('refuses %s', (_case, values, message) => {
    expect(() => filledPage(ROWS, COLUMNS, values)).toThrow(message);
  });
});
