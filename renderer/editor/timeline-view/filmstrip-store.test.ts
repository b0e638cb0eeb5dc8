/*
 * Drives the filmstrip store with fake services, checking which items get a sheet, which settle as
 * none and which wait. A null in the snapshot means the store has decided there is no filmstrip,
 * while a missing id means nothing is decided yet. Asking resolves once items are sorted, but
 * sheets are made in the background, so the tests poll the snapshot for them. The list of made ids
 * shows whether the media tool was really called.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { filmstripStore, type FilmstripServices } from './filmstrip-store';
import { filmstripSheet } from './testing';

const MIB = 1024 * 1024;
const sheet = (itemId: string) => filmstripSheet(`file:///${itemId}.jpg`);

/**
 * The extra local flag is not part of a library item; only the fake localPath below reads it.
 */
function item(id: string, fields: Partial<LibraryItem> & { local?: boolean } = {}): LibraryItem {
  return { id, file_type: 'video', file_size: 10 * MIB, ...fields } as unknown as LibraryItem;
}

/**
 * Builds a store whose services all succeed unless overridden. settled waits until every item has
 * an entry, whether a sheet or null.
 */
function setUp(items: LibraryItem[], overrides: Partial<FilmstripServices> = {}) {
  const byId = new Map(items.map((each) => [each.id, each]));
  const made: string[] = [];
  const services: FilmstripServices = {
    getItems: vi.fn(async (ids: readonly string[]) => {
      const found = new Map<string, LibraryItem>();
      for (const id of ids) if (byId.has(id)) found.set(id, byId.get(id)!);
      return found;
    }),
    localPath: (row) => ((row as { local?: boolean }).local ? `/media/${row.id}.mov` : null),
    readableFromCloud: () => true,
    readingPath: async (row) => `/cache/${row.id}.mov`,
    filmstrip: async ({ itemId }) => {
      made.push(itemId);
      return sheet(itemId);
    },
    ...overrides,
  };
  const store = filmstripStore(services);
  const settled = () => vi.waitFor(() => expect(store.snapshot().size).toBe(items.length));
  return { store, services, made, settled };
}

describe('filmstrip store', () => {
  // The sizes fall around the store's two limits: up to 100 MiB is made at once, above that and up
  // to 300 MiB waits for view, and anything larger gets none. A size of 0 counts as unknown.
  it.each<[string, LibraryItem, 'made' | 'none' | 'waits']>([
    ['a local file of any size', item('a', { local: true, file_size: 4000 * MIB }), 'made'],
    ['a small cloud-only video', item('a', { file_size: 50 * MIB }), 'made'],
    ['a 150 MiB cloud-only video away from view', item('a', { file_size: 150 * MIB }), 'waits'],
    ['a 400 MiB cloud-only video', item('a', { file_size: 400 * MIB }), 'none'],
    ['a cloud-only video of unknown size', item('a', { file_size: 0 }), 'none'],
    ['a picture', item('a', { file_type: 'image' }), 'none'],
  ])('%s: %s', async (_, row, expected) => {
    const { store, made } = setUp([row]);
    await store.ask(['a']);
    if (expected === 'made')
      await vi.waitFor(() => expect(store.snapshot().get('a')).toEqual(sheet('a')));
    // No polling is needed here, because a refusal is stored before ask resolves.
    if (expected === 'none') expect(store.snapshot().get('a')).toBeNull();
    if (expected === 'waits') {
      expect(store.snapshot().has('a')).toBe(false);
      // Coming near view is what releases the waiting item; no second ask is made.
      store.setNear(['a']);
      await vi.waitFor(() => expect(store.snapshot().get('a')).toEqual(sheet('a')));
    }
    expect(made).toEqual(expected === 'none' ? [] : ['a']);
  });

  it('never makes a cloud-only video that cannot be read from the cloud', async () => {
    const { store, made } = setUp([item('a')], { readableFromCloud: () => false });
    await store.ask(['a']);
    expect(store.snapshot().get('a')).toBeNull();
    expect(made).toEqual([]);
  });

  it('asks for an item once per page life, and again after a failed ask', async () => {
    let fail = true;
    const { store, services, settled } = setUp([item('a'), item('b')], {});
    const getItems = vi.mocked(services.getItems);
    // Taken before the mock is replaced, so the new version can still call the working one.
    const real = getItems.getMockImplementation()!;
    getItems.mockImplementation(async (ids) => {
      if (fail) throw new Error('offline');
      return real(ids);
    });
    await store.ask(['b', 'a']);
    fail = false;
    await store.ask(['a', 'b', 'a']);
    await settled();
    await store.ask(['a', 'b']);
    // The failed call is recorded too, so two entries mean one failure and one success. Both lists
    // are sorted and free of repeats, and the third ask adds none because both ids are already
    // known.
    expect(getItems.mock.calls.map(([ids]) => ids)).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
  });

  it('keeps a failed filmstrip as none and tells its listeners of every change', async () => {
    const { store } = setUp([item('a')], {
      filmstrip: () => Promise.reject(new Error('no media tool')),
    });
    const heard = vi.fn();
    store.subscribe(heard);
    await store.ask(['a']);
    // The store catches the rejection and stores null, so the item counts as settled.
    await vi.waitFor(() => expect(store.snapshot().get('a')).toBeNull());
    expect(heard).toHaveBeenCalled();
    expect(store.version()).toBeGreaterThan(0);
  });
});
