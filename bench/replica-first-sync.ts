// The first open of a member's replica at 200, 2,000, 20,000 and 50,000 library items: from
// `startReplicaSync` to the end of `ensureFirstSync` through the replica's lifecycle, over the
// Node sync client and the backend's row stream on loopback, beside two references of the same
// run: reading the row stream alone, and a raw insert of the same rows into the same SQLite
// WebAssembly build in one transaction. Peak memory is the client's RSS, sampled through the
// sync and once more after it (the kept file written), minus its RSS before the sync. The
// library's later indexes are built after the first sync, while its rows are already read; the
// time until the last of them is there is printed beside it.
//   npm run bench -- bench/replica-first-sync.ts          (QF_BENCH_ROUNDS=5 by default)
// The backend runs in this process, as a server apart from the page; each run's client is a
// fresh process, so memory one run has taken never hides the next run's.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SIZES = [200, 2_000, 20_000, 50_000];
/** The size the goals are set at: within 2x of the raw insert, under +150 MiB at its peak. */
const GOAL_ITEMS = 50_000;
const GOAL_RATIO = 2;
const GOAL_PEAK_MIB = 150;
const ROUNDS = Number(process.env.QF_BENCH_ROUNDS ?? 5);
const RUN = 'QF_FIRST_SYNC_RUN';

interface RunOrder {
  endpoint: string;
  token: string;
  userId: string;
  items: number;
  /** Which reference runs first after the sync; alternated between rounds. */
  streamFirst: boolean;
}

interface RunResult {
  items: number;
  landed: number;
  syncMs: number;
  /** From the start to the last later index built. */
  indexedMs: number;
  streamMs: number;
  rawMs: number;
  peakMiB: number;
}

const mib = (bytes: number) => bytes / 1024 / 1024;

/** Reads the row stream to the end of its download, and nothing else. */
async function readStreamAlone(order: RunOrder): Promise<number> {
  const started = performance.now();
  const answer = await fetch(`${order.endpoint}/api/sync/stream?streams=%5B%5D`, {
    headers: { accept: 'text/event-stream', authorization: `Bearer ${order.token}` },
  });
  if (!answer.ok || !answer.body) throw new Error(`The stream answered ${answer.status}`);
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  let tail = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) throw new Error('The stream ended before its download did');
    tail = (tail + decoder.decode(value, { stream: true })).slice(-64);
    if (tail.includes('event: synced')) break;
  }
  const elapsed = performance.now() - started;
  await reader.cancel();
  return elapsed;
}

/** Inserts the rows into a plain table of a fresh database, in one transaction. */
async function rawInsert(rows: { id: string; data: string }[]): Promise<number> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec('create table items (id text primary key not null, data text not null)');
    const started = performance.now();
    db.exec('begin');
    const insert = db.prepare('insert into items (id, data) values (?, ?)');
    for (const row of rows) insert.bind([row.id, row.data]).stepReset();
    insert.finalize();
    db.exec('commit');
    return performance.now() - started;
  } finally {
    db.close();
  }
}

