// Keeping the member's new files on this computer, over a real SQLite replica, the in-memory
// bridge and a fixed clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalFile } from '../../desktop/bridge/contract';
import type { SyncClient } from '../../platform/sync';
import type { Session } from '../frame/account-session';
import { memoryMediaBridge } from '../frame/testing/memory-media-bridge';
import { rowWatcherOf, type RowWatcher } from '../replica/watch-rows';
import {
  createKeeping,
  GENERATIONS_QUERY,
  KEEP_MARK_KEY,
  STOCK_QUERY,
  type KeepingDependencies,
} from './kept-generations';
import { openItemReplica, putItemRows, type ItemRow } from '../library-items/testing/item-replica';

const NOW = '2026-03-10T12:00:00.000Z';
const DAY_BEFORE = '2026-03-09T12:00:00.000Z';
const STORE = 'https://media.store.test';
const DEVICE = { id: 'dev-here', name: 'Studio Mac' };

/**
 * Minutes relative to NOW, so at(1) is 12:01 and at(-1) is 11:59. The ISO text has one fixed
 * format, which lets it be compared with the mark as text.
 */
const at = (minutes: number) => new Date(Date.parse(NOW) + minutes * 60_000).toISOString();
/**
 * As it stands, this row passes the generations query for user u1 with a mark of NOW. Each test
 * changes just the fields that should move it to another room or rule it out.
 */
const item = (id: string, extra: Partial<ItemRow> = {}): ItemRow => ({
  id,
  workspace_id: 'w1',
  created_by: 'u1',
  origin: 'generated',
  media_type: 'image',
  url: `https://cdn.test/${id}.png`,
  file_name: `${id}.png`,
  created_at: at(1),
  updated_at: at(2),
  ...extra,
});

/**
 * getSession goes on answering with the user given at the start, while change only tells the
 * listeners. A test can therefore tell the starting session apart from a later sign-in change.
 */
