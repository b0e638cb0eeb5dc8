// An item from elsewhere joins the list only where the list would show it: replaced in place
// when known, left out under a folder, label or favorites filter, placed after the pinned ones.
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { upsertedItems, type UpsertContext } from './upsert-item';

/**
 * Builds an unpinned, uploaded item with a file address, the plainest kind the list accepts. The
 * cast lets a case name just the fields that the placing rules read.
 */
const item = (id: string, extra: Partial<LibraryItem> = {}) =>
  ({
    id,
    url: `https://media.test/${id}`,
    origin: 'uploaded',
    pinned_at: null,
    ...extra,
  }) as LibraryItem;

/**
 * Pinned items come first, as the placing rule expects: a new unpinned item goes before the first
 * unpinned one, here at index 2.
 */
const list = [item('p1', { pinned_at: 'x' }), item('p2', { pinned_at: 'y' }), item('a'), item('b')];
/**
 * Nothing narrows the list here, so each case overrides just the field it is about.
 */
const OPEN: UpsertContext = {
  generateMode: false,
  folderId: null,
  labelId: null,
  favoritesOnly: false,
};
const ids = (items: readonly LibraryItem[]) => items.map((one) => one.id);

describe('upsertedItems', () => {
  // Each row gives the item, the changed context and the expected ids. The item's own checks come
  // before the filters: a missing address or, in generate mode, an uploaded origin leaves it out.
  // An open folder stops counting in generate mode, whereas a label or favorites would still
  // narrow the list.
  it.each<[string, LibraryItem, Partial<UpsertContext>, string[]]>([
    [
      'puts an unpinned item just after the pinned ones',
      item('new'),
      {},
      ['p1', 'p2', 'new', 'a', 'b'],
    ],
    [
      'puts a pinned item first',
      item('new', { pinned_at: 'z' }),
      {},
      ['new', 'p1', 'p2', 'a', 'b'],
    ],
    [
      'leaves an item out while a folder is open',
      item('new'),
      { folderId: 'f' },
      ['p1', 'p2', 'a', 'b'],
    ],
    [
      'leaves an item out while a label is chosen',
      item('new'),
      { labelId: 'l' },
      ['p1', 'p2', 'a', 'b'],
    ],
    [
      'leaves an item out under favorites only',
      item('new'),
      { favoritesOnly: true },
      ['p1', 'p2', 'a', 'b'],
    ],
    [
      'adds a generated item in the generate mode, whatever folder was open',
      item('new', { origin: 'generated' }),
      { generateMode: true, folderId: 'f' },
      ['p1', 'p2', 'new', 'a', 'b'],
    ],
    [
      'ignores an uploaded item in the generate mode',
      item('new'),
      { generateMode: true },
      ['p1', 'p2', 'a', 'b'],
    ],
    [
      'ignores an item without a file address',
      item('new', { url: null }),
      {},
      ['p1', 'p2', 'a', 'b'],
    ],
    [
      'takes an item kept on this computer without an address',
      item('new', { url: null, storage_provider: 'local' }),
      {},
      ['p1', 'p2', 'new', 'a', 'b'],
    ],
  ])('%s', (_name, given, context, expected) => {
    expect(ids(upsertedItems(list, given, { ...OPEN, ...context }))).toEqual(expected);
  });

  it('replaces a known item in place, also while a folder is open', () => {
    const renamed = item('a', { title: 'Renamed' });
    const next = upsertedItems(list, renamed, { ...OPEN, folderId: 'f' });
    // A known id is found before the folder filter is looked at, so the open folder neither drops
    // the item nor moves it.
    expect(ids(next)).toEqual(ids(list));
    // Identity shows that the given object itself took the old one's place.
    expect(next[2]).toBe(renamed);
  });

  it('adds at the end when every item is pinned', () => {
    // With no unpinned item to stand before, the place falls back to the list's length, 2.
    expect(ids(upsertedItems(list.slice(0, 2), item('new'), OPEN))).toEqual(['p1', 'p2', 'new']);
  });
});