/** One run, in its own process: the first sync, then the two references. */
async function runOnce(order: RunOrder): Promise<RunResult> {
  const { openNodeSyncClient } = await import('../platform/sync');
  const { setReplicaClientMaker } = await import('../renderer/replica/create-replica');
  const { REPLICA_SCHEMA } = await import('../renderer/replica/replica-schema');
  const accounts = await import('../renderer/accounts');
  const { setAccountSession } = await import('../renderer/frame/account-session');
  const replica = await import('../renderer/replica/replica-lifecycle');
  const folder = await mkdtemp(path.join(tmpdir(), 'qf-bench-replica-'));
  try {
    // The session reaches the replica as at the page's boot.
    setAccountSession(accounts.accountSession);
    accounts.holdSession({ access_token: order.token, user: { id: order.userId } });
    // A benchmark has no build settings, so the connector's address is pointed at the backend.
    setReplicaClientMaker(async (fileName) => {
      const client = await openNodeSyncClient({ schema: REPLICA_SCHEMA, fileName, folder });
      const connect = client.connect.bind(client);
      client.connect = (connector) =>
        connect({
          uploadData: (queue) => connector.uploadData(queue),
          async fetchCredentials() {
            const credentials = await connector.fetchCredentials();
            return credentials && { ...credentials, endpoint: order.endpoint };
          },
        });
      return client;
    });

    (globalThis as { gc?: () => void }).gc?.();
    const baseline = process.memoryUsage().rss;
    let peak = baseline;
    const sample = () => (peak = Math.max(peak, process.memoryUsage().rss));
    const sampler = setInterval(sample, 10);
    const started = performance.now();
    await replica.setReplicaUser(order.userId);
    await replica.startReplicaSync();
    await replica.ensureFirstSync();
    const syncMs = performance.now() - started;
    sample();
    const database = await replica.openReplica();
    const later = Object.keys(
      REPLICA_SCHEMA.tables.find((table) => table.name === 'library_items')!.laterIndexes ?? {},
    );
    // Each read, a turn after the last, lets one index through; the last answers once all are
    // there.
    const missing = async () =>
      (
        await database.getAll<{ n: number }>(
          `select count(*) as n from sqlite_schema where type = 'index' and (${later
            .map(() => 'name like ?')
            .join(' or ')})`,
          later.map((name) => `%__${name}`),
        )
      )[0]!.n < later.length;
    while (await missing()) await new Promise((resolve) => setTimeout(resolve, 1));
    const indexedMs = performance.now() - started;
    sample();
    // Closing writes the kept file: its memory counts too.
    await replica.closeReplica();
    sample();
    clearInterval(sampler);
    sample();

    const kept = await openNodeSyncClient({
      schema: REPLICA_SCHEMA,
      fileName: replica.replicaFileName(order.userId),
      folder,
    });
    // The same rows as the replica holds them: each id and its values as one JSON object.
    const columns = Object.keys(
      REPLICA_SCHEMA.tables.find((table) => table.name === 'library_items')!.columns,
    );
    const rows = await kept.getAll<{ id: string; data: string }>(
      `select id, json_object(${columns.map((column) => `'${column}', ${column}`).join(', ')}) ` +
        'as data from library_items',
    );
    await kept.close();
    let streamMs = 0;
    let rawMs = 0;
    if (order.streamFirst) streamMs = await readStreamAlone(order);
    rawMs = await rawInsert(rows);
    if (!order.streamFirst) streamMs = await readStreamAlone(order);
    return {
      items: order.items,
      landed: rows.length,
      syncMs,
      indexedMs,
      streamMs,
      rawMs,
      peakMiB: mib(peak - baseline),
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

function spawnRun(order: RunOrder): Promise<RunResult> {
  const script = fileURLToPath(import.meta.url);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--expose-gc', script], {
      env: { ...process.env, [RUN]: JSON.stringify(order) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      const line = out.trim().split('\n').at(-1) ?? '';
      if (code === 0 && line.startsWith('{')) resolve(JSON.parse(line) as RunResult);
      else reject(new Error(`A run failed (${code}): ${out}`));
    });
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function main() {
  const { startBackend } = await import('../platform/backend');
  const { newUserId, seedLibraryItems, seedWorkspace } =
    await import('../platform/backend/testing');
  // Bundled, the backend cannot find its migrations beside itself.
  const backend = await startBackend({
    port: 0,
    migrationsFolder: path.resolve('platform/backend/migrations'),
  });
  try {
    const members = new Map<number, { userId: string; token: string }>();
    for (const items of SIZES) {
      const userId = newUserId();
      const workspaceId = await seedWorkspace(backend.db, [userId]);
      await seedLibraryItems(backend.db, workspaceId, items, { asVideos: true });
      members.set(items, { userId, token: await backend.signAccessToken(userId) });
    }
    const results: RunResult[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const items of round % 2 ? [...SIZES].reverse() : SIZES) {
        const member = members.get(items)!;
        const result = await spawnRun({
          endpoint: backend.url,
          ...member,
          items,
          streamFirst: round % 2 === 1,
        });
        if (result.landed !== items) {
          throw new Error(`${result.landed} of ${items} items landed in the replica`);
        }
        results.push(result);
      }
    }
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(`first sync of library items: medians of ${ROUNDS} interleaved runs`);
    console.log(
      'items    first sync   raw insert   sync/raw   stream alone   sync/stream   peak memory   later indexes built',
    );
    for (const items of SIZES) {
      const runs = results.filter((result) => result.items === items);
      console.log(
        [
          String(items).padEnd(8),
          s(median(runs.map((run) => run.syncMs))).padStart(10),
          s(median(runs.map((run) => run.rawMs))).padStart(12),
          `${median(runs.map((run) => run.syncMs / run.rawMs)).toFixed(2)}x`.padStart(10),
          s(median(runs.map((run) => run.streamMs))).padStart(14),
          `${median(runs.map((run) => run.syncMs / run.streamMs)).toFixed(2)}x`.padStart(13),
          `+${median(runs.map((run) => run.peakMiB)).toFixed(0)} MiB`.padStart(13),
          s(median(runs.map((run) => run.indexedMs))).padStart(21),
        ].join(' '),
      );
    }
    const goalRuns = results.filter((result) => result.items === GOAL_ITEMS);
    const ratio = median(goalRuns.map((run) => run.syncMs / run.rawMs));
    const peak = Math.max(...goalRuns.map((run) => run.peakMiB));
    const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
    console.log(
      `goal at ${GOAL_ITEMS} items: within ${GOAL_RATIO}x of the raw insert: ` +
        `${ratio.toFixed(2)}x, ${verdict(ratio <= GOAL_RATIO)}; peak memory under ` +
        `+${GOAL_PEAK_MIB} MiB in every run: highest +${peak.toFixed(0)} MiB, ` +
        verdict(peak < GOAL_PEAK_MIB),
    );
  } finally {
    await backend.close();
  }
}

const order = process.env[RUN];
if (order) {
  console.log(JSON.stringify(await runOnce(JSON.parse(order) as RunOrder)));
  // The replica's modules keep timers of their own; the run is over.
  process.exit(0);
} else {
  await main();
}
