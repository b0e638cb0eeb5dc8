// What the library's live list costs over 20,000 items on a real SQLite replica: the first
// page and three further pages of a few list queries, each timed from the start of its watch
// to the first result (the list and its count, as the library runs them).
import { performance } from 'node:perf_hooks';
import { buildLibraryQueryString } from '../renderer/library/page/library-query';
import { buildLibraryWhere } from '../renderer/library/page/library-where';
import {
  openItemReplica,
  putItemRows,
  type ItemRow,
} from '../renderer/library/testing/item-replica';
import type { SyncClient } from '../platform/sync';

const ROWS = 20_000;
const PAGE = 100;
const STEPS = 4;
const W = 'bench-workspace';
const KINDS = ['image', 'video', 'audio', 'document'];
const PURPOSES = [null, 'general', 'attachment', 'working_file', null, null, null, null];

let seed = 20_250_301;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
}

function rows(): ItemRow[] {
  return Array.from({ length: ROWS }, (_, index) => ({
    id: `item-${String(index).padStart(6, '0')}`,
    workspace_id: W,
    media_type: KINDS[Math.floor(random() * KINDS.length)],
    title: random() < 0.1 ? null : `Take ${Math.floor(random() * 100_000)}`,
    file_size: random() < 0.05 ? null : Math.floor(random() * 500_000_000),
    url: random() < 0.7 ? `https://media.test/${index}.bin` : null,
    storage_provider: random() < 0.3 ? 'local' : 'r2',
    purpose: PURPOSES[Math.floor(random() * PURPOSES.length)],
    storage_metadata: { width: 1920, user_upload: random() < 0.1 },
    is_favorite: random() < 0.05,
    pinned_at: random() < 0.002 ? '2025-05-01T00:00:00Z' : null,
    created_at: new Date(Date.UTC(2024, 0, 1) + index * 3_600_000).toISOString(),
    updated_at: new Date(Date.UTC(2024, 0, 1) + index * 7_200_000).toISOString(),
  }));
}

function firstResult(replica: SyncClient, sql: string, params: unknown[]): Promise<number> {
  const stop = new AbortController();
  return new Promise((resolve, reject) => {
    replica.watch(
      sql,
      params,
      {
        onResult(found) {
          stop.abort();
          resolve(found.length);
        },
        onError: reject,
      },
      { tables: ['library_items'], signal: stop.signal },
    );
  });
}

async function step(replica: SyncClient, query: string, pages: number): Promise<number> {
  const built = buildLibraryWhere(query, W);
  const limit = pages * PAGE;
  const started = performance.now();
  await Promise.all([
    firstResult(
      replica,
      `SELECT * FROM library_items WHERE ${built.where} ORDER BY ${built.order} LIMIT ?`,
      [...built.params, limit + 1],
    ),
    firstResult(
      replica,
      `SELECT COUNT(*) AS n, SUM(file_size) AS bytes FROM library_items WHERE ${built.where}`,
      built.params,
    ),
  ]);
  return performance.now() - started;
}

const replica = await openItemReplica();
const filled = performance.now();
const all = rows();
for (let start = 0; start < all.length; start += 1000) {
  await putItemRows(replica, all.slice(start, start + 1000));
}
console.log(`${ROWS} rows written in ${(performance.now() - filled).toFixed(0)} ms`);

const cases: [string, string][] = [
  ['added (default)', buildLibraryQueryString(null, null, false, 'added')],
  ['name', buildLibraryQueryString(null, null, false, 'name')],
  ['size, videos', buildLibraryQueryString(null, null, false, 'size', 'video')],
  ['cloud view', buildLibraryQueryString(null, null, false, 'added', 'all', 'cloud')],
];

for (const [name, query] of cases) {
  const times: string[] = [];
  for (let pages = 1; pages <= STEPS; pages += 1)
    times.push((await step(replica, query, pages)).toFixed(1));
  console.log(`${name.padEnd(16)} ms per result, pages 1 to ${STEPS}: ${times.join(', ')}`);
}

await replica.close();
