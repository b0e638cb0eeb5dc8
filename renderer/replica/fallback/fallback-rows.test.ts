// @vitest-environment node
// The fallback's writes, seed and hand-back over the real SQLite sync client, with the service's
// own rows streamed from the backend on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import { openNodeSyncClient, type SyncClient } from '../../../platform/sync';
import { testConnector } from '../../../platform/sync/testing';
import { HAND_BACK_BATCH, restoreJournal } from './fallback-hand-back';
import {
  fallbackGeneration,
  fallbackHoldsData,
  nextFallbackGeneration,
  StaleFallback,
  writeFallbackRows,
} from './fallback-rows';
import { seedFallback } from './fallback-seed';
import type { FallbackApi } from './fallback-wire';
import { REPLICA_SCHEMA } from '../replica-schema';

/**
 * One backend with one workspace serves every test, while each test opens its own client and
 * starts from an empty replica. Rows put into the backend therefore last: the hand-back works on
 * the 1,200 library items that the seed test inserts, so the tests have to run in the written
 * order. The generation counter is module state that also carries over, which is why tests read
 * its current value and do not assume a number.
 */
let backend: RunningBackend;
let token: string;
let workspaceId: string;
let client: SyncClient;

// The token belongs to the user the workspace is seeded for, so requests with it can see that
// workspace's rows.
beforeAll(async () => {
  backend = await startTestBackend();
  const userId = newUserId();
  workspaceId = await seedWorkspace(backend.db, [userId]);
  token = await backend.signAccessToken(userId);
});

afterAll(async () => {
  await backend?.close();
});

beforeEach(async () => {
  client = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
});

afterEach(async () => {
  await client.close();
});

