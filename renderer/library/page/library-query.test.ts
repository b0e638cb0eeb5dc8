/*
 * Checks the text of the list query, the grid preferences hook and the agreement of the column
 * tables. The hook tests put values into localStorage under a page's prefix, mount the hook, and
 * then compare what it shows or what it wrote back. A reread is set off by the account event,
 * since writing to storage alone does not change a mounted hook. Storage is shared by these tests,
 * so it is emptied after each one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_PREFS_EVENT, dropUnsentPreferences } from '../../accounts/account-preferences';
import {
  GENERATE_GRID_COLUMNS,
  GENERATE_MASONRY_COUNTS,
  GRID_SIZES,
  LIBRARY_GRID_COLUMNS,
  LIBRARY_MASONRY_COUNTS,
  PHONE_COLUMN_COUNTS,
  PHONE_GRID_COLUMNS,
  buildLibraryQueryString,
  phoneMasonryCounts,
  useLibraryGridPrefs,
  type LibraryGridPrefs,
} from './library-query';
import { refuseLocalStorage, replaceLocalStorage } from '../testing/local-storage';

describe('buildLibraryQueryString', () => {
  // Null, undefined and the empty string all count as no folder or label, and defaults passed
  // outright give the same string as defaults left out.
  it('writes only the limit for the defaults', () => {
    expect(buildLibraryQueryString(null, null, false, 'added')).toBe('limit=100');
    expect(buildLibraryQueryString(undefined, '', false, 'added', 'all', 'all', false)).toBe(
      'limit=100',
    );
  });

  // The order of keys is not the order of arguments: where is the sixth argument but the second
  // key, and kind is written as "types". Comparing the whole string pins both.
  it('writes every key in its fixed order', () => {
    expect(buildLibraryQueryString('f1', 'l1', true, 'name', 'video', 'cloud', true)).toBe(
      'limit=100&where=cloud&hidden=1&folder=f1&label=l1&favorites=true&types=video&sort=name',
    );
  });

  // A space becomes "+" and "&" becomes "%26", so a folder id cannot begin a parameter of its own.
  it('encodes values as form text', () => {
    expect(buildLibraryQueryString('a b&c', null, false, 'size')).toBe(
      'limit=100&folder=a+b%26c&sort=size',
    );
  });
});

describe('useLibraryGridPrefs', () => {
  const UNSENT = 'account-prefs:unsent';
  // The names of the preferences noted as unsent; a missing entry reads as an empty object and
  // gives no names.
  const unsentKeys = () => Object.keys(JSON.parse(localStorage.getItem(UNSENT) ?? '{}'));

  // Spies are removed first, so the cleanup after them does not run through one. A value left
  // behind would be taken by the next hook as its stored choice.
  afterEach(() => {
    vi.restoreAllMocks();
    dropUnsentPreferences();
    localStorage.clear();
  });

  // Writes to storage directly, past the hook's setters, so a mounted hook does not notice until
  // the event is sent.
  const store = (page: string, values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values))
      localStorage.setItem(`${page}:${name}`, value);
  };
  // Keeps the five values and drops the setters, so that toEqual can compare the result whole.
  const shown = (prefs: LibraryGridPrefs) => ({
    size: prefs.gridSize,
    ratio: prefs.gridRatio,
    layout: prefs.gridLayout,
    sort: prefs.librarySort,
    group: prefs.groupByDate,
  });

  // Unknown values fall back one by one. "yes" is neither "true" nor "false", so it gives the
  // default: true in the fourth row and false in the fifth. A stored "false" wins over a default
  // of true in the third.
  it.each([
    [
      'library',
      {},
      false,
      { size: 'L', ratio: 'original', layout: 'tile', sort: 'added', group: false },
    ],
    [
      'library',
      { gridSize: 'S', gridRatio: 'square', gridLayout: 'card', sort: 'name', groupByDate: 'true' },
      false,
      { size: 'S', ratio: 'square', layout: 'card', sort: 'name', group: true },
    ],
    [
      'generate',
      { gridSize: 'XL', gridRatio: 'square', sort: 'size', groupByDate: 'false' },
      true,
      { size: 'XL', ratio: 'square', layout: 'tile', sort: 'size', group: false },
    ],
    [
      'library',
      {
        gridSize: 'XXL',
        gridRatio: 'wide',
        gridLayout: 'grid',
        sort: 'random',
        groupByDate: 'yes',
      },
      true,
      { size: 'L', ratio: 'original', layout: 'tile', sort: 'added', group: true },
    ],
    ['library', { groupByDate: 'yes' }, false, { group: false }],
  ])('the %s page reads %j (grouping by default %s)', (page, stored, group, expected) => {
    store(page, stored);
    // The other page's keys are not this page's.
    store(page === 'library' ? 'generate' : 'library', { gridSize: 'M', sort: 'modified' });
    const { result } = renderHook(() => useLibraryGridPrefs(page, 'original', 'tile', group));
    // A partial match, because the last row states the grouping alone.
    expect(shown(result.current)).toMatchObject(expected);
  });

  it('takes its defaults when storage cannot be read', () => {
    // Valid values that differ from the defaults are stored first; if any of them were still read,
    // the result would show it.
    store('library', { gridSize: 'S', sort: 'name', groupByDate: 'false' });
    refuseLocalStorage();
    const { result } = renderHook(() => useLibraryGridPrefs('library', 'square', 'card', true));
    expect(shown(result.current)).toEqual({
      size: 'L',
      ratio: 'square',
      layout: 'card',
      sort: 'added',
      group: true,
    });
    // Called without arguments, the hook uses the defaults of its own signature, where the ratio
    // is "square".
    const plain = renderHook(() => useLibraryGridPrefs());
    expect(shown(plain.result.current)).toMatchObject({
      ratio: 'square',
      layout: 'tile',
      group: false,
    });
  });

  // Keyed by the stored name, so a row of the table below both picks the setter and forms the
  // storage key. Each call moves away from the value the hook starts with, for example "XL" from
  // "L".
  const change: Record<string, (prefs: LibraryGridPrefs) => void> = {
    sort: (prefs) => prefs.setLibrarySortPersisted('name'),
    groupByDate: (prefs) => prefs.toggleGroupByDate(),
    gridSize: (prefs) => prefs.setGridSizePersisted('XL'),
    gridRatio: (prefs) => prefs.setGridRatioPersisted('square'),
    gridLayout: (prefs) => prefs.setGridLayoutPersisted('card'),
  };

  it.each([
    ['library', 'sort', 'name', true],
    ['library', 'groupByDate', 'true', true],
    ['generate', 'sort', 'name', false],
    ['generate', 'groupByDate', 'true', false],
    ['library', 'gridSize', 'XL', false],
    ['library', 'gridRatio', 'square', false],
    ['library', 'gridLayout', 'card', false],
  ])(
    'on the %s page a change of %s stores %s, following the account: %s',
    (page, name, value, synced) => {
      const { result } = renderHook(() => useLibraryGridPrefs(page, 'original'));
      act(() => change[name]!(result.current));
      expect(localStorage.getItem(`${page}:${name}`)).toBe(value);
      // Following the account depends on the full key, not the name: "library:sort" is noted as
      // unsent while "generate:sort" stays on the device.
      expect(unsentKeys()).toEqual(synced ? [`${page}:${name}`] : []);
    },
  );

  it('keeps every change for the page when storage refuses to write', () => {
    replaceLocalStorage({
      onWrite: () => {
        throw new Error('The storage is full');
      },
    });
    const { result } = renderHook(() => useLibraryGridPrefs('library', 'original'));
    // Each setter changes the state before it stores, and the failed write is caught, so the
    // choice holds although nothing was saved.
    act(() => {
      result.current.setGridSizePersisted('S');
      result.current.setGridRatioPersisted('square');
      result.current.setGridLayoutPersisted('card');
      result.current.setLibrarySortPersisted('modified');
    });
    act(() => result.current.toggleGroupByDate());
    expect(shown(result.current)).toEqual({
      size: 'S',
      ratio: 'square',
      layout: 'card',
      sort: 'modified',
      group: true,
    });
    // Toggling works from the value of the last render, so each toggle has its own act and reads
    // result.current afresh. Two calls on the same result would both turn grouping on.
    act(() => result.current.toggleGroupByDate());
    expect(result.current.groupByDate).toBe(false);
  });

  it("reads all five keys again when the account's values arrive", () => {
    store('library', {
      gridSize: 'S',
      gridRatio: 'square',
      gridLayout: 'card',
      sort: 'name',
      groupByDate: 'false',
    });
    const { result } = renderHook(() => useLibraryGridPrefs('library', 'original', 'tile', true));
    // Only the ratio is valid here, so it is the one choice the event takes over. The grouping
    // default is true, which tells a fallback from the stored "false" shown before.
    store('library', {
      gridSize: 'XXL',
      gridRatio: 'original',
      gridLayout: 'wide',
      sort: 'oldest',
      groupByDate: 'yes',
    });
    // The void drops the boolean that dispatchEvent returns, so act receives no value.
    act(() => void window.dispatchEvent(new Event(ACCOUNT_PREFS_EVENT)));
    // Invalid sizes, shapes and layouts leave the choice; grouping and sort fall back.
    expect(shown(result.current)).toEqual({
      size: 'S',
      ratio: 'original',
      layout: 'card',
      sort: 'added',
      group: true,
    });
    // No ratio is written this time, so "original" stays from the round before. The second event
    // also shows that the hook still listens after it has rendered again.
    store('library', { gridSize: 'M', gridLayout: 'tile', sort: 'size', groupByDate: 'false' });
    act(() => void window.dispatchEvent(new Event(ACCOUNT_PREFS_EVENT)));
    expect(shown(result.current)).toEqual({
      size: 'M',
      ratio: 'original',
      layout: 'tile',
      sort: 'size',
      group: false,
    });
  });

  // Nothing is stored, so the two defaults passed in decide. Both conditions must hold:
  // proportions kept and the tile layout.
  it.each([
    ['original', 'tile', true],
    ['original', 'card', false],
    ['square', 'tile', false],
    ['square', 'card', false],
  ] as const)('shape %s with layout %s is masonry: %s', (ratio, layout, masonry) => {
    const { result } = renderHook(() => useLibraryGridPrefs('library', ratio, layout));
    expect(result.current.isMasonry).toBe(masonry);
  });
});

describe('column tables', () => {
  // Reads the number after the last hyphen of each class: "2xl:grid-cols-12" gives 12. The last
  // one is needed because "grid-cols-" has two.
  const classCounts = (classes: string) =>
    classes.split(' ').map((name) => Number(name.slice(name.lastIndexOf('-') + 1)));

  it.each([
    [
      'library',
      LIBRARY_MASONRY_COUNTS,
      LIBRARY_GRID_COLUMNS,
      {
        S: [3, 5, 6, 8, 10, 12],
        M: [2, 3, 4, 6, 8, 10],
        L: [2, 3, 4, 4, 5, 6],
        XL: [1, 2, 3, 3, 4, 5],
      },
    ],
    [
      'generate',
      GENERATE_MASONRY_COUNTS,
      GENERATE_GRID_COLUMNS,
      {
        S: [2, 3, 4, 5, 7, 9],
        M: [1, 2, 2, 4, 5, 7],
        L: [1, 2, 3, 3, 4, 5],
        XL: [1, 1, 1, 2, 2, 3],
      },
    ],
  ])(
    'the %s grid and its masonry give the same counts at every breakpoint',
    (_page, masonry, grid, expected) => {
      for (const size of GRID_SIZES) {
        expect(masonry[size]).toEqual(expected[size]);
        expect(classCounts(grid[size])).toEqual(expected[size]);
        // Equal counts would not reveal a wrong breakpoint, so the prefixes are checked in order
        // too. The first class has no colon and comes back whole, such as "grid-cols-3" for S in
        // the library.
        expect(grid[size].split(' ').map((name) => name.split(':')[0])).toEqual([
          'grid-cols-' + expected[size][0],
          'sm',
          'md',
          'lg',
          'xl',
          '2xl',
        ]);
      }
    },
  );

  it.each([
    ['S', 5],
    ['M', 4],
    ['L', 3],
    ['XL', 2],
  ] as const)(
    'a phone shows %s tiles in %i columns, in masonry at every breakpoint',
    (size, count) => {
      expect(PHONE_COLUMN_COUNTS[size]).toBe(count);
      // A list of exactly one count means a single class, with no further class for a wider
      // window.
      expect(classCounts(PHONE_GRID_COLUMNS[size])).toEqual([count]);
      expect(phoneMasonryCounts(size)).toEqual([count, count, count, count, count, count]);
    },
  );
});
