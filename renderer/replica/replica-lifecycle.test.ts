/*
 * Drives the replica's lifecycle with scripted sync clients and a faked clock, from opening and
 * user switches through the first-sync wait, idling and fallback timers to closing and leaving the
 * page. The mocked modules share one hoisted `world` object: a test sets there what the lifecycle
 * will see and reads back the clients, reports and logs it produced. Before each test that object
 * is reset and the lifecycle is imported anew, because its state lives in the module. A typical
 * test starts a replica, pushes status patches into its client, advances the clock and compares
 * the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplicaSyncStatus } from './replica-client';
import type * as LifecycleModule from './replica-lifecycle';
import type * as FallbackModule from './fallback/fallback-sync';
import { scriptedClient, type ScriptedClient } from './testing/scripted-sync-client';

/**
 * Hoisted so that the mock factories below can close over it. They keep this one reference, so
 * tests change its fields and never replace the object. `clients` lists the scripted clients in
 * the order they were opened.
 */
const world = vi.hoisted(() => ({
  active: true,
  activityListeners: new Set<(active: boolean) => void>(),
  desktop: null as unknown,
  session: null as { access_token: string; user: { id: string } } | null,
  clients: [] as ScriptedClient[],
  sharesConnection: true,
  startStatus: {} as Partial<ReplicaSyncStatus>,
  failOpens: 0,
  reports: [] as [string, Record<string, unknown>][],
  logs: [] as [string, string, unknown][],
  opening: 0,
  fallbackStarts: 0,
}));

// Only the start of the fallback reader becomes a counter. The rest of the module stays real,
// which is why a failed first open below still reports a failed seed.
vi.mock('./fallback/fallback-sync', async (importOriginal) => {
  const actual = await importOriginal<typeof FallbackModule>();
  return {
    ...actual,
    startFallbackReader: () => {
      world.fallbackStarts += 1;
    },
  };
});
// The sharing flag and the start status are read when a client is made, so a test must set them
// before the replica opens. Changes after that go through the client's own `set`.
vi.mock('./create-replica', () => ({
  async createReplicaClient(fileName: string) {
    if (world.failOpens > 0) {
      world.failOpens -= 1;
      throw new Error('The file could not be opened');
    }
    const made = scriptedClient(fileName, {
      sharesConnection: world.sharesConnection,
      status: world.startStatus,
    });
    world.clients.push(made);
    return made.client;
  },
}));
// The listeners are kept in `world` so that `setActive` can call them as the real watch would.
vi.mock('../frame/activity-watch', () => ({
  isUserActive: () => world.active,
  onActivityChange(listener: (active: boolean) => void) {
    world.activityListeners.add(listener);
    return () => world.activityListeners.delete(listener);
  },
}));
vi.mock('../frame/platform-wrapper', () => ({
  // A getter, so that each read sees the current `world.desktop` and not the value from when the
  // mock was built.
  get desktop() {
    return world.desktop;
  },
}));
// A session of the test's own, and a client without realtime channels.
vi.mock('../frame/account-session', () => ({
  currentSession: async () => world.session,
  accountSession: () => ({ client: { realtime: {} } }),
}));
vi.mock('../frame/capacity', () => ({
  reportCapacity: (name: string, details: Record<string, unknown>) =>
    world.reports.push([name, details]),
}));
vi.mock('../frame/opening/opening-record', () => ({
  startOpening: () => {
    world.opening += 1;
  },
}));
// All levels write to one list as level, message and details, so a test can check the level along
// with the text.
vi.mock('../frame/logger', () => {
  const at =
    (level: string) =>
    (message: string, details?: unknown): void => {
      world.logs.push([level, message, details]);
    };
  return { logger: { error: at('error'), warn: at('warn'), info: at('info'), debug: at('debug') } };
});

type Lifecycle = typeof LifecycleModule;
let replica: Lifecycle;

/**
 * The flag changes before the listeners run, so one that asks `isUserActive` gets the new answer.
 * The loop walks a copy because a listener may unsubscribe while it runs.
 */
function setActive(active: boolean) {
  world.active = active;
  for (const listener of [...world.activityListeners]) listener(active);
}

/**
 * Throws when no client exists, so a replica that never opened fails with a clear message and not
 * with an undefined read.
 */
const last = () => {
  const made = world.clients.at(-1);
  if (!made) throw new Error('No replica was made');
  return made;
};

/**
 * Sets the user, starts syncing and returns the newest client. One `connect` is already in its
 * call list by then, which is why tests of a reconnect expect two.
 */
async function startedReplica(user = 'member-1') {
  await replica.setReplicaUser(user);
  await replica.startReplicaSync();
  return last();
}

