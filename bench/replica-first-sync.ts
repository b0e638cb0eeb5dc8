// The first open of a member's replica with 50,000 library items: from `startReplicaSync` to the
// end of `ensureFirstSync` through the replica's lifecycle, over the Node sync client and the
// backend's row stream on loopback (the backend runs in this process), and the peak memory.
//   npm run bench -- bench/replica-first-sync.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { newUserId, seedLibraryItems, seedWorkspace } from '../platform/backend/testing';
import { startBackend } from '../platform/backend';
import { openNodeSyncClient } from '../platform/sync';
import { setReplicaClientMaker } from '../renderer/replica/create-replica';
import { REPLICA_SCHEMA } from '../renderer/replica/replica-schema';

const ITEMS = 50_000;

// Bundled, the backend cannot find its migrations beside itself.
const backend = await startBackend({
  port: 0,
  migrationsFolder: path.resolve('platform/backend/migrations'),
});
const folder = await mkdtemp(path.join(tmpdir(), 'qf-bench-replica-'));
try {
  const userId = newUserId();
  const workspaceId = await seedWorkspace(backend.db, [userId]);
  await seedLibraryItems(backend.db, workspaceId, ITEMS, { asVideos: true });
  const token = await backend.signAccessToken(userId);
  const accounts = await import('../renderer/accounts');
  const { setAccountSession } = await import('../renderer/frame/account-session');
  // The session reaches the replica as at the page's boot.
  setAccountSession(accounts.accountSession);
  accounts.holdSession({ access_token: token, user: { id: userId } });
  // A benchmark has no build settings, so the connector's address is pointed at this backend.
  setReplicaClientMaker(async (fileName) => {
    const client = await openNodeSyncClient({ schema: REPLICA_SCHEMA, fileName, folder });
    const connect = client.connect.bind(client);
    client.connect = (connector) =>
      connect({
        uploadData: (queue) => connector.uploadData(queue),
        async fetchCredentials() {
          const credentials = await connector.fetchCredentials();
          return credentials && { ...credentials, endpoint: backend.url };
        },
      });
    return client;
  });
  const replica = await import('../renderer/replica/replica-lifecycle');

  let peak = process.memoryUsage().rss;
  const baseline = peak;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);
  const started = performance.now();
  await replica.setReplicaUser(userId);
  await replica.startReplicaSync();
  await replica.ensureFirstSync();
  const elapsed = performance.now() - started;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);

  const database = await replica.openReplica();
  const [count] = await database.getAll<{ n: number }>('select count(*) as n from library_items');
  await replica.closeReplica();
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
  console.log(`library_items in the replica: ${count?.n ?? 0} of ${ITEMS}`);
  console.log(`time to first sync: ${(elapsed / 1000).toFixed(2)} s`);
  console.log(`peak RSS: ${mib(peak)} MiB (+${mib(peak - baseline)} MiB over the start)`);
} finally {
  await backend.close();
  await rm(folder, { recursive: true, force: true });
}
