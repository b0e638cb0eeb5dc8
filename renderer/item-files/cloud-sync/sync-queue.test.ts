// The cloud sync queue over a real SQLite replica of `library_items`, with the upload itself
// scripted per call and the time rules under fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncClient } from '../../../platform/sync';
import { ApiError } from '../../frame/api-error';
import { logger } from '../../frame/logger';
import type { LibraryItem } from '../../library-items/library-item';
import {
  openItemReplica,
  putItemRows,
  type ItemRow,
} from '../../library-items/testing/item-replica';
import type { SyncOptions } from '../cloud-upload/sync-item-to-cloud';
import { copyPending, syncCancelled } from '../cloud-upload/sync-errors';
import { CLOUD_HEADROOM_BYTES } from '../local-entries';
import { rowWatcherOf } from '../../replica/watch-rows';
import { runBusy } from './busy-gate';
import { readSyncStops, writeSyncStops } from './sync-stops';
import { createCloudSyncQueue, type CloudSyncQueue } from './sync-queue';

const W = 'w1';
const DEVICE = 'dev-1';
const MB = 1_048_576;
const MIN = 60_000;
const NOW = Date.UTC(2026, 5, 1, 12);

/**
 * One scripted upload. It stays open until a test settles it through resolve or reject, or until
 * its signal is aborted.
 */
interface Call {
  item: LibraryItem;
  options: SyncOptions;
  resolve: () => void;
  reject: (error: unknown) => void;
}

let replica: SyncClient;
let calls: Call[];
/**
 * The free cloud storage the queue is told of; null means that room sets no limit.
 */
let left: number | null;
let active: boolean;
let activity: Set<(active: boolean) => void>;
let watches: number;
/**
 * Lies behind tabStorage and outlives a single queue, so a second queue made in the same test
 * reads the stops of the first.
 */
let stored: Map<string, string>;
let queue: CloudSyncQueue;

const tabStorage = () => ({
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
});

const apiError = (status: number, code: string, message: string) =>
  new ApiError(status, { code, message });

/**
 * Builds a file kept on this computer, created minutesAgo before NOW; a negative number puts it
 * after NOW. Fields in extra replace the defaults whole, so a storage_metadata given there must
 * bring its own local entry.
 */
function row(id: string, minutesAgo: number, size: number, extra: Partial<ItemRow> = {}): ItemRow {
  return {
    id,
    workspace_id: W,
    file_type: 'video',
    storage_provider: 'local',
    url: null,
    file_size: size,
    created_at: new Date(NOW - minutesAgo * MIN).toISOString(),
    storage_metadata: {
      local: { [DEVICE]: { path: `/m/${id}.mp4`, size, mtime: 1, device_name: 'desk' } },
    },
    ...extra,
  };
}

function makeQueue(): CloudSyncQueue {
  const watch = rowWatcherOf(replica);
  return createCloudSyncQueue({
    onDesktop: () => true,
    deviceId: () => DEVICE,
    // Counts how often the queue opens a row watch, which shows whether a repeated target was
    // ignored.
    watchRows: (...args) => {
      watches += 1;
      return watch(...args);
    },
    loadOperations: async () => ({
      syncItemToCloud: (item, options) =>
        new Promise<LibraryItem>((resolve, reject) => {
          calls.push({ item, options, resolve: () => resolve(item), reject });
          // An abort rejects with the cancellation error, which lets the queue's send unwind. Once
          // the call has settled, this extra reject has no effect.
          options.signal?.addEventListener('abort', () => reject(syncCancelled()));
        }),
      storageLeft: async () => left,
      // The estimate equals file_size, so the room and notice numbers in the tests can be read
      // straight from the rows.
      cloudBytesEstimate: (item) => item.file_size ?? 0,
      forgetHeldTransfers: () => undefined,
    }),
    isUserActive: () => active,
    onActivityChange: (listener) => {
      activity.add(listener);
      return () => activity.delete(listener);
    },
    wasDeleted: () => false,
    readStops: () => readSyncStops(tabStorage()),
    writeStops: (ids) => writeSyncStops(ids, tabStorage()),
  });
}