beforeEach(async () => {
  // The clock is faked before the lifecycle is imported, so the module and its timers never see
  // real time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-15T12:00:00Z'));
  Object.assign(world, {
    active: true,
    desktop: null,
    session: { access_token: 'token-1', user: { id: 'member-1' } },
    clients: [],
    sharesConnection: true,
    startStatus: {},
    failOpens: 0,
    reports: [],
    logs: [],
    opening: 0,
    fallbackStarts: 0,
  });
  // Listeners of the previous test's module instance would otherwise still answer `setActive`.
  world.activityListeners.clear();
  vi.resetModules();
  // Importing after `resetModules` gives a new instance with no user, no database and no timers.
  replica = await import('./replica-lifecycle');
});

afterEach(async () => {
  // The replica closes while the clock is still faked, so the timers it set are cleared on the
  // clock that holds them.
  await replica.closeReplica();
  vi.useRealTimers();
});

describe('the replica file and its user', () => {
  // The user id is percent-encoded into the name. For `../../x/y` the dots stay but each slash
  // becomes `%2F`, so the id stays one file name and cannot lead into another folder.
  it.each([
    [null, 'quenfield.db'],
    ['member-1', 'quenfield-member-1.db'],
    ['../../x/y', 'quenfield-..%2F..%2Fx%2Fy.db'],
  ])('names the file of %s %s', async (user, name) => {
    expect(replica.replicaFileName(user)).toBe(name);
    // The null case sets no user at all and opens the file without an id in its name.
    if (user !== null) await replica.setReplicaUser(user);
    await replica.openReplica();
    expect(last().fileName).toBe(name);
  });

  it('serves user switches one after another, closing the open replica first', async () => {
    await replica.setReplicaUser('a');
    const a = await replica.openReplica();
    // Neither switch is awaited before the next is made. The second names the same user and adds
    // nothing: the replica of `a` is disconnected and closed once.
    const toB = replica.setReplicaUser('b');
    const againB = replica.setReplicaUser('b');
    await Promise.all([toB, againB]);
    expect(world.clients[0]?.calls).toEqual(['disconnect', 'close']);
    // A switch only records the user. The file of `b` is made by the next `openReplica`, and until
    // then no replica user is reported.
    expect(replica.replicaUserId()).toBeNull();
    const b = await replica.openReplica();
    expect(b).not.toBe(a);
    expect(world.clients.map((made) => made.fileName)).toEqual([
      'quenfield-a.db',
      'quenfield-b.db',
    ]);
    expect(replica.replicaUserId()).toBe('b');
    // Setting the user that is already open keeps the database: no third client is made and the
    // same object comes back.
    await replica.setReplicaUser('b');
    expect(world.clients).toHaveLength(2);
    expect(await replica.openReplica()).toBe(b);
  });

  it('rejects only the switch that failed', async () => {
    await replica.setReplicaUser('a');
    await replica.openReplica();
    // Holds the disconnect open until the test fails or finishes it, so both switches below are
    // queued behind an unfinished close.
    const close = last().hangDisconnect();
    const failing = replica.setReplicaUser('b');
    const next = replica.setReplicaUser('c');
    await vi.advanceTimersByTimeAsync(10);
    expect(replica.replicaClosing()).toBe(true);
    close.fail(new Error('The worker went away'));
    // The error belongs to the switch to `b` alone; the switch to `c` waits its turn and still
    // succeeds.
    await expect(failing).rejects.toThrow('The worker went away');
    await next;
    // One disconnect and one close in spite of the failure: the replica of `a` was still closed,
    // and the closing flag did not stick.
    expect(last().calls).toEqual(['disconnect', 'close']);
    expect(replica.replicaClosing()).toBe(false);
    await replica.openReplica();
    expect(last().fileName).toBe('quenfield-c.db');
  });

  it('opens early only when no database and no user are set', async () => {
    replica.openReplicaFor('early');
    // The first call has already claimed the page, though its open is not finished, so this one is
    // ignored and only one file is made.
    replica.openReplicaFor('later');
    // There is no promise to await here, so the result is polled.
    await vi.waitFor(() => expect(replica.replicaUserId()).toBe('early'), { timeout: 10_000 });
    expect(world.clients.map((made) => made.fileName)).toEqual(['quenfield-early.db']);
  });

  it('tells replica listeners of every open and close, past a throwing one', async () => {
    const seen: unknown[] = [];
    replica.subscribeReplica(() => {
      throw new Error('listener broke');
    });
    // A new listener is told the current state at once, which is null here. It then hears the open
    // and the close, but not the second open, as it has unsubscribed by then.
    const stop = replica.subscribeReplica((database) => seen.push(database));
    await replica.setReplicaUser('a');
    const database = await replica.openReplica();
    await replica.closeReplica();
    stop();
    await replica.openReplica();
    expect(seen).toEqual([null, database, null]);
    const failures = world.logs.filter(
      ([, message]) => message === '[sync] replica listener failed',
    );
    // At subscribe, open, close and the second open.
    expect(failures).toHaveLength(4);
  });
});

