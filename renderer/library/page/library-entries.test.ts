// The page's entries from its list: duplicates dropped, failed generations placed by the sort
// only while nothing narrows the list, date groups only for the sorts by time, and the count.
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import {
  groupEntries,
  libraryEntries,
  shownCount,
  type FailedGeneration,
  type ListFilters,
} from './library-entries';

/**
 * The update time starts out equal to the creation time; `extra` is spread last so that a row can
 * set them apart.
 */
const item = (id: string, created: string, extra: Partial<LibraryItem> = {}) =>
  ({ id, created_at: created, updated_at: created, pinned_at: null, ...extra }) as LibraryItem;

/**
 * The one state in which failed generations are listed; the filter rows below each change a single
 * field of it.
 */
const NONE: ListFilters = {
  searching: false,
  folderId: null,
  labelId: null,
  favoritesOnly: false,
  hiddenOnly: false,
  kind: 'all',
};

/**
 * `new` is in the list twice with different update times, and it must come out once. `new` and
 * `old` swap places between creation and update time, so the two sorts by time give different
 * orders.
 */
const list = [
  item('pinned', '2025-01-01T00:00:00Z', { pinned_at: '2025-01-05T00:00:00Z' }),
  item('new', '2025-03-01T00:00:00Z', { updated_at: '2025-03-02T00:00:00Z' }),
  item('old', '2025-02-01T00:00:00Z', { updated_at: '2025-04-01T00:00:00Z' }),
  item('new', '2025-03-01T00:00:00Z'),
];
const failed: FailedGeneration[] = [
  { id: 'failed', created_at: '2025-02-15T00:00:00Z', metadata: {} },
];
const ids = (entries: { id: string }[]) => entries.map((entry) => entry.id);

describe('libraryEntries', () => {
  // By creation time the failed one, 15 February, falls between `new` on 1 March and `old` on 1
  // February. By update time `old` leads with 1 April and the failed one comes last. The pinned
  // item stays ahead in both although it was created first. A sort by name or size has no place
  // for a failed generation, so it goes to the very front and the list keeps its order.
  it.each([
    ['added', ['pinned', 'new', 'failed', 'old']],
    ['modified', ['pinned', 'old', 'new', 'failed']],
    ['name', ['failed', 'pinned', 'new', 'old']],
    ['size', ['failed', 'pinned', 'new', 'old']],
  ] as const)('with sort %s places the failed generation as %j', (sort, expected) => {
    expect(ids(libraryEntries(list, failed, sort, NONE))).toEqual(expected);
  });

  it.each<[string, Partial<ListFilters>]>([
    ['a search', { searching: true }],
    ['a folder', { folderId: 'f' }],
    ['a label', { labelId: 'l' }],
    ['favorites only', { favoritesOnly: true }],
    ['hidden only', { hiddenOnly: true }],
    ['a kind', { kind: 'video' }],
  ])('leaves failed generations out under %s', (_name, filter) => {
    // The duplicate is still dropped when the failed generation is left out.
    expect(ids(libraryEntries(list, failed, 'added', { ...NONE, ...filter }))).toEqual([
      'pinned',
      'new',
      'old',
    ]);
  });

  it('gives a placeholder its creation time as both times', () => {
    // The list is empty, so the first entry can only be the placeholder.
    const placeholder = libraryEntries([], failed, 'added', NONE)[0]!;
    expect(placeholder).toMatchObject({
      failed: failed[0],
      created_at: failed[0]!.created_at,
      updated_at: failed[0]!.created_at,
    });
  });
});

describe('groupEntries', () => {
  // These entries are in order of creation and are reused for each row. Grouping doesn't sort them
  // again, so under `modified` the heading for March comes before the one for April.
  const entries = libraryEntries(list, [], 'added', NONE);
  // With a sort by name or size, or with grouping off, everything falls into one unnamed group,
  // and the pinned item gets no heading of its own.
  it.each([
    ['added', true, ['Pinned', 'March 2025', 'February 2025']],
    ['modified', true, ['Pinned', 'March 2025', 'April 2025']],
    ['name', true, ['']],
    ['size', true, ['']],
    ['added', false, ['']],
  ] as const)('with sort %s and grouping %s heads the groups %j', (sort, on, labels) => {
    expect(groupEntries(entries, on, sort).map((group) => group.label)).toEqual(labels);
  });
});

describe('shownCount', () => {
  // A search counts what is visible, 4 here, whatever the total says. Otherwise the total of 90 is
  // shown, and a total of 0 gives way to the 50 items in the list.
  it.each([
    [true, 4, 90, 50, 4],
    [false, 4, 90, 50, 90],
    [false, 4, 0, 50, 50],
  ])(
    'searching %s, visible %i, total %i, list %i shows %i',
    (searching, visible, total, length, n) => {
      expect(shownCount(searching, visible, total, length)).toBe(n);
    },
  );
});