function signInState(userId: string | null) {
  const listeners = new Set<(session: Session | null) => void>();
  const session = (id: string | null) => (id ? { access_token: 't', user: { id } } : null);
  return {
    state: {
      getSession: async () => ({ session: session(userId) }),
      onAuthStateChange(listener: (session: Session | null) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    change(id: string | null) {
      for (const listener of listeners) listener(session(id));
    },
  };
}

let replica: SyncClient;
let storage: Storage;

beforeEach(async () => {
  // Only Date is replaced. setTimeout stays real, which the zero-length wait in one of the tests
  // below relies on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(NOW));
  replica = await openItemReplica();
  const values = new Map<string, string>();
  // A cut-down Storage with just the two methods that reading and storing the mark need, hence the
  // cast.
  storage = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  } as Storage;
});

afterEach(async () => {
  vi.useRealTimers();
  await replica.close();
});

/**
 * Builds the dependencies around the real replica and records what goes through them: watches,
 * downloads and reports. Overrides come last in the object, so a test can replace any dependency.
 */
function setUp(
  options: {
    fetch?: (request: { url: string; fileName: string; room: string }) => Promise<LocalFile | null>;
    user?: string | null;
    overrides?: Partial<KeepingDependencies>;
  } = {},
) {
  const media = memoryMediaBridge({
    fetch:
      options.fetch ??
      (async (request) => ({
        path: `/out/${request.room}/${request.fileName}`,
        size: 10,
        mtime: 5,
        url: 'media://local/x',
      })),
  });
  // The comparison with undefined lets a test pass null to start signed out, where a plain
  // fallback would turn null back into u1.
  const sign = signInState(options.user === undefined ? 'u1' : options.user);
  const watches: {
    query: string;
    params: readonly unknown[];
    stopped: boolean;
    results: number;
  }[] = [];
  const real = rowWatcherOf(replica);
  // Wraps the real row watcher, so queries do run against SQLite while the test sees their
  // parameters and whether they were stopped.
  const watch: RowWatcher = (query, params, mapRow, onResult, onFailure, tables) => {
    const entry = { query, params, stopped: false, results: 0 };
    watches.push(entry);
    const counted: typeof onResult = (rows) => {
      onResult(rows);
      // Counted after the handler has returned, so a count of 1 means the first result was fully
      // handled and not merely delivered. Tests that expect nothing to happen wait on this count.
      entry.results += 1;
    };
    const stop = real(query, params, mapRow, counted, onFailure, tables);
    return () => {
      entry.stopped = true;
      stop();
    };
  };
  const posts: { path: string; body: unknown }[] = [];
  const deps: KeepingDependencies = {
    bridge: () => media.bridge,
    device: () => DEVICE,
    openReplica: async () => replica,
    watch,
    signIn: () => sign.state,
    post: async (path, body) => void posts.push({ path, body }),
    // The switch is on unless the stored value is exactly the text false, so an untouched storage
    // keeps generations.
    keepGenerations: () => storage.getItem('keep-local:generations') !== 'false',
    mediaStoreBase: STORE,
    storage: () => storage,
    ...options.overrides,
  };
  const fetched = () =>
    media.callsOf('fetch').map((args) => args[0] as { fileName: string; room: string });
  return { start: createKeeping(deps), watches, posts, fetched, sign, media };
}

describe('starting', () => {
  // Without a bridge, each call returns before anything is marked as started. With a failing
  // replica, the first call has already marked the page as started, so the second one does not try
  // to open it again.
  it.each([
    ['outside the desktop', { bridge: () => null }],
    ['when the replica cannot be opened', { openReplica: () => Promise.reject(new Error('no')) }],
  ])('watches nothing %s, and stays off for the page', async (_case, overrides) => {
    const keeping = setUp({ overrides });
    await keeping.start();
    await keeping.start();
    expect(keeping.watches).toEqual([]);
  });

  it('starts once, stores the mark and runs both watches with the user, the mark and a day before', async () => {
    const keeping = setUp();
    await keeping.start();
    await keeping.start();
    // Storage was empty, so the start took the current time as the mark and stored it at once.
    expect(storage.getItem(KEEP_MARK_KEY)).toBe(NOW);
    // Two starts still give one watch for each query. The last parameter is the mark less
    // 86,400,000 ms, which is noon on the day before.
    expect(keeping.watches.map(({ query, params }) => ({ query, params }))).toEqual([
      { query: GENERATIONS_QUERY, params: ['u1', NOW, DAY_BEFORE] },
      { query: STOCK_QUERY, params: ['u1', NOW, DAY_BEFORE] },
    ]);
  });

  it('copies nothing without a device record', async () => {
    await putItemRows(replica, [item('g1')]);
    const keeping = setUp({ overrides: { device: () => null } });
    await keeping.start();
    // There is no copy to wait for, so the test waits until the handler has run for this result,
    // and again for the next one.
    await vi.waitFor(() => expect(keeping.watches[0]?.results).toBe(1), { timeout: 10_000 });
    await putItemRows(replica, [item('g2')]);
    await vi.waitFor(() => expect(keeping.watches[0]?.results).toBe(2), { timeout: 10_000 });
    expect(keeping.fetched()).toEqual([]);
    // Both rows were updated at 12:02, yet the handler returns before it looks for the newest row,
    // so the mark stays at noon.
    expect(storage.getItem(KEEP_MARK_KEY)).toBe(NOW);
  });

  it('stops the old user’s watches on a user change and starts the new user’s', async () => {
    const keeping = setUp();
    await keeping.start();
    // A session event for the same user leaves the running watches alone.
    keeping.sign.change('u1');
    expect(keeping.watches).toHaveLength(2);
    keeping.sign.change('u2');
    expect(keeping.watches.map((w) => [w.params[0], w.stopped])).toEqual([
      ['u1', true],
      ['u1', true],
      ['u2', false],
      ['u2', false],
    ]);
    // Signing out stops both watches of u2 and starts none, so the total stays at four.
    keeping.sign.change(null);
    expect(keeping.watches.every((w) => w.stopped)).toBe(true);
    expect(keeping.watches).toHaveLength(4);
  });
});

describe('generations and renders', () => {
  // The query itself drops not-after-mark, created-long-before, other-user and no-url. The handler
  // drops render-elsewhere, because a render with an entry on any computer is passed over, and
  // here, because it has an entry under this device's id. Three of the nine rows are left to copy.
  it('keeps each in its room, skipping what lives here, renders kept elsewhere and old items', async () => {
    storage.setItem(KEEP_MARK_KEY, NOW);
    await putItemRows(replica, [
      item('gen', { file_name: '  ', title: ' Sunset ' }),
      item('canvas', {
        origin: 'uploaded',
        source: 'render',
        metadata: { rendered_from_canvas_id: 'c1' },
      }),
      item('timeline', {
        origin: 'uploaded',
        source: 'render',
        file_name: null,
        title: null,
        updated_at: at(5),
      }),
      item('render-elsewhere', {
        source: 'render',
        storage_metadata: {
          local: { other: { path: '/x', size: 1, mtime: 1, device_name: 'Other' } },
        },
      }),
      item('here', {
        storage_metadata: {
          local: { [DEVICE.id]: { path: '/y', size: 1, mtime: 1, device_name: 'Studio' } },
        },
      }),
      item('not-after-mark', { updated_at: at(-1) }),
      item('created-long-before', { created_at: '2026-03-01T00:00:00.000Z', updated_at: at(9) }),
      item('other-user', { created_by: 'u2' }),
      item('no-url', { url: null }),
    ]);
    const keeping = setUp();
    await keeping.start();
    await vi.waitFor(() => expect(keeping.posts).toHaveLength(3), { timeout: 10_000 });
    expect(keeping.fetched()).toEqual([
      expect.objectContaining({ room: 'Generations', fileName: 'Sunset' }),
      expect.objectContaining({ room: 'Canvas exports', fileName: 'canvas.png' }),
      expect.objectContaining({ room: 'Timeline exports', fileName: 'Generation' }),
    ]);
    // The body names the device and repeats the path, size and mtime the bridge returned. The
    // file's media url is not sent.
    expect(keeping.posts[0]).toEqual({
      path: '/api/library/items/gen/keep-local',
      body: { device: DEVICE, path: '/out/Generations/Sunset', size: 10, mtime: 5, copy: false },
    });
    // The timeline row, updated at 12:05, is the newest one the query returned. The row at 12:09
    // was created too early to be in the result, so it does not carry the mark further.
    await vi.waitFor(() => expect(storage.getItem(KEEP_MARK_KEY)).toBe(at(5)), { timeout: 10_000 });
  });

  it('an item created more than a day before the mark is not looked at even when it changes', async () => {
    storage.setItem(KEEP_MARK_KEY, NOW);
    const keeping = setUp();
    await keeping.start();
    // Created one second before the limit of noon on the previous day, so even an update at 12:30
    // does not bring it into the result.
    await putItemRows(replica, [
      item('old', { created_at: '2026-03-09T11:59:59.000Z', updated_at: at(30) }),
    ]);
    // This row is the signal to wait for. Results are ordered by updated_at, so old at 12:30 would
    // have been copied before fresh at 12:31 if it had been listed.
    await putItemRows(replica, [item('fresh', { updated_at: at(31) })]);
    await vi.waitFor(() => expect(keeping.posts.length).toBeGreaterThan(0), { timeout: 10_000 });
    // Each result that still lists the fresh item (no entry came back here) queues it again.
    expect(new Set(keeping.posts.map((p) => p.path))).toEqual(
      new Set(['/api/library/items/fresh/keep-local']),
    );
  });

  // The newest updated_at is noted before the switch is asked. With nothing queued the drain
  // settles at once, and the mark moves to 12:07 without a download.
  it('skips generations while the switch is off, and still moves the mark', async () => {
    storage.setItem(KEEP_MARK_KEY, NOW);
    storage.setItem('keep-local:generations', 'false');
    await putItemRows(replica, [item('gen', { updated_at: at(7) })]);
    const keeping = setUp();
    await keeping.start();
    await vi.waitFor(() => expect(storage.getItem(KEEP_MARK_KEY)).toBe(at(7)), { timeout: 10_000 });
    expect(keeping.fetched()).toEqual([]);
  });

  it.each([
    ['no file from the bridge', async () => null],
    ['a failed download', async () => Promise.reject(new Error('offline'))],
  ])('keeps the mark where it was after %s', async (_case, failing) => {
    storage.setItem(KEEP_MARK_KEY, NOW);
    await putItemRows(replica, [item('bad', { updated_at: at(3) })]);
    const keeping = setUp({
      // Only bad.png fails, so the queue can be seen to go on working after a failure.
      fetch: async (request) =>
        request.fileName === 'bad.png'
          ? failing()
          : { path: `/out/${request.fileName}`, size: 1, mtime: 1, url: 'media://local/x' },
    });
    await keeping.start();
    await vi.waitFor(() => expect(keeping.fetched()).toHaveLength(1), { timeout: 10_000 });
    // A later item copies fine, yet the page's failure holds the mark.
    await putItemRows(replica, [item('good', { updated_at: at(4) })]);
    await vi.waitFor(
      () =>
        expect(keeping.posts.map((p) => p.path)).toContain('/api/library/items/good/keep-local'),
      { timeout: 10_000 },
    );
    // The mark would be stored in a promise callback after the queue drains. A real timer lets
    // such callbacks run first, so the check below is not merely too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.getItem(KEEP_MARK_KEY)).toBe(NOW);
  });

  it('a kept item whose entry for this computer comes back is not queued again', async () => {
    storage.setItem(KEEP_MARK_KEY, NOW);
    await putItemRows(replica, [item('gen')]);
    const keeping = setUp();
    await keeping.start();
    await vi.waitFor(() => expect(keeping.posts).toHaveLength(1), { timeout: 10_000 });
    // Plays the part of sync by writing the entry the backend would send back. The row's
    // updated_at moves to 12:20, so it is still in the query's result and reaches the handler
    // again.
    await putItemRows(replica, [
      item('gen', {
        updated_at: at(20),
        storage_metadata: {
          local: { [DEVICE.id]: { path: '/out/g', size: 10, mtime: 5, device_name: 'Studio Mac' } },
        },
      }),
    ]);
    // A mark of 12:20 shows that the second result was handled, which gives the count of one
    // download below its meaning.
    await vi.waitFor(() => expect(storage.getItem(KEEP_MARK_KEY)).toBe(at(20)), {
      timeout: 10_000,
    });
    expect(keeping.fetched()).toHaveLength(1);
  });
});

describe('stock media', () => {
  // These rows are uploaded imports and not renders, so the generations query returns none of them
  // and has no newest time to store.
  it('keeps stock imports with the copy flag and never moves the mark', async () => {
    storage.setItem(KEEP_MARK_KEY, NOW);
    const stock = (id: string, ref: string | null) =>
      item(id, { origin: 'uploaded', source: 'import', source_ref: ref });
    // The first four are kept: a subdomain of a stock site in mixed case, a stock site itself, and
    // two folders of the media store. Another folder of the same store, a host that merely ends in
    // the same letters, a text that is no address and a missing reference are all left out.
    await putItemRows(replica, [
      stock('pexels-sub', 'https://images.PEXELS.com/photos/1.jpeg'),
      stock('pixabay', 'https://pixabay.com/videos/2/'),
      stock('store-stock', `${STORE}/stock/3.mp4`),
      stock('store-music', `${STORE}/templates/music/4.mp3`),
      stock('store-other', `${STORE}/uploads/5.mp4`),
      stock('look-alike', 'https://notpexels.com/6.jpg'),
      stock('unparseable', 'not an address'),
      stock('no-ref', null),
    ]);
    const keeping = setUp();
    await keeping.start();
    await vi.waitFor(() => expect(keeping.posts).toHaveLength(4), { timeout: 10_000 });
    // The path starts with a slash, so its first part is empty and the item id is the part at
    // index 4.
    expect(keeping.posts.map((p) => p.path.split('/')[4])).toEqual([
      'pexels-sub',
      'pixabay',
      'store-stock',
      'store-music',
    ]);
    expect(keeping.fetched().every((f) => f.room === 'Stock media')).toBe(true);
    expect(keeping.posts.every((p) => (p.body as { copy: boolean }).copy)).toBe(true);
    expect(storage.getItem(KEEP_MARK_KEY)).toBe(NOW);
  });
});
