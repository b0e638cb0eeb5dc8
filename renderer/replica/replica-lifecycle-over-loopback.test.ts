// @vitest-environment node
// The replica's lifecycle over the real Node sync client and the backend's row streams on
// loopback: the first open fills the file, a close keeps it, a wipe empties it, and a first
// open that cannot connect ends offline.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import type { RunningBackend } from '../../platform/backend';
import { openNodeSyncClient } from '../../platform/sync';
import type * as LifecycleModule from './replica-lifecycle';
import { REPLICA_SCHEMA } from './replica-schema';
import type * as AccountSession from '../frame/account-session';

/**
 * `vi.mock` factories are moved above the imports, so the session they read must come from
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const member = vi.hoisted(() => ({
  session: null as { access_token: string; user: { id: string } } | null,
}));
// Only `currentSession` is replaced and the rest of the module stays real. It reads
// `member.session` at each call, so a test that changes the field changes what the next
// credentials fetch gets.
vi.mock('../frame/account-session', async (importOriginal) => ({
  ...(await importOriginal<typeof AccountSession>()),
  currentSession: async () => member.session,
}));

let backend: RunningBackend;
let folder: string;
let userId: string;
let workspaceId: string;
let replica: typeof LifecycleModule;
let undoMaker: () => void;

// One backend, one folder and one member serve all the tests here, so backend rows and replica
// files left by one test are there for the next.
beforeAll(async () => {
  backend = await startTestBackend();
  folder = await mkdtemp(path.join(tmpdir(), 'qf-replica-'));
  userId = newUserId();
  workspaceId = await seedWorkspace(backend.db, [userId]);
  for (const title of ['Opening shot', 'Interview', 'Closing shot']) {
    await backend.db.query('insert into library_items (workspace_id, title) values ($1, $2)', [
      workspaceId,
      title,
    ]);
  }
  member.session = { access_token: await backend.signAccessToken(userId), user: { id: userId } };
});

afterAll(async () => {
  await backend?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

// The address is stubbed and the registry reset before the import, so the lifecycle starts with
// fresh state and the new address. `create-replica` is imported after the reset too, which makes
// it the same instance the lifecycle uses; a maker set on an older instance would have no effect.
beforeEach(async () => {
  vi.stubEnv('VITE_QUENFIELD_SYNC_URL', backend.url);
  vi.resetModules();
  replica = await import('./replica-lifecycle');
  const { setReplicaClientMaker } = await import('./create-replica');
  undoMaker = setReplicaClientMaker((fileName) =>
    openNodeSyncClient({ schema: REPLICA_SCHEMA, fileName, folder }),
  );
});

afterEach(async () => {
  await replica.closeReplica();
  undoMaker();
  vi.unstubAllEnvs();
});

async function titles(): Promise<string[]> {
  const database = await replica.openReplica();
  const rows = await database.getAll<{ title: string }>(
    'select title from library_items where workspace_id = ? order by title',
    [workspaceId],
  );
  return rows.map((row) => row.title);
}

describe('the replica over the row streams', () => {
  it('fills at the first open, keeps its rows at a close and leaves none after a wipe', async () => {
    await replica.setReplicaUser(userId);
    await replica.startReplicaSync();
    await replica.ensureFirstSync();
    expect(replica.replicaHasSynced()).toBe(true);
    expect(await titles()).toEqual(['Closing shot', 'Interview', 'Opening shot']);
    // A resolved first sync does not yet promise a steady one, so this is polled.
    await vi.waitFor(() => expect(replica.steadySyncedAt()).not.toBeNull(), { timeout: 10_000 });

    await replica.closeReplica();
    await replica.setReplicaUser(userId);
    // Read before syncing starts: the kept file answers.
    expect(await titles()).toEqual(['Closing shot', 'Interview', 'Opening shot']);
    await replica.startReplicaSync();
    // The kept file has synced before, so starting raises catching up at once. The poll below
    // allows 10 s, less than the 20 s after which catching up ends by itself, so only a new sync
    // can pass it.
    expect(replica.isCatchingUp()).toBe(true);
    await vi.waitFor(() => expect(replica.isCatchingUp()).toBe(false), { timeout: 10_000 });

    await replica.wipeReplica();
    await replica.setReplicaUser(userId);
    // Syncing is not started after the wipe, so the empty list speaks for the file alone.
    expect(await titles()).toEqual([]);
    expect(replica.replicaHasSynced()).toBe(false);
  });

  it('holds the feed months: tool calls of the last three months arrive, older ones do not', async () => {
    const now = new Date();
    // `Date.UTC` carries negative months into the year before: two months back from January is
    // month -2, which is November. Day 15 exists in every month.
    const monthsAgo = (back: number) =>
      new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 15)).toISOString();
    for (const [tool, at] of [
      ['this month', monthsAgo(0)],
      ['two months ago', monthsAgo(2)],
      ['four months ago', monthsAgo(4)],
    ]) {
      await backend.db.query(
        'insert into tool_calls (workspace_id, tool, created_at) values ($1, $2, $3)',
        [workspaceId, tool, at],
      );
    }
    await replica.setReplicaUser(userId);
    await replica.startReplicaSync();
    await replica.ensureFirstSync();
    // This waits for the current month only; rows of the earlier months may land later, hence the
    // polling below.
    await replica.waitForFeedMonth();
    const database = await replica.openReplica();
    await vi.waitFor(
      async () => {
        const rows = await database.getAll<{ tool: string }>(
          'select tool from tool_calls order by tool',
        );
        expect(rows.map((row) => row.tool)).toEqual(['this month', 'two months ago']);
      },
      { timeout: 10_000 },
    );
  });

  it('drops a local write that reaches the upload queue, with its log line', async () => {
    const { logger } = await import('../frame/logger');
    // The logger is imported after the registry reset, so the spy sits on the instance the
    // connector logs to.
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    await replica.setReplicaUser(userId);
    await replica.startReplicaSync();
    await replica.ensureFirstSync();
    const database = await replica.openReplica();
    await database.execute("insert into canvases (id, name) values ('local-1', 'Drawn here')");
    await vi.waitFor(
      () =>
        expect(logged).toHaveBeenCalledWith(
          '[sync] a local write reached the upload queue and was dropped',
          { ops: 'PUT canvases' },
        ),
      { timeout: 10_000 },
    );
    // The maker set in `beforeEach` returns a Node client, so the cast holds. An empty queue shows
    // that `uploadData` completed the write, not just logged it.
    const client = database as Awaited<ReturnType<typeof openNodeSyncClient>>;
    await vi.waitFor(async () => expect(await client.getNextCrudTransaction()).toBeNull(), {
      timeout: 10_000,
    });
  });

  it('ends a first open without a connection as offline', async () => {
    // A new user id means a new file, so no earlier sync can satisfy the first open.
    const stranger = newUserId();
    const signedIn = member.session;
    // Without a session the connector returns null credentials.
    member.session = null;
    // No connection at all: the page's own snapshot read fails as the network would.
    const offline = vi
      .spyOn(globalThis, 'fetch')
      .mockRejectedValue(new TypeError('Failed to fetch'));
    try {
      await replica.setReplicaUser(stranger);
      await replica.startReplicaSync();
      await expect(replica.ensureFirstSync()).rejects.toMatchObject({
        name: 'FirstOpenOffline',
        message: 'The first open needs a connection',
      });
    } finally {
      // The session is shared by the whole file, so it is put back even when an expectation fails.
      offline.mockRestore();
      member.session = signedIn;
    }
  });
});