describe('the first-sync wait', () => {
  // A step is a time in milliseconds from the start of the wait and the status patch that arrives
  // then.
  type Step = [atMs: number, patch: Partial<ReplicaSyncStatus>];
  const progress = (fraction: number): Partial<ReplicaSyncStatus> => ({
    connected: true,
    downloading: true,
    downloadProgress: fraction,
  });
  // Patches at 5 s, 15 s and so on, with progress rising from 0.05 by 0.05. The first comes within
  // the 6 s limit and each later one within the 15 s stall limit, so only the 90 s cap can end
  // this wait. The tenth, due at 95 s, is never played.
  const steady = Array.from({ length: 10 }, (_, i): Step => [
    5_000 + i * 10_000,
    progress((i + 1) / 20),
  ]);
  // The number is when the wait must abort. In the stall case the last growth is at 5 s, since the
  // repeated 0.2 at 9 s does not count, so 5 + 15 gives 20 s. The error limit runs from the start
  // of the wait: an error at 1 s aborts at 3 s, while one at 5.5 s is already past the limit and
  // aborts at once.
  it.each<[string, Step[], number]>([
    ['no progress', [], 6_000],
    [
      'a stall after progress',
      [
        [1_000, progress(0.1)],
        [5_000, progress(0.2)],
        [9_000, progress(0.2)],
      ],
      20_000,
    ],
    [
      'a download error while disconnected',
      [[1_000, { downloadError: { message: 'refused' } }]],
      3_000,
    ],
    ['a late download error', [[5_500, { downloadError: { message: 'refused' } }]], 5_500],
    ['steady progress', steady, 90_000],
  ])('gives up on %s', async (_case, steps, abortAt) => {
    const made = await startedReplica();
    const waiting = replica.ensureFirstSync();
    // Both outcomes are handled right away, so the rejection is not reported as unhandled while
    // the clock is still being moved.
    const outcome = waiting.then(
      () => 'resolved',
      (error: Error) => error.name,
    );
    let now = 0;
    const pending = [...steps];
    // Plays the steps due up to the target, moving the clock to each one before its patch is set,
    // then covers the rest. A step due exactly at the target is played too, which the late error
    // needs: its patch and its abort share one moment.
    const runTo = async (target: number) => {
      while (pending[0] && pending[0][0] <= target) {
        const [at, patch] = pending.shift()!;
        await vi.advanceTimersByTimeAsync(at - now);
        now = at;
        made.set(patch);
      }
      await vi.advanceTimersByTimeAsync(target - now);
      now = target;
    };
    // One millisecond early the wait must still be running; together with the check at the limit
    // this pins the exact time.
    await runTo(abortAt - 1);
    expect(made.firstSyncSignal?.aborted).toBe(false);
    await runTo(abortAt);
    expect(made.firstSyncSignal?.aborted).toBe(true);
    // The aborted wait does not throw by itself. The error comes once the fallback's seed has
    // failed as well, which is what the one report shows.
    expect(await outcome).toBe('FirstOpenOffline');
    expect(world.reports).toEqual([
      // The seed reaches the backend, which no test here serves.
      ['sync_fallback_failed', { stage: 'seed', error: expect.any(String) }],
    ]);
    await expect(waiting).rejects.toThrow('The first open needs a connection');
  });

  it('holds on when the client connects within 3 s of a download error', async () => {
    const made = await startedReplica();
    // The wait is still open when the test ends and the close in `afterEach` rejects it, so that
    // rejection is swallowed here.
    void replica.ensureFirstSync().catch(() => undefined);
    made.set({ downloadError: { message: 'refused' } });
    // The error at 0 s sets a timer for 3 s. The client connects at 2 s, so the timer finds it
    // connected and does not abort. The check at 3.5 s comes before the 6 s limit for no progress
    // could interfere.
    await vi.advanceTimersByTimeAsync(2_000);
    made.set({ connected: true, downloadError: null });
    await vi.advanceTimersByTimeAsync(1_500);
    expect(made.firstSyncSignal?.aborted).toBe(false);
  });

  it('runs one wait for every caller and resolves on the first sync', async () => {
    const made = await startedReplica();
    const first = replica.ensureFirstSync();
    const second = replica.ensureFirstSync();
    await vi.advanceTimersByTimeAsync(4_000);
    made.set({ connected: true, hasSynced: true, lastSyncedAt: Date.now() });
    await Promise.all([first, second]);
    expect(made.calls.filter((call) => call === 'first sync')).toHaveLength(1);
    expect(world.reports).toEqual([]);
    // Once synced, a further call resolves without asking the client to wait again.
    await replica.ensureFirstSync();
    expect(made.calls.filter((call) => call === 'first sync')).toHaveLength(1);
  });

  it('opens a replica the fallback seeded before without any wait', async () => {
    await replica.setReplicaUser('member-1');
    await replica.openReplica();
    // The mark lives in the replica's own fallback state and has to be there before the wait is
    // asked for. It then counts as a first sync although the client itself never synced.
    last().fallbackState.set('seeded', '1');
    await replica.ensureFirstSync();
    expect(last().calls).not.toContain('first sync');
    expect(replica.replicaHasSynced()).toBe(true);
  });
});

