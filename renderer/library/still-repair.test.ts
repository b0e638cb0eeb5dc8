// Still repair over a real SQLite replica, the in-memory bridge and fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncClient } from '../../platform/sync';
import { memoryMediaBridge } from '../frame/testing/memory-media-bridge';
import {
  createStillRepair,
  STILL_FAILURES_KEY,
  STILL_REPAIR_QUERY,
  type StillRepairDependencies,
} from './still-repair';
import { openItemReplica, putItemRows, type ItemRow } from '../library-items/testing/item-replica';

const DEVICE = { id: 'dev-here', name: 'Studio Mac' };
const entry = (path: string) => ({ path, size: 1, mtime: 1, device_name: 'Studio Mac' });
/**
 * `minute` is added to 1 January 2026 UTC, and the repair query sorts newest first, so a video
 * with minute 9 is handled before one with minute 8. A `local` key in `storage` replaces the
 * default entry, because it is spread last.
 */
const video = (id: string, minute: number, storage: Record<string, unknown> = {}): ItemRow => ({
  id,
  workspace_id: 'w1',
  media_type: 'video',
  file_name: `${id}.mp4`,
  created_at: new Date(Date.UTC(2026, 0, 1) + minute * 60_000).toISOString(),
  storage_metadata: { local: { [DEVICE.id]: entry(`/files/${id}`) }, ...storage },
});

/**
 * `vi.mock` is moved above the imports, so the array its logger writes to is hoisted too.
 */
const logged = vi.hoisted(() => [] as { level: string; text: unknown; fields: unknown }[]);
// The four levels push into one list, so a test can check the order of lines across levels.
vi.mock('../frame/logger', () => ({
  logger: Object.fromEntries(
    ['error', 'warn', 'info', 'debug'].map((level) => [
      level,
      (text: unknown, fields: unknown) => logged.push({ level, text, fields }),
    ]),
  ),
}));

let replica: SyncClient;
let storage: Storage;

