/*
 * Runs `watchRows` against a real in-memory-style test replica holding two workspaces, with the
 * page's watchers installed as they are when a replica opens. Most checks rest on timing: rows
 * delivered before `watchRows` returns can only come from the cache, and later ones come from SQL.
 * Each test gets a new replica, and uninstalling the watchers empties the cache, so no rows carry
 * over. The last group looks at which failures are logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openNodeSyncClient, type SyncClient } from '../../platform/sync';
import { TEST_SCHEMA } from '../../platform/sync/testing';
import { logger } from '../frame/logger';
import type * as Lifecycle from './replica-lifecycle';
import { installReplicaWatchers } from './replica-watchers';
import { watchRows } from './watch-rows';

/**
 * Mock factories are moved above the imports, so the flag they read has to be hoisted with them.
 * It is an object so that tests can change its field later.
 */
const closing = vi.hoisted(() => ({ now: false }));
vi.mock('./replica-lifecycle', async (importOriginal) => ({
  ...(await importOriginal<typeof Lifecycle>()),
  // Read on each call, so a test can switch the answer after the module has loaded.
  replicaClosing: () => closing.now,
}));

type Named = { id: string; name: string };
const byName = (row: Named) => row.name;

async function openReplicaWith(names: Record<string, string>): Promise<SyncClient> {
  const replica = await openNodeSyncClient({ schema: TEST_SCHEMA });
  await putWorkspaces(replica, names);
  return replica;
}

/**
 * Each row's columns travel as one JSON text beside its id, the form `putRawRows` is given here.
 */
async function putWorkspaces(replica: SyncClient, names: Record<string, string>) {
  await replica.writeTransaction((tx) =>
    tx.putRawRows(
      'workspaces',
      Object.entries(names).map(([id, name]) => ({ id, data: JSON.stringify({ name }) })),
    ),
  );
}

/** Watches until the first answer from SQL; answers what came before returning, and the stop. */
function watchOnce(query: string, params: unknown[] = []) {
  const seen: string[][] = [];
  let returned = false;
  const early: string[][] = [];
  let settle!: (rows: string[]) => void;
  const fromSql = new Promise<string[]>((resolve) => (settle = resolve));
  const stop = watchRows<Named, string>(query, params, byName, (rows) => {
    seen.push(rows);
    // While `returned` is false the call is still inside `watchRows`, so these rows came from the
    // cache. The first later answer settles `fromSql`; further ones only add to `seen`.
    if (!returned) early.push(rows);
    else settle(rows);
  });
  returned = true;
  return { seen, early, fromSql, stop };
}

const ALL = 'SELECT * FROM workspaces ORDER BY id';
const ONE = 'SELECT * FROM workspaces WHERE name = ? OR id = ?';

let replica: SyncClient;
let uninstall: () => void;

beforeEach(async () => {
  replica = await openReplicaWith({ a: 'Alpha', b: 'Beta' });
  uninstall = installReplicaWatchers(replica);
});

afterEach(async () => {
  // The watchers go before the replica they read from, and this also empties the cache.
  uninstall();
  closing.now = false;
  vi.restoreAllMocks();
  // One case closes the replica itself, so a failure of this second close is ignored.
  await replica.close().catch(() => undefined);
});

