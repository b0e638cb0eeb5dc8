/*
 * Runs the two preview hooks against a real sync client, so item reads and row watches go through
 * SQL, while the media store is a small in-memory fake. A test puts rows, gets its hooks from the
 * setup helper, renders one and waits for its answer. The client is shared by the whole file and
 * its items are deleted before each test, so rows never carry over. Whether a file is kept on this
 * computer is decided by one fixed device id in the item's storage metadata, and a kept file has
 * no address until the fake opens it.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openNodeSyncClient, type SyncClient } from '../../platform/sync';
import { TEST_SCHEMA } from '../../platform/sync/testing';
import type { LibraryItem } from '../library-items/library-item';
import { libraryItemFromRow } from '../library-items/library-item-from-row';
import { localOnlyMessage } from '../item-files/local-entries';
import { rowWatcherOf } from '../replica/watch-rows';
import type { ClipSource } from '../timeline/model/timeline-clip';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import {
  ITEMS_READ_FAILED,
  liveLocalSources,
  PREVIEW_ITEM_READ_FAILED,
  type LiveSourceReaders,
} from './live-local-sources';

/**
 * A `local` map with this key means the file is kept here; any other key means another computer.
 */
const HERE = 'device-here';
let client: SyncClient;

/**
 * One device's record in the `local` map. The name is a host name, which the hooks show in a
 * friendlier form: 'Jo-Mac.local' is expected back as 'Jo Mac'.
 */
const entry = (device: string, name = 'Studio-Mac.local') => ({
  [device]: { path: `/media/${device}.mov`, size: 1, mtime: 1, device_name: name },
});

/**
 * Writes rows straight into the replica. A row may override the workspace and file type, but
 * storage_metadata is set last because it has to be a JSON string inside the JSON data; a row
 * without any gets '{}'.
 */
async function putItems(...rows: Record<string, unknown>[]) {
  await client.writeTransaction((tx) =>
    tx.putRawRows(
      'library_items',
      rows.map(({ id, ...data }) => ({
        id: id as string,
        data: JSON.stringify({
          workspace_id: 'w1',
          file_type: 'video',
          ...data,
          storage_metadata: JSON.stringify(data['storage_metadata'] ?? {}),
        }),
      })),
    ),
  );
}

/**
 * Converts rows as the cloud copy watch does. An id with no row is absent from the map, which is
 * how the hooks recognise an item that was not found.
 */
async function readItems(ids: readonly string[]) {
  const rows = await client.getAll(
    `SELECT * FROM library_items WHERE id IN (${ids.map(() => '?').join(', ')})`,
    ids,
  );
  return new Map(rows.map((row) => [String(row['id']), libraryItemFromRow(row)]));
}

const here = (item: LibraryItem) =>
  (item.storage_metadata as { local?: Record<string, unknown> } | null)?.local?.[HERE] ?? null;

/** A media store of the moment: files kept here open once asked for. */
function setup(more: Partial<LiveSourceReaders> = {}) {
  // Addresses of opened files by item id. Only openNow fills it, so a file kept here has no
  // address before that.
  const opened = new Map<string, string>();
  const listeners = new Set<() => void>();
  let changes = 0;
  const logged: unknown[][] = [];
  // The address and the counter change before the listeners run, because React compares the
  // counter when notified and skips the redraw if it is the same.
  const openNow = (id: string) => {
    opened.set(id, `media://local/${id}`);
    changes += 1;
    listeners.forEach((listener) => listener());
  };
  const readers: LiveSourceReaders = {
    onDesktop: () => true,
    watchRows: rowWatcherOf(client),
    getItemsByIds: vi.fn(readItems),
    localEntryHere: here,
    // Answers null at once and opens the file in a microtask, so the address reaches a hook
    // through a store change and not through this return value.
    localUrlNow: (item) => {
      if (!here(item)) return null;
      queueMicrotask(() => openNow(item.id));
      return null;
    },
    // Looks without asking, so calling it during a render opens nothing.
    localUrlIfOpen: (item) => opened.get(item.id) ?? null,
    isPreparingCopy: () => false,
    // The order matters: a file kept here counts as 'here' even with a cloud address, and a cloud
    // address wins over another computer. An empty `local` map with no address is 'missing'.
    whereFileIs: (item) =>
      here(item)
        ? 'here'
        : item.url
          ? 'cloud'
          : Object.keys((item.storage_metadata as { local?: object }).local ?? {}).length > 0
            ? 'elsewhere'
            : 'missing',
    // The snapshot is a number because it has to compare equal between changes; an object built on
    // each call would keep the hook redrawing.
    useLocalMediaStore: () =>
      useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => changes,
      ),
    // The level goes first in each entry, so one list shows both what was logged and how.
    warn: (...values) => logged.push(['warn', ...values]),
    error: (...values) => logged.push(['error', ...values]),
    ...more,
  };
  // Hands back the readers as well, so a test can inspect the getItemsByIds mock, and openNow, so
  // it can open a file at a chosen moment.
  return { readers, logged, openNow, ...liveLocalSources(readers) };
}