/** The backend's fallback routes as the page's `api` calls them. */
function loopbackApi(pages: string[] = []): FallbackApi {
  // The path is noted before the request, so failed calls are recorded too. fetch resolves on
  // error statuses, so these are turned into a throw here.
  const send = async <T>(path: string, init: RequestInit): Promise<T> => {
    pages.push(path);
    const response = await fetch(`${backend.url}${path}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
    return (await response.json()) as T;
  };
  return {
    get: (path, options) => {
      const query = new URLSearchParams();
      for (const [key, value] of Object.entries(options?.query ?? {})) {
        if (value !== undefined && value !== '') query.set(key, value);
      }
      const text = query.toString();
      return send(text ? `${path}?${text}` : path, { method: 'GET' });
    },
    post: (path, body) => send(path, { method: 'POST', body: JSON.stringify(body) }),
  };
}

/**
 * Reads workspaceId when called, so use it only inside tests, after beforeAll has set it.
 */
const row = (id: string, title: string) => ({
  id,
  data: JSON.stringify({ title, workspace_id: workspaceId }),
});

async function all(sql: string) {
  return client.getAll<Record<string, unknown>>(sql);
}

/**
 * Waits for the service's first sync so that its own rows are in place before a fallback write
 * covers one of them.
 */
async function connectAndSync() {
  await client.connect(testConnector(backend.url, () => token));
  await client.waitForFirstSync();
}

describe('writeFallbackRows', () => {
  it('writes one table in one transaction and journals each row once', async () => {
    let transactions = 0;
    const counted = {
      ...client,
      writeTransaction: <T>(work: Parameters<SyncClient['writeTransaction']>[0]) => {
        transactions += 1;
        return client.writeTransaction(work) as Promise<T>;
      },
    } as SyncClient;
    const generation = fallbackGeneration();
    await writeFallbackRows(
      counted,
      'library_items',
      [row('a', 'A'), row('b', 'B')],
      ['c'],
      generation,
    );
    await writeFallbackRows(counted, 'library_items', [row('a', 'A2')], [], generation);
    await writeFallbackRows(counted, 'library_items', [], [], generation);
    // The third call has neither rows nor removals and returns before it opens a transaction, so
    // three calls make two.
    expect(transactions).toBe(2);
    expect(await all('select id, title from library_items order by id')).toEqual([
      { id: 'a', title: 'A2' },
      { id: 'b', title: 'B' },
    ]);
    // The journal id is the table and the row id joined by a colon, so the second write of a
    // replaces its entry. A removal is journaled too, even for c, which was never stored.
    expect(await all('select id, tbl, row_id from fallback_rows order by id')).toEqual([
      { id: 'library_items:a', tbl: 'library_items', row_id: 'a' },
      { id: 'library_items:b', tbl: 'library_items', row_id: 'b' },
      { id: 'library_items:c', tbl: 'library_items', row_id: 'c' },
    ]);
    expect(fallbackHoldsData()).toBe(true);
  });

  it('shows in the typed table and wakes a watched query', async () => {
    const seen: string[][] = [];
    const stop = new AbortController();
    client.watch<{ title: string }>(
      'select title from library_items order by title',
      [],
      { onResult: (rows) => seen.push(rows.map((entry) => entry.title)) },
      { signal: stop.signal },
    );
    // The first, empty result has to arrive before the write; otherwise the row could already be
    // in it and nothing would show that the write woke the query.
    await vi.waitFor(() => expect(seen).toEqual([[]]), { timeout: 10_000 });
    await writeFallbackRows(client, 'library_items', [row('w', 'Woken')], [], fallbackGeneration());
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['Woken']), { timeout: 10_000 });
    stop.abort();
  });

  it('refuses a write of an old generation and changes nothing', async () => {
    const old = fallbackGeneration();
    nextFallbackGeneration();
    // The generation is checked inside the transaction ahead of the first put, so the throw leaves
    // neither rows nor journal entries.
    await expect(
      writeFallbackRows(client, 'canvases', [row('x', 'X')], ['y'], old),
    ).rejects.toBeInstanceOf(StaleFallback);
    expect(await all('select id from canvases')).toEqual([]);
    expect(await all('select id from fallback_rows')).toEqual([]);
  });
});

describe('seedFallback', () => {
  it('follows every page, keeps the earliest time as the cursors and stores "seeded"', async () => {
    await backend.db.query(
      "insert into library_items (workspace_id, title) select $1, 'seed ' || n from generate_series(1, 1200) n",
      [workspaceId],
    );
    const pages: string[] = [];
    const before = Date.now();
    await seedFallback(client, ['2026-12'], loopbackApi(pages));
    const items = pages.filter((path) => path.includes('table=library_items'));
    // 1,200 items do not fit on one page; the second request carries an after value to go on from
    // the first.
    expect(items).toHaveLength(2);
    expect(items[1]).toMatch(/after=/);
    expect(pages.filter((path) => path.startsWith('/api/sync/snapshot'))).toHaveLength(8);
    expect(await all('select count(*) as n from library_items')).toEqual([{ n: 1200 }]);
    // The one entry beyond the 1,200 items is the workspace's own row.
    expect(await all('select count(*) as n from fallback_rows')).toEqual([{ n: 1201 }]);
    const state = Object.fromEntries(
      (await all('select id, value from fallback_state')).map((entry) => [entry.id, entry.value]),
    );
    expect(state.seeded).toBe('1');
    const cursors = JSON.parse(String(state.cursors)) as Record<string, { at: string }>;
    expect(Object.keys(cursors)).toEqual([
      'library_items',
      'tool_calls',
      'timeline_variations',
      'canvases',
    ]);
    const at = Date.parse(cursors.library_items!.at);
    // Leaves a second of slack between the time in the cursors and this process's clock.
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    // All four tables share the earliest time, so a change made while later pages were being read
    // is read again and not missed.
    expect(new Set(Object.values(cursors).map((cursor) => cursor.at)).size).toBe(1);
  });

  it('a close during the seed lets no later page land and leaves no "seeded"', async () => {
    const real = loopbackApi();
    const api: FallbackApi = {
      ...real,
      async get<T>(path: string, options?: Parameters<FallbackApi['get']>[1]) {
        const page = await real.get<T>(path, options);
        // Ends the generation after the page is fetched but before the seed gets it, so the write
        // of that same page is already stale.
        if (options?.query?.table === 'workspaces') nextFallbackGeneration();
        return page;
      },
    };
    await expect(seedFallback(client, [], api)).rejects.toBeInstanceOf(StaleFallback);
    expect(await all('select id from workspaces')).toEqual([]);
    expect(await all('select count(*) as n from library_items')).toEqual([{ n: 0 }]);
    expect(await all('select id from fallback_state')).toEqual([]);
  });

  it('a failed page fails the seed', async () => {
    const api: FallbackApi = {
      get: () => Promise.reject(new Error('offline')),
      post: () => Promise.reject(new Error('offline')),
    };
    await expect(seedFallback(client, [], api)).rejects.toThrow('offline');
  });
});

describe('the hand-back', () => {
  it('restores the service’s rows, deletes the ones it never knew, 500 journal rows at a time', async () => {
    await connectAndSync();
    // Matches the exact title, as 'seed 10' and others begin the same way; the row comes from the
    // earlier seed test.
    const known = await all("select id, title from library_items where title = 'seed 1'");
    expect(known).toHaveLength(1);
    const knownId = String(known[0]!.id);
    const generation = fallbackGeneration();
    // With the known row this makes 1,200 journal rows, handed back as 500, 500 and 200: three
    // transactions.
    const strangers = Array.from({ length: 1199 }, (_, index) => row(`stranger-${index}`, 'S'));
    await writeFallbackRows(
      client,
      'library_items',
      [row(knownId, 'edited here'), ...strangers],
      [],
      generation,
    );
    await client.writeTransaction((tx) =>
      tx.execute("insert into fallback_state (id, value) values ('seeded', '1')"),
    );
    const stateAfter: number[] = [];
    const watched = {
      ...client,
      writeTransaction: async <T>(work: Parameters<SyncClient['writeTransaction']>[0]) => {
        const result = (await client.writeTransaction(work)) as T;
        // Counted after each commit: the seeded key survives the first two batches and goes with
        // the last, so a hand-back cut short still leaves the mark that fallback data is there.
        stateAfter.push(Number((await all('select count(*) as n from fallback_state'))[0]!.n));
        return result;
      },
    } as SyncClient;
    expect(HAND_BACK_BATCH).toBe(500);
    expect(await restoreJournal(watched)).toBe(3);
    expect(stateAfter).toEqual([1, 1, 0]);
    expect(await all('select count(*) as n from fallback_rows')).toEqual([{ n: 0 }]);
    expect(await all("select count(*) as n from library_items where id like 'stranger-%'")).toEqual(
      [{ n: 0 }],
    );
    // The local edit gives way to the title the service had synced.
    expect(await all(`select title from library_items where id = '${knownId}'`)).toEqual([
      { title: 'seed 1' },
    ]);
    expect(await all('select count(*) as n from library_items')).toEqual([{ n: 1200 }]);
  });
});