describe('watchRows', () => {
  it('answers a repeated query from the cache before returning, then from SQL', async () => {
    const first = watchOnce(ALL);
    expect(first.early).toEqual([]);
    expect(await first.fromSql).toEqual(['Alpha', 'Beta']);
    first.stop();

    const second = watchOnce(ALL);
    expect(second.early).toEqual([['Alpha', 'Beta']]);
    await second.fromSql;
    second.stop();
  });

  it('shares one entry between two screens and keeps [1] and ["1"] apart', async () => {
    const numeric = watchOnce(ONE, ['Alpha', 1]);
    await numeric.fromSql;
    // The first watch is still running, so the entry is shared between live screens and not only
    // with ones that return later.
    const same = watchOnce(ONE, ['Alpha', 1]);
    expect(same.early).toEqual([['Alpha']]);
    // The key holds the parameters as JSON, where `["Alpha",1]` and `["Alpha","1"]` differ, so
    // this watch finds no entry.
    const text = watchOnce(ONE, ['Alpha', '1']);
    expect(text.early).toEqual([]);
    await Promise.all([same.fromSql, text.fromSql]);
    for (const watch of [numeric, same, text]) watch.stop();
  });

  it('keeps the 24 youngest entries', async () => {
    // The 25th entry pushes out the first and no other.
    const keys = Array.from({ length: 25 }, (_, index) => [`n${index}`, index]);
    // Waiting for each answer stores the entries in order, `n0` to `n24`. The 25th makes the size
    // exceed 24, which drops `n0` and leaves `n1` as the oldest survivor.
    for (const params of keys) {
      const watch = watchOnce(ONE, params);
      await watch.fromSql;
      watch.stop();
    }
    const oldest = watchOnce(ONE, keys[0]!);
    // Started with no await after the watch above, so that watch's SQL answer cannot be stored
    // first and push `n1` out.
    const youngest = watchOnce(ONE, keys[1]!);
    expect(oldest.early).toEqual([]);
    // No workspace matches, yet the empty result is cached and delivered: one early answer with no
    // rows.
    expect(youngest.early).toEqual([[]]);
    oldest.stop();
    youngest.stop();
  });

  it('forgets the cache when the replica closes, so another user sees none of it', async () => {
    const before = watchOnce(ALL);
    await before.fromSql;
    before.stop();
    // This call is what empties the cache; the close that follows acts on the database alone.
    uninstall();
    await replica.close();

    replica = await openReplicaWith({ z: 'Zeta' });
    uninstall = installReplicaWatchers(replica);
    const after = watchOnce(ALL);
    expect(after.early).toEqual([]);
    expect(await after.fromSql).toEqual(['Zeta']);
    after.stop();
  });

  it('delivers changes until stopped and nothing after', async () => {
    const stopped = watchOnce(ALL);
    await stopped.fromSql;
    stopped.stop();
    const live: string[][] = [];
    let changed!: () => void;
    const sawChange = new Promise<void>((resolve) => (changed = resolve));
    const stop = watchRows<Named, string>(ALL, [], byName, (rows) => {
      live.push(rows);
      if (rows.includes('Gamma')) changed();
    });
    await putWorkspaces(replica, { c: 'Gamma' });
    // The running watch has seen the new row by now, so a change has really been delivered when
    // the stopped watch is checked.
    await sawChange;
    stop();
    expect(stopped.seen).toEqual([['Alpha', 'Beta']]);
    // Only the last answer is compared, because cached rows or an earlier SQL answer may come
    // before it.
    expect(live.at(-1)).toEqual(['Alpha', 'Beta', 'Gamma']);
  });

  it.each([
    { case: 'a broken query', closingNow: false, closeFirst: false, logged: true },
    {
      case: 'a failure while the replica closes',
      closingNow: true,
      closeFirst: false,
      logged: false,
    },
    { case: 'a closed database', closingNow: false, closeFirst: true, logged: false },
  ])(
    'logs "[sync] watch failed" for $case: $logged',
    async ({ closingNow, closeFirst, logged }) => {
      const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      closing.now = closingNow;
      if (closeFirst) await replica.close();
      const failed = new Promise<unknown>((resolve) => {
        // The fifth argument receives the error in all three cases, logged or not. With the
        // replica closed the query itself is valid, so the failure comes from the closed database.
        watchRows(closeFirst ? ALL : 'SELECT * FROM no_such_table', [], byName, () => {}, resolve);
      });
      expect(await failed).toBeInstanceOf(Error);
      // Filtering by message keeps unrelated error logs out of the count.
      const calls = error.mock.calls.filter(([message]) => message === '[sync] watch failed');
      expect(calls.length).toBe(logged ? 1 : 0);
    },
  );
});
