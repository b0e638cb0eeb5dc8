// @vitest-environment node
// The whole fallback over the backend on loopback and the real SQLite sync client: the sync
// service refuses, the first open seeds, a backend change arrives through the realtime
// broadcast, the service comes back and the hand-back leaves exactly the service's rows.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { createRealtimeChannels, type SocketLike } from '../../../platform/backend/client';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import { openNodeSyncClient } from '../../../platform/sync';
import { createApiClient } from '../../frame/api-client';
import type * as ReaderModule from './fallback-reader';
import type * as RowsModule from './fallback-rows';
import type * as ServicesModule from './fallback-services';
import type * as FallbackSyncModule from './fallback-sync';
import type * as LifecycleModule from '../replica-lifecycle';
import { REPLICA_SCHEMA } from '../replica-schema';
import type * as AccountSession from '../../frame/account-session';

/**
 * Vitest moves the mock below above the imports, so the object its factory uses has to be hoisted
 * with it. The session stays null until the setup has a signed token.
 */
const member = vi.hoisted(() => ({
  session: null as { access_token: string; user: { id: string } } | null,
}));
vi.mock('../../frame/account-session', async (importOriginal) => ({
  ...(await importOriginal<typeof AccountSession>()),
  // Reads the session at each call, so the one set later in the setup is seen. The rest of the
  // module stays real.
  currentSession: async () => member.session,
}));

let backend: RunningBackend;
let folder: string;
let userId: string;
let workspaceId: string;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
  folder = await mkdtemp(path.join(tmpdir(), 'qf-fallback-'));
  userId = newUserId();
  workspaceId = await seedWorkspace(backend.db, [userId]);
  // Inserted before the replica opens, so these three titles can only reach it through the seed's
  // snapshot pages.
  for (const title of ['Opening shot', 'Interview', 'Closing shot']) {
    await backend.db.query('insert into library_items (workspace_id, title) values ($1, $2)', [
      workspaceId,
      title,
    ]);
  }
  token = await backend.signAccessToken(userId);
  member.session = { access_token: token, user: { id: userId } };
});

afterAll(async () => {
  // The setup may fail before either value is assigned, and this hook should not then hide that
  // error behind its own.
  await backend?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

/**
 * The backend's own titles in the same order as the replica query, so the final comparison does
 * not depend on a list written by hand.
 */
async function backendTitles(): Promise<string[]> {
  const rows = await backend.db.query<{ title: string }>(
    'select title from library_items where workspace_id = $1 order by title',
    [workspaceId],
  );
  return rows.map((row) => row.title);
}

describe('the fallback over loopback', () => {
  it('seeds, follows a broadcast change and hands back to the service', async () => {
    vi.stubEnv('VITE_QUENFIELD_SYNC_URL', backend.url);
    // Clears the module registry so the imports below build fresh module state with the stubbed
    // address already in place. They must all come after this reset to share one set of instances;
    // the type-only imports at the top load nothing.
    vi.resetModules();
    const replica: typeof LifecycleModule = await import('../replica-lifecycle');
    const fallback: typeof FallbackSyncModule = await import('./fallback-sync');
    const { setReplicaClientMaker } = await import('../create-replica');
    const services: typeof ServicesModule = await import('./fallback-services');
    const rows: typeof RowsModule = await import('./fallback-rows');
    const readers: typeof ReaderModule = await import('./fallback-reader');
    const undoMaker = setReplicaClientMaker((fileName) =>
      openNodeSyncClient({ schema: REPLICA_SCHEMA, fileName, folder }),
    );
    const reports: [string, Record<string, unknown>][] = [];
    const undoServices = services.setFallbackServices({
      api: createApiClient({ baseUrl: backend.url, token: async () => token }),
      // The function puts off reading `realtime`, which is declared further down. Naming the
      // constant directly here would throw, as it is not yet initialised.
      channels: () => realtime,
      reportCapacity: (name, details) => void reports.push([name, details]),
    });
    const realtime = createRealtimeChannels({
      url: backend.url,
      token: () => token,
      makeSocket: (address) => new WebSocket(address) as unknown as SocketLike,
    });
    try {
      // Set before the sync starts, so the service cannot deliver the first sync and the rows
      // expected below have to come from the seed.
      backend.syncFaults.stream = 'refuse';
      await replica.setReplicaUser(userId);
      await replica.startReplicaSync();
      await replica.ensureFirstSync();
      const database = await replica.openReplica();
      const titles = async () =>
        (
          await database.getAll<{ title: string }>('select title from library_items order by title')
        ).map((row) => row.title);
      expect(await titles()).toEqual(['Closing shot', 'Interview', 'Opening shot']);
      // The seed counts as the replica's first sync, while the service's own sync time stays null
      // two lines below. The two answers differ for as long as only the fallback has filled the
      // replica.
      expect(replica.replicaHasSynced()).toBe(true);
      expect(fallback.fallbackRunning()).toBe(true);
      expect(replica.steadySyncedAt()).toBeNull();

      // A change on the backend reaches the replica through the channel.
      await vi.waitFor(() => expect(readers.runningReader()?.allSubscribed).toBe(true), {
        timeout: 10_000,
      });
      // Made only once all channels are subscribed, since a broadcast sent earlier would have no
      // listener here.
      await backend.db.query(
        "insert into library_items (workspace_id, title) values ($1, 'Late take')",
        [workspaceId],
      );
      // Together with the insert this covers both directions: "Late take" has to appear and
      // "Interview" has to go, with the other two titles untouched.
      await backend.db.query("delete from library_items where title = 'Interview'");
      await vi.waitFor(
        async () => expect(await titles()).toEqual(['Closing shot', 'Late take', 'Opening shot']),
        {
          timeout: 10_000,
        },
      );
      // A row the fallback holds that the backend no longer has and never announced.
      await rows.writeFallbackRows(
        database,
        'library_items',
        [
          {
            id: 'gone-quietly',
            data: JSON.stringify({ title: 'Ghost', workspace_id: workspaceId }),
          },
        ],
        [],
        rows.fallbackGeneration(),
      );
      // Still null after the broadcast changes, so the time awaited at the end can only come from
      // the service's return.
      expect(replica.steadySyncedAt()).toBeNull();

      backend.syncFaults.stream = null;
      await vi.waitFor(
        async () => {
          // The hand-back stops the reader before it restores the journal, so this condition alone
          // would pass too early. The empty journal marks the restore as done.
          expect(fallback.fallbackRunning()).toBe(false);
          expect(await database.getAll('select id from fallback_rows')).toEqual([]);
        },
        { timeout: 20_000 },
      );
      // "Ghost" exists only in the replica and was never announced as gone, so it disappears only
      // if the hand-back takes out the rows the fallback wrote.
      expect(await titles()).toEqual(await backendTitles());
      // A "seeded" left behind would make the next start believe the replica still holds fallback
      // data.
      expect(await database.getAll('select id from fallback_state')).toEqual([]);
      await vi.waitFor(() => expect(replica.steadySyncedAt()).not.toBeNull(), { timeout: 10_000 });
      expect(reports).toEqual([]);
    } finally {
      // The replica closes while the test's services are still in place; undoing them first would
      // leave the closing fallback with the page's own.
      await replica.closeReplica();
      undoServices();
      undoMaker();
      vi.unstubAllEnvs();
    }
  });
});