/** Lets SQLite and the queue's promises run until the check holds. */
async function until(check: () => boolean): Promise<void> {
  // setImmediate stays real while setTimeout is faked, so these turns let pending work finish
  // without moving the queue's clock.
  for (let turn = 0; turn < 2000; turn += 1) {
    if (check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('the queue never reached the expected state');
}

const sentIds = () => calls.map((call) => call.item.id);
async function nextCall(count: number): Promise<Call> {
  await until(() => calls.length >= count);
  return calls[count - 1]!;
}

async function start(rows: ItemRow[]) {
  replica = await openItemReplica(rows);
  queue = makeQueue();
  queue.setCloudSyncTarget({ workspaceId: W, on: true });
}

beforeEach(() => {
  // Only setTimeout, clearTimeout and Date are faked. SQLite and setImmediate run for real, so a
  // test can wait for rows while a 30-minute gap stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  calls = [];
  left = null;
  active = true;
  activity = new Set();
  watches = 0;
  stored = new Map();
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The target goes first: that stops the row watch and clears the resume timer before the replica
  // under them closes.
  queue?.setCloudSyncTarget(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  await replica?.close();
});

describe('candidates', () => {
  it('queues only this workspace’s local-only visible files kept on this computer', async () => {
    const other = { local: { 'dev-2': { path: '/x', size: 5, mtime: 1, device_name: 'x' } } };
    // The rows to be left out are at most 1 MB and only minutes old, so one that slipped through
    // would be picked as a small fresh file ahead of "newest". The wanted rows are 30 MB and go
    // newest first. "kept-upload" shows that user_upload makes an attachment visible.
    await start([
      row('newest', 1, 30 * MB),
      row('cloud-url', 2, MB, { url: 'https://media.test/a' }),
      row('r2', 3, MB, { storage_provider: 'r2' }),
      row('document', 4, MB, { file_type: 'document' }),
      row('music', 5, 30 * MB, { file_type: 'music' }),
      row('attachment', 6, MB, { purpose: 'attachment' }),
      row('kept-upload', 7, 30 * MB, {
        purpose: 'attachment',
        storage_metadata: { user_upload: true, local: { [DEVICE]: { path: '/k', size: 30 * MB } } },
      }),
      row('other-device', 8, MB, { storage_metadata: other }),
      row('kept-off', 9, MB, {
        storage_metadata: { kept_off_cloud: true, local: { [DEVICE]: { path: '/o', size: 1 } } },
      }),
      row('other-workspace', 10, MB, { workspace_id: 'w2' }),
      row('older', 60, 30 * MB, { purpose: 'general' }),
    ]);
    await nextCall(1);
    expect(queue.uploadsHere()).toEqual(['newest', 'music', 'kept-upload', 'older']);
    expect(queue.cloudSyncState()).toMatchObject({
      workspaceId: W,
      sending: { itemId: 'newest', progress: 0 },
      waiting: ['music', 'kept-upload', 'older'],
      full: false,
    });
    expect(queue.syncStatusOf('other-device')).toBeNull();
    expect(queue.syncStatusOf('cloud-url')).toBeNull();
  });

  it('reads the newest 200 rows', async () => {
    // Row r0 is the newest and r204 the oldest, so the limit of 200 must cut off r200 to r204.
    await start(Array.from({ length: 205 }, (_, index) => row(`r${index}`, index, 30 * MB)));
    await nextCall(1);
    const here = queue.uploadsHere();
    expect(here).toHaveLength(200);
    expect([here[0], here[199]]).toEqual(['r0', 'r199']);
  });

  it('never splices the device id into the statement', async () => {
    replica = await openItemReplica([row('a', 1, MB)]);
    const seen: { sql: string; params: readonly unknown[] }[] = [];
    const watch = rowWatcherOf(replica);
    const spy = createCloudSyncQueue({
      ...{ onDesktop: () => true, deviceId: () => `x' OR 1=1 --` },
      watchRows: (sql, params, ...rest) => {
        seen.push({ sql, params });
        return watch(sql, params, ...rest);
      },
      loadOperations: () => new Promise(() => undefined),
      isUserActive: () => true,
      onActivityChange: () => () => undefined,
      wasDeleted: () => false,
      readStops: () => [],
      writeStops: () => undefined,
    });
    spy.setCloudSyncTarget({ workspaceId: W, on: true });
    // setCloudSyncTarget opens the watch in the same call, so seen is filled without waiting. The
    // id must show up only as a bound value, as a quoted name between % signs.
    expect(seen[0]!.sql).not.toContain('OR 1=1');
    expect(seen[0]!.params).toContain(`%"x' OR 1=1 --"%`);
    spy.setCloudSyncTarget(null);
  });
});

describe('target', () => {
  it('ignores the same target, cancels on null and re-queues on the way back', async () => {
    await start([row('a', 1, MB), row('b', 2, MB)]);
    await nextCall(1);
    // Another object with equal fields counts as the same target: no second watch and no cancelled
    // outcomes.
    queue.setCloudSyncTarget({ workspaceId: W, on: true });
    expect(watches).toBe(1);
    queue.setCloudSyncTarget(null);
    expect(queue.endedUploads()).toEqual([
      { itemId: 'a', status: 'cancelled' },
      { itemId: 'b', status: 'cancelled' },
    ]);
    expect(queue.cloudSyncState()).toBeNull();
    expect(queue.syncStatusOf('b')).toBeNull();
    queue.setCloudSyncTarget({ workspaceId: W, on: true });
    await nextCall(2);
    // The cancelled outcomes go as soon as the watch delivers both rows again, because the member
    // stopped neither of them.
    expect(queue.endedUploads()).toEqual([]);
    expect(queue.syncStatusOf('b')).toEqual({ kind: 'waiting' });
  });
});

describe('target and pulls', () => {
  it('a new target stops the pulls of other workspaces only', async () => {
    replica = await openItemReplica([]);
    queue = makeQueue();
    // Both pulls are waited for, so neither queues for a turn and both uploads are open when the
    // target arrives.
    const elsewhere = queue.pullForward({ ...itemOf('x'), workspace_id: 'w2' }, { waited: true });
    const here = queue.pullForward(itemOf('y'), { waited: true });
    await nextCall(2);
    queue.setCloudSyncTarget({ workspaceId: W, on: true });
    await expect(elsewhere).rejects.toMatchObject({ cancelled: true });
    expect(queue.endedUploads()).toEqual([{ itemId: 'x', status: 'cancelled' }]);
    expect(queue.syncStatusOf('y')).toEqual({ kind: 'sending', progress: 0, fresh: true });
    calls[1]!.resolve();
    await expect(here).resolves.toMatchObject({ id: 'y' });
  });
});

describe('pick', () => {
  it('sends the newest small fresh file first, then newest first', async () => {
    await start([
      row('large-new', 1, 100 * MB),
      row('small-fresh', 5, MB),
      row('small-fresh-older', 10, MB),
      row('small-old', 3000, MB),
    ]);
    // Each upload is settled before the next is awaited. "small-fresh-older" goes ahead of the
    // newer "large-new" because it is small and under 30 minutes old; "small-old", at 3000
    // minutes, has lost that lead and goes by date.
    for (let count = 1; count <= 4; count += 1) (await nextCall(count)).resolve();
    expect(sentIds()).toEqual(['small-fresh', 'small-fresh-older', 'large-new', 'small-old']);
    await until(() => queue.endedUploads().length === 4);
    expect(queue.endedUploads().every((outcome) => outcome.status === 'succeeded')).toBe(true);
  });

  it.each([
    { newerAge: 5, notices: [{ workspaceId: W, files: 1, bytes: 100 * MB }], shown: 'no_room' },
    { newerAge: 2 * 24 * 60, notices: [], shown: 'waiting' },
  ])('sends what fits and goes full when nothing does (newer $newerAge min old)', async (c) => {
    // Room is 50 MB after the headroom, so the 100 MB file is passed over and the 10 MB one goes.
    // The notice needs an age below ten minutes and no_room an age below a day: 5 minutes gives
    // both, 2 * 24 * 60 minutes gives neither.
    left = CLOUD_HEADROOM_BYTES + 50 * MB;
    replica = await openItemReplica([
      row('newer', c.newerAge, 100 * MB),
      row('older', 3000, 10 * MB),
    ]);
    queue = makeQueue();
    const notices: unknown[] = [];
    queue.onCloudStorageFull((notice) => notices.push(notice));
    queue.setCloudSyncTarget({ workspaceId: W, on: true });
    (await nextCall(1)).resolve();
    await until(() => queue.cloudSyncState()?.full === true);
    expect(sentIds()).toEqual(['older']);
    expect(notices).toEqual(c.notices);
    expect(queue.syncStatusOf('newer')).toEqual({ kind: c.shown });
  });

  it('leaves the full state on the 10-minute timer, on activity and on a new file', async () => {
    // Zero left becomes negative room once the headroom is taken off, so the queue is full without
    // a single upload call.
    left = 0;
    await start([row('a', 1, MB)]);
    await until(() => queue.cloudSyncState()?.full === true);
    left = null;
    // The timer armed while the member was active clears the full state. With left now null the
    // file is sent, and this time the refusal comes from the upload itself.
    await vi.advanceTimersByTimeAsync(10 * MIN);
    (await nextCall(1)).reject(apiError(413, 'OVER_QUOTA', 'full'));
    await until(() => queue.cloudSyncState()?.full === true);
    expect(queue.syncStatusOf('a')).toEqual({ kind: 'no_room' });

    // No timer when the member is away; coming back resumes.
    active = false;
    (
      await (async () => {
        // The timer armed by the last refusal, when the member was still active, fires once more.
        // The next refusal finds the member away and arms none, so another hour brings no third
        // call.
        await vi.advanceTimersByTimeAsync(10 * MIN);
        return nextCall(2);
      })()
    ).reject(apiError(413, 'OVER_QUOTA', 'full'));
    await until(() => queue.cloudSyncState()?.full === true);
    await vi.advanceTimersByTimeAsync(60 * MIN);
    expect(calls).toHaveLength(2);
    // Only the listeners hear of the return; active itself stays false, so the third refusal again
    // arms no timer and it takes the new row b to lift the full state.
    for (const listener of activity) listener(true);
    (await nextCall(3)).reject(apiError(413, 'OVER_QUOTA', 'full'));
    await until(() => queue.cloudSyncState()?.full === true);

    await putItemRows(replica, [row('b', 0, MB)]);
    const fourth = await nextCall(4);
    expect(fourth.item.id).toBe('b');
    expect(queue.cloudSyncState()?.full).toBe(false);
  });
});

describe('failures', () => {
  /** Fails every try for the given minutes; answers the number of tries. */
  const timesTried = async (error: () => unknown, over: number) => {
    await start([row('a', 1, MB)]);
    const failed = new Set<Call>();
    // Rejects each call once and then waits for the queue to record it, so the clock moves only
    // after the failure has its timestamp.
    const failLast = async () => {
      const pending = calls.at(-1);
      if (pending && !failed.has(pending)) {
        failed.add(pending);
        pending.reject(error());
      }
      await until(() => queue.syncStatusOf('a')?.kind !== 'sending');
    };
    for (let minute = 0; minute <= over; minute += 1) {
      await failLast();
      await vi.advanceTimersByTimeAsync(MIN);
    }
    await failLast();
    return calls.length;
  };

  it.each([
    {
      name: '403',
      error: () => apiError(403, 'FORBIDDEN', 'Not yours'),
      tries: 1,
      end: 'Not yours',
    },
    { name: '401', error: () => apiError(401, 'AUTH', 'Sign in'), tries: 3, end: 'Sign in' },
    { name: '409', error: () => apiError(409, 'CONFLICT', 'Busy'), tries: 3, end: 'Busy' },
    { name: '429', error: () => apiError(429, 'SLOW', 'Slow down'), tries: 3, end: 'Slow down' },
    { name: '503', error: () => apiError(503, 'DOWN', 'Down'), tries: 3, end: 'Down' },
    { name: 'network', error: () => new TypeError('fetch failed'), tries: 3, end: 'fetch failed' },
    { name: 'no Error', error: () => 'odd', tries: 3, end: 'The file could not be uploaded.' },
  ])('$name is tried $tries times, 30 minutes apart', async ({ error, tries, end }) => {
    // The timer adds a second to each 30-minute gap and failures are given on whole minutes, so
    // tries fall at about 0, 31 and 62 minutes. A fourth would come by 93, inside the 95 minutes
    // covered.
    expect(await timesTried(error, 95)).toBe(tries);
    expect(queue.syncStatusOf('a')).toEqual({ kind: 'failed' });
    expect(queue.endedUploads()).toEqual([{ itemId: 'a', status: 'failed', error: end }]);
  });

  it('waits 30 minutes between tries', async () => {
    await start([row('a', 1, MB)]);
    (await nextCall(1)).reject(apiError(500, 'DOWN', 'Down'));
    await until(() => queue.cloudSyncState()?.errors['a'] === 'Down');
    // 29 minutes fall short of the gap; 31 are past the gap and the extra second of the queue's
    // timer.
    await vi.advanceTimersByTimeAsync(29 * MIN);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2 * MIN);
    await nextCall(2);
  });

  it('tries a held copy every 3 minutes without counting and reports a long hold once', async () => {
    const held = () => copyPending('battery');
    // A held copy is due after 3 minutes and the timer adds a second, so on whole minutes a try
    // fails every fourth one: 420 / 4 gives about 105 tries. The first failure past six hours is
    // the one that gets reported.
    expect(await timesTried(held, 7 * 60)).toBeGreaterThan(100);
    expect(queue.syncStatusOf('a')).toEqual({ kind: 'waiting', held: 'battery' });
    expect(queue.cloudSyncState()?.held).toEqual({ a: 'battery' });
    const reports = vi
      .mocked(logger.error)
      .mock.calls.filter(([message]) => message === '[cloud-sync] cloud copy held for hours');
    expect(reports).toEqual([
      ['[cloud-sync] cloud copy held for hours', { itemId: 'a', reason: 'battery', hours: 6 }],
    ]);
  });

  it('records nothing for a cancellation', async () => {
    await start([row('a', 1, MB)]);
    (await nextCall(1)).reject(syncCancelled());
    // The second call arrives without moving the clock: a cancellation sets no failure time, so
    // the item is still due.
    await nextCall(2);
    expect(queue.endedUploads()).toEqual([]);
  });
});

describe('foreground work', () => {
  it('goes first: before each item and before each part', async () => {
    let endRender!: () => void;
    const render = runBusy(() => new Promise<void>((resolve) => (endRender = resolve)));
    await start([row('a', 1, MB)]);
    await vi.advanceTimersByTimeAsync(60 * MIN);
    expect(calls).toHaveLength(0);
    endRender();
    await render;
    const send = await nextCall(1);

    let endExport!: () => void;
    const exported = runBusy(() => new Promise<void>((resolve) => (endExport = resolve)));
    let partMayGo = false;
    // beforePart waits for the export to end and then for one timer turn. That turn is a faked
    // setTimeout, so the real setImmediate below cannot release it; advancing the timers does.
    void send.options.beforePart?.().then(() => (partMayGo = true));
    await vi.advanceTimersByTimeAsync(MIN);
    expect(partMayGo).toBe(false);
    endExport();
    await exported;
    // Free of foreground work, the part still yields once to the page's event loop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(partMayGo).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    await until(() => partMayGo);
  });
});

describe('pre-emption', () => {
  it('a small fresh file stops a large send once; the large one resumes and stays fresh', async () => {
    await start([row('large', 20, 1024 * MB)]);
    const large = await nextCall(1);
    large.options.onStoppable?.(true);
    large.options.onProgress?.(0.4);
    // Moves "large" from 20 to 35 minutes of age, past the 30-minute limit for fresh files. It
    // comes back fresh only because the queue remembers what it stopped. "small", created 15
    // minutes after NOW, is brand new at this moment.
    vi.setSystemTime(NOW + 15 * MIN);
    await putItemRows(replica, [row('small', -15, MB)]);
    const small = await nextCall(2);
    expect(large.options.signal?.aborted).toBe(true);
    expect(small.item.id).toBe('small');
    small.resolve();
    const again = await nextCall(3);
    expect(again.item.id).toBe('large');
    // The resumed send shows its progress from 0 again, not from the 0.4 reached before the stop.
    expect(queue.syncStatusOf('large')).toEqual({ kind: 'sending', progress: 0, fresh: true });
    expect(again.options.gentle).toBe(false);
  });
});

describe('pullForward', () => {
  it('runs unwaited pulls one after another; a waited call hurries and shares', async () => {
    replica = await openItemReplica([]);
    queue = makeQueue();
    const first = queue.pullForward({ ...itemOf('p1') });
    const second = queue.pullForward({ ...itemOf('p2') });
    await nextCall(1);
    await until(() => true);
    expect(sentIds()).toEqual(['p1']);
    // A waited call for an item already being pulled gives back the very same promise and aborts
    // hurry, which releases p2 while p1 is still open.
    expect(queue.pullForward(itemOf('p2'), { waited: true })).toBe(second);
    await nextCall(2);
    expect(calls[1]!.options.hurry?.aborted).toBe(true);
    calls[0]!.resolve();
    calls[1]!.resolve();
    await expect(first).resolves.toMatchObject({ id: 'p1' });
    await expect(second).resolves.toMatchObject({ id: 'p2' });
    expect(queue.cancelUpload('p1')).toBe('sent');
  });

  it('rejects a stopped item unless waited, and takes over the queue’s send', async () => {
    await start([row('a', 1, MB), row('b', 2, MB)]);
    const send = await nextCall(1);
    expect(queue.cancelUpload('b')).toBe('stopped');
    await expect(queue.pullForward(itemOf('b'))).rejects.toMatchObject({ cancelled: true });
    expect(JSON.parse(stored.get('quenfield.sync-stopped')!)).toEqual(['b']);
    // Asking with waited lifts the member's stop and writes the shorter list at once, before the
    // upload settles.
    const lifted = queue.pullForward(itemOf('b'), { waited: true });
    expect(JSON.parse(stored.get('quenfield.sync-stopped')!)).toEqual([]);
    const pulled = queue.pullForward(itemOf('a'), { waited: true });
    expect(send.options.signal?.aborted).toBe(true);
    // The queue's own send of a is gone, and of the two pulls b came first, so b is the one shown.
    expect(queue.freshSending()).toEqual({ itemId: 'b', progress: 0 });
    // The first call is the aborted queue send; the second and third are the two pulls.
    await until(() => calls.length >= 3);
    for (const call of calls.slice(1)) call.resolve();
    await expect(lifted).resolves.toMatchObject({ id: 'b' });
    await expect(pulled).resolves.toMatchObject({ id: 'a' });
    expect(queue.cancelUpload('nobody')).toBe('not_here');
  });
});

describe('stops, drops and listeners', () => {
  it('keeps the member’s stops over a reload of the page', async () => {
    await start([row('a', 1, MB), row('b', 2, MB)]);
    await nextCall(1);
    queue.stopSync('b');
    queue.setCloudSyncTarget(null);
    // A new queue over the same stored map plays the part of the reloaded page.
    calls = [];
    queue = makeQueue();
    queue.setCloudSyncTarget({ workspaceId: W, on: true });
    (await nextCall(1)).resolve();
    await until(() => queue.endedUploads().length === 1);
    await vi.advanceTimersByTimeAsync(60 * MIN);
    expect(sentIds()).toEqual(['a']);
    expect(queue.syncStatusOf('b')).toBeNull();
  });

  it('drops deleted uploads once and keeps a newer outcome when forgetting', async () => {
    await start([row('a', 1, MB), row('b', 2, MB)]);
    const send = await nextCall(1);
    // The repeated a is dropped once, and "never", an id the queue has not seen, leaves no
    // outcome.
    queue.dropDeletedUploads(['a', 'a', 'never']);
    expect(send.options.signal?.aborted).toBe(true);
    expect(queue.endedUploads()).toEqual([{ itemId: 'a', status: 'cancelled' }]);
    const reported = queue.endedUploads();
    (await nextCall(2)).resolve();
    await until(() => queue.endedUploads().length === 2);
    // The entry for b says failed while the queue holds succeeded, so it does not match and the
    // newer outcome stays.
    queue.forgetEndedUploads([...reported, { itemId: 'b', status: 'failed' }]);
    expect(queue.endedUploads()).toEqual([{ itemId: 'b', status: 'succeeded' }]);
  });

  it('tells state listeners of state changes and shown listeners of progress too', async () => {
    await start([row('a', 1, MB)]);
    const send = await nextCall(1);
    let states = 0;
    let shown = 0;
    queue.subscribeCloudSync(() => (states += 1));
    queue.subscribeCloudSyncShown(() => (shown += 1));
    const version = queue.cloudSyncVersion();
    send.options.onProgress?.(0.5);
    expect([states, shown, queue.cloudSyncVersion() - version]).toEqual([0, 1, 1]);
    expect(queue.freshSending()).toEqual({ itemId: 'a', progress: 0.5 });
    queue.stopSync('a');
    // stopSync tells both groups once within the call; the aborted send tells them again only
    // later, after its promise has rejected.
    expect([states, shown]).toEqual([1, 2]);
  });
});

function itemOf(id: string): LibraryItem {
  return {
    id,
    workspace_id: W,
    created_at: new Date(NOW).toISOString(),
    storage_provider: 'local',
    url: null,
  } as LibraryItem;
}