describe('catching up', () => {
  it.each<[string, (made: ScriptedClient) => void, number]>([
    [
      'a later sync',
      (made) => made.set({ connected: true, downloading: false, lastSyncedAt: Date.now() }),
      5_000,
    ],
    ['twenty seconds', () => undefined, 20_000],
  ])('ends on %s', async (_case, end, endsAt) => {
    // The client opens as one that last synced a minute ago. Without `hasSynced`, catching up
    // would not be raised at all, as the next test shows.
    world.startStatus = { hasSynced: true, lastSyncedAt: Date.now() - 60_000 };
    const changes: boolean[] = [];
    // Each notification records the state at that moment, so the final list also proves that there
    // were exactly two.
    replica.subscribeCatchingUp(() => changes.push(replica.isCatchingUp()));
    const made = await startedReplica();
    expect(replica.isCatchingUp()).toBe(true);
    // A sync from before the raise does not count.
    made.set({ connected: true, downloading: false, lastSyncedAt: Date.now() - 1 });
    // One millisecond before the end the state must still be raised. The first case then ends by a
    // fresh sync at 5 s; in the second `end` does nothing and the 20 s limit does the work.
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(replica.isCatchingUp()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    end(made);
    expect(replica.isCatchingUp()).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('is not raised on a replica that never synced', async () => {
    await startedReplica();
    expect(replica.isCatchingUp()).toBe(false);
  });
});

describe('the feed months', () => {
  // Months are counted in UTC: 3:00 on 1 April at +05:00 is still 22:00 on 31 March, so March
  // leads. The case of 31 March guards against stepping back by whole dates, as 31 February would
  // roll over into March, and the January case crosses the year.
  it.each([
    ['2025-03-01T00:00:00Z', ['2025-03', '2025-02', '2025-01']],
    ['2025-03-31T23:59:59Z', ['2025-03', '2025-02', '2025-01']],
    ['2025-01-10T08:00:00Z', ['2025-01', '2024-12', '2024-11']],
    ['2025-02-28T12:00:00Z', ['2025-02', '2025-01', '2024-12']],
    ['2025-04-01T03:00:00+05:00', ['2025-03', '2025-02', '2025-01']],
  ])('of %s are %j', async (at, months) => {
    const { feedMonths } = await import('./feed-months');
    expect(feedMonths(new Date(at))).toEqual(months);
  });

  it('holds the three months from the start and rolls them on the first activity of a month', async () => {
    const made = await startedReplica();
    expect(made.held()).toEqual(['2025-03', '2025-02', '2025-01']);
    // Only the date jumps here and no timer runs, so it is the activity below that makes the
    // lifecycle look at the month again.
    vi.setSystemTime(new Date('2025-04-02T09:00:00Z'));
    setActive(false);
    setActive(true);
    await vi.advanceTimersByTimeAsync(0);
    // January is let go and April taken. The list is sorted because the order of holding changes
    // when the months roll.
    expect(made.held().sort()).toEqual(['2025-02', '2025-03', '2025-04']);
    await replica.closeReplica();
    expect(made.held()).toEqual([]);
  });

  it('waits for the current month to land, and gives up at the limit without failing', async () => {
    const made = await startedReplica();
    let done = false;
    void replica.waitForFeedMonth(8_000).then(() => (done = true));
    // The limit passed in is 8 s: a millisecond before it the promise is pending, and at 8 s it
    // resolves instead of rejecting.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    done = false;
    void replica.waitForFeedMonth().then(() => (done = true));
    // Landing March alone is enough; the two earlier months are still on their way.
    made.streams.find((stream) => stream.month === '2025-03')?.land();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('logs a month that could not be held and holds the others', async () => {
    await replica.setReplicaUser('member-1');
    await replica.openReplica();
    const made = last();
    // The real method is bound before it is replaced, so the other months can pass through to it.
    // The swap is made between open and start because starting is what subscribes to the months.
    const subscribe = made.client.subscribeStream.bind(made.client);
    made.client.subscribeStream = async (name, params) => {
      if (params?.month === '2025-02') throw new Error('refused');
      return subscribe(name, params);
    };
    await replica.startReplicaSync();
    expect(made.held()).toEqual(['2025-03', '2025-01']);
    expect(world.logs).toContainEqual([
      'warn',
      '[sync] feed month could not be held',
      { month: '2025-02', error: new Error('refused') },
    ]);
  });
});

describe('going idle', () => {
  const lockQuery = vi.fn<() => Promise<LockManagerSnapshot>>();
  // This runs after the file's own `beforeEach`, so the lifecycle was loaded before these locks
  // were in place. The `request` here never runs its callback, so these tests depend on `query`
  // alone; those that follow the page's own lock import the module again.
  beforeEach(() => {
    lockQuery.mockReset();
    Object.defineProperty(navigator, 'locks', {
      configurable: true,
      value: { request: () => new Promise(() => undefined), query: lockQuery },
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'locks');
  });

  const heldElsewhere = { held: [{ name: 'quenfield-replica-in-use', mode: 'shared' as const }] };
  // Another page's lock matters only when the connection is shared, since cutting it would cut
  // that page off too. On the desktop, or with a connection of its own, the page disconnects even
  // while the lock is held elsewhere.
  it.each<[string, { desktop: boolean; shares: boolean; elsewhere: boolean }, boolean]>([
    ['on the desktop', { desktop: true, shares: true, elsewhere: true }, true],
    ['without a shared connection', { desktop: false, shares: false, elsewhere: true }, true],
    ['while another page holds the lock', { desktop: false, shares: true, elsewhere: true }, false],
    ['when no page holds the lock', { desktop: false, shares: true, elsewhere: false }, true],
  ])('%s disconnects: %s', async (_case, setting, disconnects) => {
    world.desktop = setting.desktop ? {} : null;
    world.sharesConnection = setting.shares;
    lockQuery.mockResolvedValue(setting.elsewhere ? heldElsewhere : { held: [], pending: [] });
    const made = await startedReplica();
    made.set({ connected: true, connecting: false });
    setActive(false);
    // Advancing by zero lets the promises of the lock query settle without letting time pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(made.calls.includes('disconnect')).toBe(disconnects);
  });

  it('polls the lock every five minutes, and reconnects on activity', async () => {
    lockQuery.mockResolvedValue(heldElsewhere);
    const made = await startedReplica();
    made.set({ connected: true, connecting: false });
    setActive(false);
    // Going idle asks once at once, and the next question comes at 300,000 ms. The answer has
    // changed by then, so that poll disconnects.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(lockQuery).toHaveBeenCalledTimes(1);
    lockQuery.mockResolvedValue({ held: [], pending: [] });
    await vi.advanceTimersByTimeAsync(1);
    expect(made.calls.filter((call) => call === 'disconnect')).toHaveLength(1);
    setActive(true);
    // The first `connect` is from the start, the second from the return to activity.
    expect(made.calls.filter((call) => call === 'connect')).toHaveLength(2);
    // Ten more minutes would hold two further polls, so an unchanged count shows that polling
    // stopped.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(lockQuery).toHaveBeenCalledTimes(2);
  });

  it('holds the in-use lock while the member is active, from the load on', async () => {
    const requests: { name: string; mode?: string; released: boolean }[] = [];
    Object.defineProperty(navigator, 'locks', {
      configurable: true,
      value: {
        query: lockQuery,
        request(name: string, options: { mode?: string }, work: () => Promise<void>) {
          const entry = { name, mode: options.mode, released: false };
          requests.push(entry);
          // A lock is held for as long as the promise of `work` is pending, so its end marks the
          // release.
          return work().then(() => {
            entry.released = true;
          });
        },
      },
    });
    // The instance loaded before these locks existed is closed and replaced, so that the request
    // made at load is seen.
    await replica.closeReplica();
    world.activityListeners.clear();
    vi.resetModules();
    replica = await import('./replica-lifecycle');
    // The lock is asked for at load, before a replica is open, and in shared mode so that several
    // pages can hold it together.
    expect(requests).toEqual([
      { name: 'quenfield-replica-in-use', mode: 'shared', released: false },
    ]);
    setActive(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map((entry) => entry.released)).toEqual([true]);
    setActive(true);
    // A released lock does not come back: renewed activity makes a second request and the first
    // entry stays released.
    expect(requests.map((entry) => entry.released)).toEqual([true, false]);
  });

  it('asks whether another page holds the lock only once its own is let go', async () => {
    // As in the browser: a lock is let go a moment after its holder's work ends, and the query
    // lists it until then.
    const held = new Set<{ name: string; mode?: string }>();
    Object.defineProperty(navigator, 'locks', {
      configurable: true,
      value: {
        request(name: string, options: { mode?: string }, work: () => Promise<void>) {
          const entry = { name, mode: options.mode };
          held.add(entry);
          // The entry goes one promise step after the work ends, so a query sent straight after
          // the release would still list it.
          return work().then(async () => {
            await Promise.resolve();
            held.delete(entry);
          });
        },
        query: async () => ({ held: [...held], pending: [] }),
      },
    });
    await replica.closeReplica();
    world.activityListeners.clear();
    vi.resetModules();
    replica = await import('./replica-lifecycle');
    const made = await startedReplica();
    made.set({ connected: true, connecting: false });
    // The only holder is this page. Had the lifecycle asked too early, it would have taken its own
    // lock for another page's and stayed connected.
    expect(held.size).toBe(1);
    setActive(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(held.size).toBe(0);
    expect(made.calls).toContain('disconnect');
  });

  it('counts a failed lock query as held', async () => {
    // With no answer the lifecycle cannot rule out another active page, so it keeps the
    // connection.
    lockQuery.mockRejectedValue(new Error('no locks here'));
    const made = await startedReplica();
    made.set({ connected: true, connecting: false });
    setActive(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(made.calls).not.toContain('disconnect');
  });
});

describe('a return to view', () => {
  // Hides the page, lets time pass and shows it again. The clock is advanced synchronously, so no
  // promise settles between the two events and the caller can look at the state right after the
  // return.
  function hideFor(ms: number) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(ms);
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  }
  afterEach(() => {
    // The override is an own property of `document`; deleting it uncovers the built-in one again.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  // The limit is inclusive: 10,000 ms hidden catches up and 9,999 ms does not. The connection
  // counts as unshared here unless a case says otherwise, the opposite of the reset default.
  it.each<[string, number, { desktop?: boolean; shares?: boolean }, boolean]>([
    ['after 10 s hidden', 10_000, {}, true],
    ['after a shorter absence', 9_999, {}, false],
    ['on the desktop', 10_000, { desktop: true }, false],
    ['with a shared connection', 10_000, { shares: true }, false],
  ])('%s catches up: %s', async (_case, hidden, setting, catchesUp) => {
    world.desktop = setting.desktop ? {} : null;
    world.sharesConnection = setting.shares ?? false;
    const made = await startedReplica();
    made.set({ connected: true, connecting: false });
    hideFor(hidden);
    // The catch-up is not raised within the event itself but once pending promises have settled.
    expect(replica.isCatchingUp()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(replica.isCatchingUp()).toBe(catchesUp);
    // Catching up connects again, so the count goes from one to two.
    expect(made.calls.filter((call) => call === 'connect')).toHaveLength(catchesUp ? 2 : 1);
  });
});

describe('the timers after a connect', () => {
  it.each<[string, Partial<ReplicaSyncStatus>, { active?: boolean }, boolean]>([
    ['with no connection', { downloadError: { message: 'refused' } }, {}, true],
    ['while connected', { connected: true }, {}, false],
    ['while idle', {}, { active: false }, false],
  ])(
    'report the sync unreachable after a minute %s: %s',
    async (_case, patch, setting, reports) => {
      const made = await startedReplica();
      made.set({ connecting: false, ...patch });
      // The flag is changed without calling the listeners, so the lifecycle does not go idle and
      // disconnect. It finds the member idle only when the minute is up and it asks.
      world.active = setting.active ?? true;
      await vi.advanceTimersByTimeAsync(59_999);
      expect(world.reports).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(world.reports).toEqual(
        reports ? [['sync_unreachable', { error: patch.downloadError?.message }]] : [],
      );
    },
  );

  it('ask for the fallback reader after 20 s without a connection, and again 20 s after a drop', async () => {
    const made = await startedReplica();
    made.set({ connecting: false });
    await vi.advanceTimersByTimeAsync(19_999);
    expect(world.fallbackStarts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.fallbackStarts).toBe(1);
    // The reader was asked for at 20 s. The client now connects, stays up for 30 s and drops at 50
    // s, so the second request is due at 70 s: the count starts anew at the drop.
    made.set({ connected: true });
    await vi.advanceTimersByTimeAsync(30_000);
    made.set({ connected: false });
    await vi.advanceTimersByTimeAsync(19_999);
    expect(world.fallbackStarts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.fallbackStarts).toBe(2);
  });

  it('leave the fallback alone while connected or offline', async () => {
    const made = await startedReplica();
    made.set({ connected: true, connecting: false });
    await vi.advanceTimersByTimeAsync(20_000);
    made.set({ connected: false });
    // The browser says it is offline, where neither the fallback nor a report would help; a full
    // minute after the drop passes with neither.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.fallbackStarts).toBe(0);
    expect(world.reports).toEqual([]);
    vi.restoreAllMocks();
  });

  it('says "no connection after a minute" without a download error', async () => {
    const made = await startedReplica();
    made.set({ connecting: false });
    await vi.advanceTimersByTimeAsync(60_000);
    // With no download error to quote, the report carries a fixed text.
    expect(world.reports).toEqual([
      ['sync_unreachable', { error: 'no connection after a minute' }],
    ]);
  });

  it('stop at close', async () => {
    const made = await startedReplica();
    made.set({ connecting: false });
    // The close comes before the minute is up, so its timer must go with the replica or it would
    // report on one that no longer exists.
    await replica.closeReplica();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.reports).toEqual([]);
  });
});

describe('what the replica says of its state', () => {
  it('trusts the last sync only when it came after the latest connect', async () => {
    const made = await startedReplica();
    expect(replica.steadySyncedAt()).toBeNull();
    // Connected and synced, but a millisecond before the connect: such a time may come from an
    // earlier connection, so it does not count as steady.
    made.set({ connected: true, hasSynced: true, lastSyncedAt: Date.now() - 1 });
    expect(replica.steadySyncedAt()).toBeNull();
    const syncedAt = Date.now() + 5;
    // The clock moves 5 ms on, which puts this sync after the connect.
    vi.setSystemTime(syncedAt);
    made.set({ lastSyncedAt: syncedAt });
    expect(replica.steadySyncedAt()).toBe(syncedAt);
    made.set({ connected: false });
    // A dropped connection ends the steady state only. That the replica has synced, and for whom,
    // stays true until the close.
    expect(replica.steadySyncedAt()).toBeNull();
    expect(replica.replicaHasSynced()).toBe(true);
    expect(replica.replicaUserId()).toBe('member-1');
    await replica.closeReplica();
    expect(replica.steadySyncedAt()).toBeNull();
    expect(replica.replicaHasSynced()).toBe(false);
    expect(replica.replicaUserId()).toBeNull();
  });

  it('refreshes by connecting and waits at most 4 s for the download to end', async () => {
    const made = await startedReplica();
    made.set({ connecting: false });
    let done = false;
    void replica.refreshReplica().then(() => (done = true));
    // The refresh has already connected again by the time the call returns, before anything is
    // awaited.
    expect(made.calls.filter((call) => call === 'connect')).toHaveLength(2);
    made.set({ connected: true, downloading: true });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(done).toBe(false);
    made.set({ downloading: false });
    // The end of the download is noticed at a later look at the status and not at the change
    // itself, so a little time has to pass.
    await vi.advanceTimersByTimeAsync(150);
    expect(done).toBe(true);
    done = false;
    made.set({ downloading: true });
    void replica.refreshReplica().then(() => (done = true));
    // The download never ends this time, so only the 4 s limit can finish the refresh; the extra
    // 200 ms leaves room for the last look.
    await vi.advanceTimersByTimeAsync(4_200);
    expect(done).toBe(true);
  });

  it('refreshes nothing before syncing starts', async () => {
    await replica.setReplicaUser('member-1');
    await replica.openReplica();
    // The replica is open but syncing was never started, so the refresh returns without
    // connecting.
    await replica.refreshReplica();
    expect(last().calls).not.toContain('connect');
  });
});

describe('the connector', () => {
  it('hands the session token to the client, and nothing without a session', async () => {
    const made = await startedReplica();
    // The connector is the one the lifecycle handed over when it connected, so its default
    // endpoint and session lookup are what is tested.
    const [connector] = made.connectors;
    expect(await connector?.fetchCredentials()).toEqual({
      endpoint: 'http://127.0.0.1:8787',
      token: 'token-1',
    });
    // The session is read anew for each fetch, so a sign-out shows in the next credentials as
    // null.
    world.session = null;
    expect(await connector?.fetchCredentials()).toBeNull();
  });

  it('drops a local write that reached the upload queue, with its log line', async () => {
    const made = await startedReplica();
    const complete = vi.fn(async () => undefined);
    // One transaction with two operations: it is logged as one line and completed once, not once
    // per operation.
    made.localWrites.push({
      transactionId: 1,
      ops: [
        { op: 'PUT', table: 'library_items', id: 'i1', data: { title: 'Local' } },
        { op: 'DELETE', table: 'canvases', id: 'c1', data: null },
      ],
      complete,
    });
    await made.connectors[0]?.uploadData(made.client);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(world.logs).toContainEqual([
      'error',
      '[sync] a local write reached the upload queue and was dropped',
      { ops: 'PUT library_items, DELETE canvases' },
    ]);
    // The queue is empty now, so the upload returns before it logs and the error count stays at
    // one.
    await made.connectors[0]?.uploadData(made.client);
    expect(world.logs.filter(([level]) => level === 'error')).toHaveLength(1);
  });
});

describe('closing and wiping', () => {
  it('keeps the data at a close and clears it at a wipe', async () => {
    const made = await startedReplica();
    await replica.closeReplica();
    expect(made.calls.slice(-2)).toEqual(['disconnect', 'close']);
    await replica.setReplicaUser('member-1');
    const again = await startedReplica();
    await replica.wipeReplica();
    // A wipe clears the data in place of a plain disconnect, and then closes. The file name
    // matches the earlier one, so it was the kept file that was emptied.
    expect(again.calls.slice(-2)).toEqual(['clear', 'close']);
    expect(again.fileName).toBe('quenfield-member-1.db');
    expect(replica.replicaUserId()).toBeNull();
  });

  it("clears the set user's file when this page never opened it", async () => {
    await replica.setReplicaUser('member-2');
    // No client exists yet, so the wipe makes one for the set user just to clear and close it;
    // otherwise rows kept from an earlier visit would survive.
    await replica.wipeReplica();
    expect(world.clients.map((made) => [made.fileName, made.calls])).toEqual([
      ['quenfield-member-2.db', ['clear', 'close']],
    ]);
  });

  it('closes when the page is hidden for good', async () => {
    const made = await startedReplica();
    window.dispatchEvent(new Event('pagehide'));
    // An event handler gives nothing to await, so the calls are polled until the close has gone
    // through.
    await vi.waitFor(() => expect(made.calls.slice(-2)).toEqual(['disconnect', 'close']), {
      timeout: 10_000,
    });
  });

  it('ends a first-sync wait of a replica that closed', async () => {
    await startedReplica();
    const waiting = replica.ensureFirstSync();
    // The close ends the wait early. The caller gets the same error as when offline, but nothing
    // is reported, as no seed is tried for a closed replica.
    await replica.closeReplica();
    await expect(waiting).rejects.toThrow('The first open needs a connection');
    expect(world.reports).toEqual([]);
  });
});

describe('opening on sign-in', () => {
  // The target is decoded from `next`. The app itself, paths below it and the onboarding open the
  // replica, as does a missing target. `/applications` only shares its first letters with `/app`
  // and must not match.
  it.each([
    ['', true],
    ['?next=%2Fapp', true],
    ['?next=%2Fapp%2Flibrary%3Fq%3D1', true],
    ['?next=%2Fonboarding%3Fstep%3D2', true],
    ['?next=%2Fapplications', false],
    ['?next=%2Fsettings', false],
  ])('with the address query "%s" opens: %s', async (search, opens) => {
    // Changes the address without loading a page.
    window.history.replaceState(null, '', `/login${search}`);
    await replica.openOnSignIn();
    expect(replica.replicaUserId()).toBe(opens ? 'member-1' : null);
    if (opens) expect(last().calls).toContain('connect');
  });

  it('opens nothing without a session', async () => {
    world.session = null;
    window.history.replaceState(null, '', '/login');
    await replica.openOnSignIn();
    expect(world.clients).toEqual([]);
  });
});

describe('leaving the page', () => {
  it('navigates after 3 s when the close hangs, and opens nothing after', async () => {
    // Imported after the registry reset, so `leavePage` closes the same lifecycle instance this
    // test started.
    const { leavePage } = await import('./leave-page');
    const made = await startedReplica();
    const close = made.hangDisconnect();
    const navigate = vi.fn();
    void leavePage(navigate);
    // The opening screen and the closing flag are set before the first wait in `leavePage`, so
    // both show without moving the clock.
    expect(world.opening).toBe(1);
    expect(replica.replicaClosing()).toBe(true);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    // The page was marked as replaced at the start, so the replica cannot be opened again in the
    // time before the new page loads.
    await expect(replica.openReplica()).rejects.toThrow('The page is reloading');
    // Lets the held disconnect end, so that the close in `afterEach` does not wait on it for ever.
    close.finish();
  });

  it('navigates as soon as the close is done', async () => {
    const { leavePage } = await import('./leave-page');
    const made = await startedReplica();
    const navigate = vi.fn();
    // The faked clock is not moved here, so this can only resolve because the close finished;
    // waiting for the 3 s limit would hang.
    await leavePage(navigate);
    expect(made.calls.slice(-2)).toEqual(['disconnect', 'close']);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('reloads as it is when the navigation throws', async () => {
    const { leavePage } = await import('./leave-page');
    const reload = vi.fn();
    // The whole location is replaced by an object with just `reload`, so the call can be counted
    // and no real reload is tried.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ reload } as unknown as Location);
    const broken = new Error('no router');
    await leavePage(() => {
      throw broken;
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(world.logs).toContainEqual([
      'error',
      '[sync] the page could not be replaced, reloading as it is',
      { error: broken },
    ]);
    vi.restoreAllMocks();
  });
});