/**
 * Builds a one-track document. An object with `code` becomes a motion graphic and anything else a
 * video clip, with the position in the id: a source followed by code gives c0 and m1.
 */
function timeline(...sources: (ClipSource | { code: string })[]): TimelineDocument {
  const clips = sources.map((source, index) =>
    'code' in source
      ? { id: `m${index}`, type: 'motion', sourceCode: source.code }
      : { id: `c${index}`, type: 'video', source },
  );
  return { tracks: [{ id: 'v', kind: 'visual', index: 0, clips }] } as unknown as TimelineDocument;
}

/**
 * A source that names a library item and has no address of its own to play.
 */
const local = (id: string): ClipSource => ({ url: `local:${id}` });

beforeAll(async () => {
  client = await openNodeSyncClient({ schema: TEST_SCHEMA });
});
afterAll(() => client.close());
// Empties the table instead of opening a new client. The ids are read first because the delete
// takes ids.
beforeEach(async () => {
  const rows = await client.getAll<{ id: string }>('SELECT id FROM library_items');
  await client.writeTransaction((tx) =>
    tx.deleteRawRows(
      'library_items',
      rows.map((row) => row.id),
    ),
  );
});
// Unmounting runs the effect cleanups, so hooks of one test are gone before the next test changes
// the rows.
afterEach(cleanup);

