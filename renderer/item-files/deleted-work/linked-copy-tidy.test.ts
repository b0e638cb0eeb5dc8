// @vitest-environment node
// The linked-copy tidy-up over a real SQLite replica, the in-memory bridge and fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LinkedCopy } from '../../../desktop/bridge/contract';
import { openNodeSyncClient, type SyncClient } from '../../../platform/sync';
import { logger } from '../../frame/logger';
import { memoryMediaBridge } from '../../frame/testing/memory-media-bridge';
import { REPLICA_SCHEMA } from '../../replica/replica-schema';
import {
  createLinkedCopyTidy,
  KEPT_BEFORE_SYNC_MS,
  TIDY_AFTER_DELETE_MS,
} from './linked-copy-tidy';

const USER = 'user-1';
const DEVICE = 'device-1';
const STEADY = 100_000_000;
/**
 * The tidy-up keeps a copy unless its time is strictly below the steady sync less one hour, so
 * this is the newest time that still qualifies: 100,000,000 - 3,600,000 - 1 = 96,399,999.
 */
const OLD = STEADY - KEPT_BEFORE_SYNC_MS - 1;

let client: SyncClient;

beforeEach(async () => {
  client = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
  await client.writeTransaction(async (tx) => {
    await tx.putRawRows('workspaces', [
      { id: 'ws-1', data: JSON.stringify({ name: 'One' }) },
      { id: 'ws-2', data: JSON.stringify({ name: 'Two' }) },
    ]);
    // The metadata is encoded as JSON inside the row's own JSON, so the tidy-up has text to search
    // with LIKE and must parse it before looking for an entry.
    const item = (id: string, local: Record<string, { path: string }>) => ({
      id,
      data: JSON.stringify({ storage_metadata: JSON.stringify({ local }) }),
    });
    await tx.putRawRows('library_items', [
      item('here', { [DEVICE]: { path: '/copies/in-use.mov' } }),
      item('elsewhere', { 'device-2': { path: '/copies/free.mov' } }),
      // Names this computer's id only inside a longer one: not an entry of this computer.
      item('lookalike', { [`${DEVICE}0`]: { path: '/copies/lookalike.mov' } }),
    ]);
  });
});

afterEach(async () => {
  // Undone here and not inside the tests, so a failed expectation cannot leave fake timers or a
  // muted logger to the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await client.close();
});

/**
 * Builds a tidy-up over the given copies; an Error in their place makes the listing throw. The
 * dependencies read world at call time, so a test may change the user or the steadiness after this
 * returns.
 */
function tidyOver(copies: LinkedCopy[] | Error, patch: { steady?: () => number | null } = {}) {
  const world = { user: USER as string | null, steady: STEADY as number | null };
  const { bridge, callsOf } = memoryMediaBridge({
    linkedCopies: async () => {
      if (copies instanceof Error) throw copies;
      return copies;
    },
    releaseCopies: async (_owner, paths) => paths.length,
  });
  const tidy = createLinkedCopyTidy({
    bridge: () => bridge,
    database: () => client,
    replicaUserId: () => world.user,
    deviceId: () => DEVICE,
    steadySyncedAt: patch.steady ?? (() => world.steady),
  });
  return {
    tidy,
    world,
    released: () => callsOf('releaseCopies'),
    listed: () => callsOf('linkedCopies'),
  };
}

/**
 * The defaults pass the age and workspace filters, so a test states just the property it wants to
 * break.
 */
const copy = (path: string, keptAt = OLD, workspaces = ['ws-1']): LinkedCopy => ({
  path,
  keptAt,
  workspaces,
});

describe('the linked-copy tidy-up', () => {
  // Half-hour is 1,800,000 ms old at the sync, inside the kept hour. Gone-workspace has one
  // unknown workspace out of two, which is enough to keep it. No-workspace needs its own length
  // check, because a test of every id passes on an empty list.
  it('releases only old copies of known workspaces that no entry of this computer names', async () => {
    const { tidy, released } = tidyOver([
      copy('/copies/in-use.mov'),
      copy('/copies/free.mov'),
      copy('/copies/lookalike.mov', OLD, ['ws-1', 'ws-2']),
      copy('/copies/half-hour.mov', STEADY - 1_800_000),
      copy('/copies/never-kept.mov', 0),
      copy('/copies/gone-workspace.mov', OLD, ['ws-1', 'ws-left']),
      copy('/copies/no-workspace.mov', OLD, []),
    ]);
    await tidy.tidyLinkedCopies();
    expect(released()).toEqual([[USER, ['/copies/free.mov', '/copies/lookalike.mov']]]);
  });

  // Each case breaks one precondition for a copy that would otherwise be released.
  it.each<[string, (world: { user: string | null; steady: number | null }) => Promise<unknown>]>([
    [
      'the fallback journal holds rows',
      () =>
        client.execute('INSERT INTO fallback_rows (id, tbl, row_id) VALUES (?, ?, ?)', [
          'j',
          't',
          'r',
        ]),
    ],
    ['no steady sync', async (world) => (world.steady = null)],
    ['no replica user', async (world) => (world.user = null)],
  ])('releases nothing with %s', async (_name, unsteady) => {
    const { tidy, world, released } = tidyOver([copy('/copies/free.mov')]);
    await unsteady(world);
    await tidy.tidyLinkedCopies();
    expect(released()).toEqual([]);
  });

  it('looks again at the steadiness and the user before releasing', async () => {
    let reads = 0;
    const { tidy, released } = tidyOver([copy('/copies/free.mov')], {
      // The first read lets the run begin and the second, made after the last query, finds the
      // replica unsteady. Two reads with no release show that the second look decided it.
      steady: () => (reads++ === 0 ? STEADY : null),
    });
    await tidy.tidyLinkedCopies();
    expect([reads, released()]).toEqual([2, []]);
  });

  it('runs one tidy-up at a time and logs a failure', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { tidy, listed } = tidyOver(new Error('bridge gone'));
    // The first call sets its running flag before it awaits anything, so the second returns at
    // once and the copies are listed once.
    await Promise.all([tidy.tidyLinkedCopies(), tidy.tidyLinkedCopies()]);
    expect(listed()).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('[linked-copies] tidy-up failed', expect.anything());
  });

  it('runs a minute after a delete, one run for several deletes', async () => {
    vi.useFakeTimers();
    const { tidy, listed } = tidyOver([]);
    tidy.tidyLinkedCopiesSoon();
    await vi.advanceTimersByTimeAsync(TIDY_AFTER_DELETE_MS - 1_000);
    // The first call is due at 60,000 ms. This one, at 59,000 ms, replaces it and is due at
    // 119,000 ms, so nothing is listed at 118,999 ms.
    tidy.tidyLinkedCopiesSoon();
    await vi.advanceTimersByTimeAsync(TIDY_AFTER_DELETE_MS - 1);
    expect(listed()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(listed()).toEqual([[USER]]);
  });
});
