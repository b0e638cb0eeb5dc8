// The page's fallback sync in rows per second: a seed of 20,000 library items from the
// backend's snapshot pages, and a hand-back of 10,000 journal rows from the sync client's
// operation log, over the Node sync client and the backend on loopback (in this process).
//   npm run bench -- bench/fallback-sync.ts
import path from 'node:path';
import { newUserId, seedLibraryItems, seedWorkspace } from '../platform/backend/testing';
import { startBackend } from '../platform/backend';
import { openNodeSyncClient } from '../platform/sync';
import { testConnector } from '../platform/sync/testing';
import { createApiClient } from '../renderer/frame/api-client';
import { restoreJournal } from '../renderer/replica/fallback/fallback-hand-back';
import { fallbackGeneration, writeFallbackRows } from '../renderer/replica/fallback/fallback-rows';
import { seedFallback } from '../renderer/replica/fallback/fallback-seed';
import { REPLICA_SCHEMA } from '../renderer/replica/replica-schema';

const SEED_ROWS = 20_000;
const HAND_BACK_ROWS = 10_000;

const backend = await startBackend({
  port: 0,
  migrationsFolder: path.resolve('platform/backend/migrations'),
});
const client = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
try {
  const userId = newUserId();
  const workspaceId = await seedWorkspace(backend.db, [userId]);
  await seedLibraryItems(backend.db, workspaceId, SEED_ROWS, { asVideos: true });
  const token = await backend.signAccessToken(userId);
  const api = createApiClient({ baseUrl: backend.url, token: async () => token });

  const seedStart = performance.now();
  await seedFallback(client, [], api);
  const seedSeconds = (performance.now() - seedStart) / 1000;

  // The service syncs, so its operation log knows every row; the fallback then rewrites half.
  await client.connect(testConnector(backend.url, () => token));
  await client.waitForFirstSync();
  await client.disconnect();
  await client.writeTransaction((tx) => tx.execute('delete from fallback_rows'));
  const ids = await client.getAll<{ id: string }>(
    `select id from library_items limit ${HAND_BACK_ROWS}`,
  );
  await writeFallbackRows(
    client,
    'library_items',
    ids.map(({ id }) => ({ id, data: JSON.stringify({ title: 'Edited here' }) })),
    [],
    fallbackGeneration(),
  );

  const handBackStart = performance.now();
  const transactions = await restoreJournal(client);
  const handBackSeconds = (performance.now() - handBackStart) / 1000;

  const [left] = await client.getAll<{ n: number }>(
    "select count(*) as n from library_items where title = 'Edited here'",
  );
  console.log(
    `seed: ${SEED_ROWS} library_items in ${seedSeconds.toFixed(2)} s, ` +
      `${Math.round(SEED_ROWS / seedSeconds)} rows/s`,
  );
  console.log(
    `hand-back: ${HAND_BACK_ROWS} journal rows in ${transactions} transactions, ` +
      `${handBackSeconds.toFixed(2)} s, ${Math.round(HAND_BACK_ROWS / handBackSeconds)} rows/s ` +
      `(rows left with fallback data: ${left?.n ?? 0})`,
  );
} finally {
  await client.close();
  await backend.close();
}