describe('useLocalSources', () => {
  it('plays a local clip from its cloud address as soon as the replica row gains one', async () => {
    await putItems({ id: 'away', storage_metadata: { local: entry('other', 'Jo-Mac.local') } });
    const { useLocalSources } = setup();
    const document = timeline(local('away'));
    const { result } = renderHook(() => useLocalSources(document));
    await waitFor(() =>
      expect(result.current.away).toEqual([{ itemId: 'away', device: 'Jo Mac' }]),
    );
    // The resolver answers an empty string and not the `local:` address, which no player could
    // load.
    expect(result.current(local('away'))).toBe('');

    // The device entry is repeated, so what is new is the cloud address. The item was already
    // loaded, which means the row watch has to bring the change, not a second read.
    await putItems({
      id: 'away',
      url: 'https://cdn.test/away.mp4',
      storage_provider: 'r2',
      storage_metadata: { local: entry('other', 'Jo-Mac.local') },
    });
    await waitFor(() => expect(result.current(local('away'))).toBe('https://cdn.test/away.mp4'));
    // The file is still only on the other computer, but an item with a cloud copy no longer counts
    // as away.
    expect(result.current.away).toEqual([]);
  });

  it('opens files kept here, and draws them for a motion graphic quoting their cloud address', async () => {
    // Both items share one cloud address, and b-kept is put first and used by the clip. The
    // graphic is still expected to get a-kept, so the match does not depend on insertion order or
    // on the timeline.
    await putItems(
      {
        id: 'b-kept',
        url: 'https://cdn.test/shared.mp4',
        storage_metadata: { local: entry(HERE) },
      },
      {
        id: 'a-kept',
        url: 'https://cdn.test/shared.mp4',
        storage_metadata: { local: entry(HERE) },
      },
    );
    const { useLocalSources } = setup();
    const document = timeline(local('b-kept'), { code: 'src: "https://cdn.test/shared.mp4"' });
    const { result } = renderHook(() => useLocalSources(document));
    // The clip's file opens after the item read. The graphic's item is found by its address first
    // and read after that, hence the separate wait below.
    await waitFor(() => expect(result.current(local('b-kept'))).toBe('media://local/b-kept'));
    await waitFor(() =>
      expect(result.current({ url: 'https://cdn.test/shared.mp4' })).toBe('media://local/a-kept'),
    );
  });

  it('reads only ids not loaded yet and drops answers for an outdated set', async () => {
    await putItems(
      { id: 'a', url: 'https://cdn.test/a.mp4' },
      { id: 'b', url: 'https://cdn.test/b.mp4' },
    );
    // Each read is held until its release is called, so the test decides when an answer arrives.
    const answers: { ids: readonly string[]; release: () => void }[] = [];
    const getItemsByIds = vi.fn(
      (ids: readonly string[]) =>
        new Promise<Map<string, LibraryItem>>((resolve) => {
          answers.push({ ids, release: () => void readItems(ids).then(resolve) });
        }),
    );
    const { useLocalSources } = setup({ getItemsByIds });
    const { result, rerender } = renderHook(({ document }) => useLocalSources(document), {
      initialProps: { document: timeline(local('a')) },
    });
    // The set changes while the read of "a" is still pending, which makes that answer outdated
    // before it is released.
    rerender({ document: timeline(local('b')) });
    answers[0]!.release();
    answers[1]!.release();
    await waitFor(() => expect(result.current(local('b'))).toBe('https://cdn.test/b.mp4'));
    // Both ids are wanted now, but "b" is loaded already, so the third read asks for "a" alone.
    rerender({ document: timeline(local('a'), local('b')) });
    await waitFor(() => expect(answers).toHaveLength(3));
    // "a" came back after the set had changed, so it is asked again; "b" is not.
    expect(getItemsByIds.mock.calls.map(([ids]) => ids)).toEqual([['a'], ['b'], ['a']]);
    answers[2]!.release();
    await waitFor(() => expect(result.current(local('a'))).toBe('https://cdn.test/a.mp4'));
  });

  it('marks ids unread when they are not found or their read fails, and logs the failure', async () => {
    const missing = setup();
    // The document is built again on every render. The read is still not repeated, because the
    // effect depends on the joined ids and not on the document.
    const { result } = renderHook(() => missing.useLocalSources(timeline(local('gone'))));
    await waitFor(() => expect(result.current.unread).toEqual(['gone']));
    expect(result.current(local('gone'))).toBe('');

    const failing = setup({ getItemsByIds: async () => Promise.reject(new Error('offline')) });
    const document = timeline(local('x'), { url: 'https://cdn.test/y.mp4', itemId: 'y' });
    const other = renderHook(() => failing.useLocalSources(document));
    // Both ids were asked for and failed, hence the count of 2 below. Only "x" is reported unread,
    // because "y" has a cloud address that goes on playing.
    await waitFor(() => expect(other.result.current.unread).toEqual(['x']));
    expect(other.result.current({ url: 'https://cdn.test/y.mp4', itemId: 'y' })).toBe(
      'https://cdn.test/y.mp4',
    );
    expect(failing.logged).toEqual([['error', ITEMS_READ_FAILED, { error: 'offline', count: 2 }]]);
  });
});

describe('useLocalPreviewSource', () => {
  // Used both as a row and for the expected note, so the two cannot drift apart.
  const elsewhere = {
    id: 'elsewhere',
    title: 'Drone',
    storage_metadata: { local: entry('other') },
  };

  it.each<[string, ClipSource | null, { url: string | null; note: string | null }]>([
    ['no source', null, { url: null, note: null }],
    [
      'a cloud source',
      { url: 'https://cdn.test/c.mp4' },
      { url: 'https://cdn.test/c.mp4', note: null },
    ],
    ['an item not found', local('gone'), { url: null, note: 'This file could not be loaded' }],
    ['a file kept here', local('kept'), { url: 'media://local/kept', note: null }],
    ['a cloud copy', local('cloud'), { url: 'https://cdn.test/cloud.mp4', note: null }],
    ['a file that is gone', local('lost'), { url: null, note: 'File not found' }],
    [
      'a file on another computer',
      local('elsewhere'),
      {
        url: null,
        note: localOnlyMessage(
          libraryItemFromRow({
            ...elsewhere,
            storage_metadata: JSON.stringify(elsewhere.storage_metadata),
          }),
        ),
      },
    ],
  ])('answers for %s', async (_case, source, expected) => {
    // All the rows are put for every case; 'gone' is left out on purpose, and 'lost' has neither
    // an address nor a device entry.
    await putItems(
      { id: 'kept', storage_metadata: { local: entry(HERE) } },
      { id: 'cloud', url: 'https://cdn.test/cloud.mp4' },
      { id: 'lost' },
      elsewhere,
    );
    const { useLocalPreviewSource } = setup();
    const { result } = renderHook(() => useLocalPreviewSource(source));
    // Waits for the final answer, since the cases that read an item first return neither an
    // address nor a note.
    await waitFor(() => expect(result.current).toEqual(expected));
  });

  it('logs a failed read and notes it', async () => {
    const { useLocalPreviewSource, logged } = setup({
      getItemsByIds: async () => Promise.reject(new Error('offline')),
    });
    const { result } = renderHook(() => useLocalPreviewSource(local('x')));
    await waitFor(() =>
      expect(result.current).toEqual({ url: null, note: 'This file could not be loaded' }),
    );
    // Comparing the whole list also proves the failure was logged once.
    expect(logged).toEqual([['error', PREVIEW_ITEM_READ_FAILED, { error: 'offline' }]]);
  });
});

