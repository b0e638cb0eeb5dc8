// @vitest-environment node
// The hand-back watcher and the lifecycle's calls into the fallback, over a real in-memory
// replica whose sync status the test sets.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openNodeSyncClient, type SyncClient, type SyncStatus } from '../../../platform/sync';
import { runningReader } from './fallback-reader';
import { fallbackGeneration, writeFallbackRows } from './fallback-rows';
import { setFallbackServices } from './fallback-services';
import {
  fallbackHoldsData,
  fallbackRunning,
  installHandBackWatcher,
  readFallbackState,
  seedFallback,
  startFallbackReader,
  stopFallback,
} from './fallback-sync';
import type { FallbackApi } from './fallback-wire';
import { REPLICA_SCHEMA } from '../replica-schema';

let real: SyncClient;
let status: SyncStatus;
let listeners: Set<{ statusChanged(status: SyncStatus): void }>;
let client: SyncClient;
let failWrites: number;
let reports: [string, Record<string, unknown>][];
let undo: () => void;

/**
 * Merges the patch into the last status, so a later call can change `lastSyncedAt` alone and stay
 * connected. Listeners run synchronously, over a copy of the set because one may unregister during
 * the call.
 */
function setStatus(patch: Partial<SyncStatus>) {
  status = { ...status, ...patch };
  for (const listener of [...listeners]) listener.statusChanged(status);
}

/**
 * The snapshot answer carries no `next`, so a seed asks once per table and writes no rows.
 */
const emptyApi: FallbackApi = {
  get: async <T>() => ({ rows: [], at: new Date().toISOString() }) as T,
  post: async <T>() => ({ more: false }) as T,
};

beforeEach(async () => {
  real = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
  status = { ...real.status(), connected: false, hasSynced: false, lastSyncedAt: null };
  listeners = new Set();
  failWrites = 0;
  reports = [];
  // Data goes to the real database, while the status, its listeners and the failure of writes are
  // in the test's hands.
  client = {
    ...real,
    status: () => status,
    registerListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    writeTransaction(work) {
      // Counts down, so a value of 1 rejects the next transaction and lets the one after it
      // through.
      if (failWrites > 0) {
        failWrites -= 1;
        return Promise.reject(new Error('disk full'));
      }
      return real.writeTransaction(work);
    },
  } as SyncClient;
  undo = setFallbackServices({
    api: emptyApi,
    isUserActive: () => false,
    channels: () => null,
    reportCapacity: (name, details) => void reports.push([name, details]),
  });
});

afterEach(async () => {
  // The fallback keeps its client, flag and reader in module variables, which would otherwise
  // carry over into the next test. It also has to stop before the database closes.
  stopFallback();
  undo();
  await real.close();
});

/**
 * Journal ids join table and row id, so row `i1` of `library_items` reads as "library_items:i1".
 */
async function journal() {
  return (await real.getAll<{ id: string }>('select id from fallback_rows')).map((row) => row.id);
}

async function withFallbackRow() {
  await writeFallbackRows(
    client,
    'library_items',
    [{ id: 'i1', data: '{"title":"Held"}' }],
    [],
    fallbackGeneration(),
  );
  // Sets the holds-data flag from the journal row just written. Without it neither the reader nor
  // a hand-back would start, because this replica has never synced.
  await readFallbackState(client);
  installHandBackWatcher(client);
}

describe('the hand-back watcher', () => {
  it('hands back on a sync after the reader began, not before', async () => {
    await withFallbackRow();
    startFallbackReader();
    await vi.waitFor(() => expect(fallbackRunning()).toBe(true), { timeout: 10_000 });
    const startedAt = runningReader()!.startedAt;
    // A sync at exactly the reader's start does not count: `at <= startedAt` holds, so no
    // hand-back is due. One millisecond more qualifies. The reader would stop synchronously, so
    // the next line needs no wait.
    setStatus({ connected: true, hasSynced: true, lastSyncedAt: startedAt });
    expect(fallbackRunning()).toBe(true);
    setStatus({ lastSyncedAt: startedAt + 1 });
    await vi.waitFor(async () => expect(await journal()).toEqual([]), { timeout: 10_000 });
    expect(fallbackRunning()).toBe(false);
    expect(fallbackHoldsData()).toBe(false);
    // The held row came from the fallback alone, so restoring the journal leaves the table empty.
    expect(await real.getAll('select id from library_items')).toEqual([]);
  });

  it('reports a failed hand-back and tries again at the next qualifying status', async () => {
    await withFallbackRow();
    failWrites = 1;
    // No reader runs here, so the held data and a sync time above zero are enough to make the
    // hand-back due.
    setStatus({ connected: true, hasSynced: true, lastSyncedAt: Date.now() });
    await vi.waitFor(
      () =>
        expect(reports).toEqual([
          ['sync_fallback_failed', { stage: 'hand back', error: 'Error: disk full' }],
        ]),
      { timeout: 10_000 },
    );
    // The failed restore leaves both the journal and the holds-data flag as they were, which is
    // why the next status can start a second attempt.
    expect(await journal()).toEqual(['library_items:i1']);
    setStatus({ lastSyncedAt: Date.now() + 1 });
    await vi.waitFor(async () => expect(await journal()).toEqual([]), { timeout: 10_000 });
  });

  it('waits for a running seed and hands back when it ends with the service synced', async () => {
    installHandBackWatcher(client);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    undo();
    // Replacements are laid over the page's services, not over those of the setup, so activity and
    // channels are given again.
    undo = setFallbackServices({
      api: {
        ...emptyApi,
        async get<T>() {
          await held;
          return { rows: [{ id: 'w1', data: '{}' }], at: new Date().toISOString() } as T;
        },
      },
      isUserActive: () => false,
      channels: () => null,
    });
    const seeding = seedFallback(client, []);
    // The seed is still waiting for its first page, so this status starts nothing. A hand-back now
    // would raise the generation and end the seed as stale.
    setStatus({ connected: true, hasSynced: true, lastSyncedAt: Date.now() });
    await Promise.resolve();
    release();
    await seeding;
    // No wait is needed: the seed checks the status itself when it ends and awaits the hand-back
    // before it resolves.
    expect(await journal()).toEqual([]);
    expect(await real.getAll('select id from fallback_state')).toEqual([]);
    startFallbackReader();
    expect(fallbackRunning()).toBe(false);
  });

  it('ends a seed overtaken by a close quietly, without "seeded"', async () => {
    installHandBackWatcher(client);
    undo();
    undo = setFallbackServices({
      api: {
        ...emptyApi,
        async get<T>() {
          // Closes the fallback after the seed has read its generation and before its first write,
          // so that write already belongs to an ended generation.
          stopFallback();
          return { rows: [{ id: 'w1', data: '{}' }], at: new Date().toISOString() } as T;
        },
      },
    });
    await expect(seedFallback(client, [])).resolves.toBeUndefined();
    expect(await real.getAll('select id from fallback_state')).toEqual([]);
    expect(await real.getAll('select id from workspaces')).toEqual([]);
  });

  it('starts no reader for a replica that never synced and holds no fallback data', async () => {
    await readFallbackState(client);
    installHandBackWatcher(client);
    // Neither a past sync nor held data is present, so the call returns before any reader is made.
    startFallbackReader();
    await Promise.resolve();
    expect(fallbackRunning()).toBe(false);
  });
});