// The replica opens while timers are still real. Just the two timeout functions are faked
// afterwards, so promises, `Date` and intervals keep working during a test.
beforeEach(async () => {
  replica = await openItemReplica();
  const values = new Map<string, string>();
  storage = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  } as Storage;
  // Emptied in place, since the mocked logger keeps pushing to this same array.
  logged.length = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

// Real timers come back first, so closing the replica cannot hang on a timeout that nobody
// advances.
afterEach(async () => {
  vi.useRealTimers();
  await replica.close();
});

/**
 * Builds a repair whose dependencies record what reaches them. Overrides are spread last, so a
 * test that passes its own `hasSynced` has to count passes itself: `passes()` then stays at 0.
 */
function setUp(overrides: Partial<StillRepairDependencies> = {}) {
  const media = memoryMediaBridge({
    open: async (path) =>
      path.endsWith('gone') ? { missing: true } : { url: `media://local${path}` },
  });
  const queries: { sql: string; params: readonly unknown[] }[] = [];
  const patches: { path: string; body: { device: unknown; poster: string } }[] = [];
  const shrunk: string[] = [];
  let passes = 0;
  const deps: StillRepairDependencies = {
    bridge: () => media.bridge,
    device: () => DEVICE,
    // A pass asks this once, after it has found a bridge and a device, which makes it the place to
    // count passes.
    hasSynced: () => {
      passes += 1;
      return true;
    },
    steadySyncedAt: () => 1,
    openReplica: async () =>
      ({
        // `getAll` is the one replica method a pass calls. It notes the query and then runs it for
        // real, so the SQL itself is tested.
        getAll: async (sql: string, params?: readonly unknown[]) => {
          queries.push({ sql, params: params ?? [] });
          return replica.getAll(sql, params);
        },
      }) as unknown as SyncClient,
    storage: () => storage,
    // The address becomes the picture's content, so `shrunk` later shows which address was
    // fetched.
    fetchPicture: async (address) => new Blob([address], { type: 'image/heic' }),
    shrinkPicture: async (picture) => {
      shrunk.push(await picture.text());
      return new Blob(['small'], { type: 'image/webp' });
    },
    // A `blank` file opens but gives no still, unlike a `gone` file, which does not open at all.
    videoStill: async (address) =>
      address.includes('blank') ? null : new Blob(['still'], { type: 'image/jpeg' }),
    patch: async (path, body) => void patches.push({ path, body: body as never }),
    ...overrides,
  };
  return {
    start: createStillRepair(deps),
    media,
    queries,
    patches,
    shrunk,
    passes: () => passes,
  };
}

const failures = () => JSON.parse(storage.getItem(STILL_FAILURES_KEY) ?? '[]') as string[];

describe('still repair', () => {
  // Without a bridge `start` returns before it sets a timer, so no pass happens however far the
  // clock moves.
  it('does nothing outside the desktop', async () => {
    const repair = setUp({ bridge: () => null });
    repair.start();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(repair.passes()).toBe(0);
  });

  it('runs the first pass after 45 s, once per page, with this computer as a bound parameter', async () => {
    const repair = setUp();
    repair.start();
    // The second start must be ignored; otherwise two passes would be counted below.
    repair.start();
    await vi.advanceTimersByTimeAsync(44_999);
    expect(repair.passes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(repair.queries).toHaveLength(1), { timeout: 10_000 });
    // The quotes in the pattern match the device id as a whole JSON string, not as part of a
    // longer id.
    expect(repair.queries[0]).toEqual({ sql: STILL_REPAIR_QUERY, params: ['%"dev-here"%'] });
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(repair.passes()).toBe(1);
  });

  // Either condition alone makes the replica unready: the second case has synced but has no steady
  // time.
  it.each([
    ['not synced yet', false, 1],
    ['on its fallback', true, null],
  ])('with a replica %s retries every 60 s, ten passes in all', async (_case, synced, steady) => {
    let passes = 0;
    const repair = setUp({
      hasSynced: () => (passes++, synced),
      steadySyncedAt: () => steady,
    });
    repair.start();
    await vi.advanceTimersByTimeAsync(45_000);
    expect(passes).toBe(1);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(passes).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(passes).toBe(2);
    // The first pass runs at 45 s and nine retries follow 60 s apart, so the tenth is at 585 s and
    // the rest of the hour stays quiet.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(passes).toBe(10);
    // An unready pass ends before it opens the replica, so nothing was queried.
    expect(repair.queries).toEqual([]);
  });

  // Rows are met from minute 9 down to 1. The SQL leaves out `jpeg` and `elsewhere`, the loop
  // skips the two that have a still and the one that failed before, and four files are tried.
  it('makes the stills it can, skips what needs none, and remembers what failed', async () => {
    storage.setItem(STILL_FAILURES_KEY, JSON.stringify(['failed-before']));
    await putItemRows(replica, [
      video('plain', 9),
      { ...video('photo', 8), media_type: 'image', file_name: 'IMG_1.HEIC' },
      { ...video('jpeg', 7), media_type: 'image', file_name: 'a.jpg' },
      video('has-thumb', 6, { thumbnail_url: 'https://x/t.jpg' }),
      video('has-poster', 5, { poster_url: 'https://x/p.jpg' }),
      video('failed-before', 4),
      { ...video('elsewhere', 3), storage_metadata: { local: { other: entry('/o') } } },
      { ...video('gone', 2), storage_metadata: { local: { [DEVICE.id]: entry('/files/gone') } } },
      { ...video('blank', 1), storage_metadata: { local: { [DEVICE.id]: entry('/files/blank') } } },
    ]);
    const repair = setUp();
    repair.start(0);
    await vi.advanceTimersByTimeAsync(0);
    // This line is logged at the very end of a pass, so the patches and failures are complete once
    // it appears.
    await vi.waitFor(
      () => expect(logged.some((l) => l.text === '[still-repair] Stills sent')).toBe(true),
      { timeout: 10_000 },
    );
    // A video still is sent as it was made, while a picture goes out in its shrunk form.
    expect(repair.patches.map((p) => [p.path, p.body.poster])).toEqual([
      ['/api/library/local/plain', `data:image/jpeg;base64,${btoa('still')}`],
      ['/api/library/local/photo', `data:image/webp;base64,${btoa('small')}`],
    ]);
    expect(repair.patches[0]!.body.device).toEqual(DEVICE);
    expect(repair.shrunk).toEqual(['media://local/files/photo']);
    // New failures go behind the stored ones, in the order the files were tried.
    expect(failures()).toEqual(['failed-before', 'gone', 'blank']);
    expect(logged).toEqual([
      {
        level: 'error',
        text: '[still-repair] No still from a local file',
        fields: { itemId: 'gone', isPicture: false, opened: false },
      },
      {
        level: 'error',
        text: '[still-repair] No still from a local file',
        fields: { itemId: 'blank', isPicture: false, opened: true },
      },
      { level: 'info', text: '[still-repair] Stills sent', fields: { count: 2 } },
    ]);
  });

  it('sends at most 40 stills and tries at most 80 files in a pass', async () => {
    await putItemRows(
      replica,
      Array.from({ length: 100 }, (_, index) => video(`v${String(index).padStart(3, '0')}`, index)),
    );
    // Half the files make no still, so the tries run out first.
    let count = 0;
    const sending = setUp({ videoStill: async () => new Blob(['s'], { type: 'image/jpeg' }) });
    sending.start(0);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(logged.at(-1)?.text).toBe('[still-repair] Stills sent'), {
      timeout: 10_000,
    });
    expect(sending.patches).toHaveLength(40);
    expect(sending.patches[0]!.path).toBe('/api/library/local/v099');

    // Cleared so that the wait below cannot be met by the first repair's closing line.
    logged.length = 0;
    // Patches do not change the replica, so this repair meets the same 100 rows. The 1st, 3rd, 5th
    // file and so on give no still, which makes the 80th try also the 40th still sent.
    const trying = setUp({
      videoStill: async () => (count++ % 2 === 0 ? null : new Blob(['s'])),
    });
    trying.start(0);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(logged.at(-1)?.text).toBe('[still-repair] Stills sent'), {
      timeout: 10_000,
    });
    expect(trying.media.callsOf('open')).toHaveLength(80);
    expect(trying.patches).toHaveLength(40);
  });

  it('logs a still that was not sent, and a pass that fails outright, which is not repeated', async () => {
    await putItemRows(replica, [video('plain', 1)]);
    const refused = setUp({ patch: () => Promise.reject(new Error('413 too large')) });
    refused.start(0);
    await vi.advanceTimersByTimeAsync(0);
    // The failure is stored and logged in one synchronous step, so the log can be checked as soon
    // as the id shows up.
    await vi.waitFor(() => expect(failures()).toEqual(['plain']), { timeout: 10_000 });
    expect(logged).toEqual([
      {
        level: 'error',
        text: '[still-repair] Still not sent',
        fields: { itemId: 'plain', error: '413 too large' },
      },
    ]);

    logged.length = 0;
    // The rejection comes after the readiness check, so the pass is counted. It ends in the error
    // branch, which schedules nothing, and twenty more minutes add no pass.
    const broken = setUp({ openReplica: () => Promise.reject(new Error('closed')) });
    broken.start(0);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(
      () => expect(logged.map((l) => l.text)).toEqual(['[still-repair] Pass failed']),
      { timeout: 10_000 },
    );
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(broken.passes()).toBe(1);
  });

  // 500 stored ids plus `gone` make 501, so the oldest, `old-0`, drops out and `old-1` becomes the
  // first.
  it('keeps the last 500 failures and reads unreadable ones as none', async () => {
    storage.setItem(
      STILL_FAILURES_KEY,
      JSON.stringify(Array.from({ length: 500 }, (_, index) => `old-${index}`)),
    );
    await putItemRows(replica, [
      { ...video('gone', 1), storage_metadata: { local: { [DEVICE.id]: entry('/gone') } } },
    ]);
    const repair = setUp();
    repair.start(0);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(failures().at(-1)).toBe('gone'), { timeout: 10_000 });
    expect(failures()).toHaveLength(500);
    expect(failures()[0]).toBe('old-1');

    // Unreadable text counts as an empty list, so `gone` is tried again and the next write
    // replaces the text with that one id.
    storage.setItem(STILL_FAILURES_KEY, '{not json');
    logged.length = 0;
    // A repair starts once in its life, so a second run needs a new one.
    const again = setUp();
    again.start(0);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(failures()).toEqual(['gone']), { timeout: 10_000 });
  });
});