describe('useLocalPreviewSource notes over time', () => {
  it('notes nothing while the item is read, and keeps a failed id’s note to that id', async () => {
    await putItems({ id: 'kept', storage_metadata: { local: entry(HERE) } });
    // Keeps the resolve function of each pending read by id, so the test can look at the hook
    // before and after an answer. The preview asks for one id at a time, so the first is enough.
    const reads = new Map<string, (found: Map<string, LibraryItem>) => void>();
    const { useLocalPreviewSource } = setup({
      getItemsByIds: (ids) =>
        new Promise((resolve) => reads.set(ids[0]!, (found) => resolve(found))),
    });
    const { result, rerender } = renderHook(
      ({ source }: { source: ClipSource }) => useLocalPreviewSource(source),
      { initialProps: { source: local('gone') } },
    );
    // Once the id is in the map the read has started but not finished, which is the state the next
    // check is about.
    await waitFor(() => expect(reads.has('gone')).toBe(true));
    expect(result.current).toEqual({ url: null, note: null });
    reads.get('gone')!(new Map());
    await waitFor(() =>
      expect(result.current).toEqual({ url: null, note: 'This file could not be loaded' }),
    );

    // Another source starts without the first one's note, and plays once its file opens.
    rerender({ source: local('kept') });
    // Checked right after the rerender, while the hook still holds the answer for 'gone'. That
    // answer has another id, so its note must not show.
    expect(result.current).toEqual({ url: null, note: null });
    await waitFor(() => expect(reads.has('kept')).toBe(true));
    reads.get('kept')!(await readItems(['kept']));
    await waitFor(() => expect(result.current).toEqual({ url: 'media://local/kept', note: null }));
  });

  it('plays the cloud copy of a file kept here until the file opens, then the file', async () => {
    await putItems({
      id: 'both',
      url: 'https://cdn.test/both.mp4',
      storage_metadata: { local: entry(HERE) },
    });
    const { useLocalPreviewSource, openNow } = setup({
      // The media store opens the file only when the test says so.
      localUrlNow: () => null,
    });
    const { result } = renderHook(() => useLocalPreviewSource(local('both')));
    await waitFor(() =>
      expect(result.current).toEqual({ url: 'https://cdn.test/both.mp4', note: null }),
    );
    // act flushes the redraw from the store change, so the next line can check without waiting.
    act(() => openNow('both'));
    expect(result.current).toEqual({ url: 'media://local/both', note: null });
  });

  it('notes nothing for a file kept here that is not open yet', async () => {
    await putItems({ id: 'waiting', storage_metadata: { local: entry(HERE) } });
    const { useLocalPreviewSource, readers, openNow } = setup({ localUrlNow: () => null });
    const { result } = renderHook(() => useLocalPreviewSource(local('waiting')));
    await waitFor(() => expect(readers.getItemsByIds).toHaveBeenCalled());
    // Lets the pending read settle before the check, so that the empty note is not just the state
    // before any answer.
    await act(async () => {});
    // The item's place is 'here', which gets no note: the file is expected to open, and does
    // below.
    expect(result.current).toEqual({ url: null, note: null });
    act(() => openNow('waiting'));
    expect(result.current).toEqual({ url: 'media://local/waiting', note: null });
  });
});
