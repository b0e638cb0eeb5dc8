// What the library's list page (101 rows: 100 shown, one to know there are more) and its count
// cost on a real SQLite replica of 200 to 100,000 items, as the library watches them: the first
// answer of a new watch, and the next answer after one row changes (its write included). Beside
// each, the same figure for the same rows in a plain table with real columns and the same
// indexes, in the same database, measured in turn with it; figures are medians.
//   npm run bench -- bench/library-query.ts
import { performance } from 'node:perf_hooks';
import { openNodeSyncClient, type SchemaTable, type SyncClient } from '../platform/sync';
import {
  libraryStatements,
  pageRowValues,
  type PageRow,
} from '../renderer/library/page/library-list-sql';
import { LIBRARY_PAGE_SIZE, buildLibraryQueryString } from '../renderer/library/page/library-query';
import { buildLibraryWhere } from '../renderer/library/page/library-where';
import { putItemRows, type ItemRow } from '../renderer/library-items/testing/item-replica';
import { REPLICA_SCHEMA } from '../renderer/replica/replica-schema';

const SIZES = (process.env.SIZES ?? '200,2000,20000,100000').split(',').map(Number);
const ROUNDS = 25;
const WARM_UP = 3;
const W = 'bench-workspace';
const PLAIN = 'plain_items';
const GOALS = { list: 16, count: 33, ratio: 1.5 };

const KINDS = ['image', 'video', 'audio', 'document'];
const PURPOSES = [null, 'general', 'attachment', 'working_file', null, null, null, null];

let seed = 20_250_301;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
}

/** Items as members have them: a few hundred bytes of text and records each, many alike. */
function itemRows(count: number): ItemRow[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `item-${String(index).padStart(6, '0')}`,
    workspace_id: W,
    media_type: KINDS[Math.floor(random() * KINDS.length)],
    title: random() < 0.1 ? null : `Take ${Math.floor(random() * 1_000)}`,
    description: random() < 0.5 ? null : 'Second camera, wide, from the balcony',
    tags: ['interview', 'day 2'],
    metadata: { width: 1920, height: 1080, duration: 12.5, fps: 25 },
    file_name: `take-${index}.mp4`,
    file_type: 'video/mp4',
    file_size: random() < 0.05 ? null : Math.floor(random() * 500_000_000),
    url: random() < 0.7 ? `https://media.test/workspaces/${W}/items/${index}.mp4` : null,
    r2_key: `workspaces/${W}/items/${index}.mp4`,
    storage_provider: random() < 0.3 ? 'local' : 'r2',
    purpose: PURPOSES[Math.floor(random() * PURPOSES.length)],
    storage_metadata: { user_upload: random() < 0.1 },
    folder_id: random() < 0.3 ? `folder-${Math.floor(random() * 20)}` : null,
    is_favorite: random() < 0.05,
    origin: random() < 0.2 ? 'generated' : 'uploaded',
    pinned_at: random() < 0.002 ? '2025-05-01T00:00:00Z' : null,
    // Several items a second, as an import brings them: equal times are common.
    created_at: new Date(Date.UTC(2024, 0, 1) + Math.floor(index / 3) * 1_000).toISOString(),
    updated_at: new Date(Date.UTC(2024, 0, 1) + index * 7_000).toISOString(),
  }));
}

const items = REPLICA_SCHEMA.tables.find((table) => table.name === 'library_items')!;
// The same columns as real ones, with the same indexes over them, all made with the table.
const plainTable: SchemaTable = {
  name: PLAIN,
  columns: items.columns,
  indexes: { ...items.indexes, ...items.laterIndexes },
  localOnly: true,
};
const LATER_INDEXES = Object.keys(items.laterIndexes ?? {}).length;
const columns = ['id', ...Object.keys(items.columns)];

interface Statement {
  sql: string;
  params: unknown[];
  table: string;
  /** What the library does with the rows before it can use them. */
  read?: (rows: unknown[]) => unknown;
  /** Writes one change to a row the statement reads. */
  change(round: number): Promise<void>;
}

/** Milliseconds from a new watch to its first answer, and from writing a change to the next. */
async function watchTimes(replica: SyncClient, statement: Statement, round: number) {
  const stop = new AbortController();
  const answers: number[] = [];
  let failure: unknown = null;
  let wake = () => {};
  const answered = async (count: number) => {
    while (answers.length < count && failure === null) {
      await new Promise<void>((resolve) => (wake = resolve));
    }
    if (failure !== null) throw failure;
  };
  const started = performance.now();
  replica.watch(
    statement.sql,
    statement.params,
    {
      onResult(rows) {
        statement.read?.(rows);
        answers.push(performance.now());
        wake();
      },
      onError(error) {
        failure = error;
        wake();
      },
    },
    { tables: [statement.table], signal: stop.signal },
  );
  try {
    await answered(1);
    const changing = performance.now();
    await statement.change(round);
    await answered(2);
    return { first: answers[0]! - started, afterChange: answers[1]! - changing };
  } finally {
    stop.abort();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function measure(size: number) {
  const replica = await openNodeSyncClient({
    schema: { tables: [...REPLICA_SCHEMA.tables, plainTable] },
  });
  const rows = itemRows(size);
  for (let start = 0; start < rows.length; start += 5_000) {
    await putItemRows(replica, rows.slice(start, start + 5_000));
  }
  await replica.execute(
    `INSERT INTO ${PLAIN} (${columns.join(', ')}) SELECT ${columns.join(', ')} FROM library_items`,
  );
  // The replica builds its later indexes when nothing else waits: each read, a turn after the
  // last, lets one through.
  const laterBuilt = async () =>
    (
      await replica.getAll<{ n: number }>(
        "SELECT COUNT(*) AS n FROM sqlite_schema WHERE type = 'index' AND name LIKE 'qs_rows_library_items__list_%'",
      )
    )[0]!.n ===
    LATER_INDEXES + 1;
  while (!(await laterBuilt())) await new Promise((resolve) => setTimeout(resolve, 1));

  const query = buildLibraryQueryString(null, null, false, 'added');
  const built = buildLibraryWhere(query, W);
  const statements = libraryStatements(query, W);
  // One row of the first page changes: renamed, as a synced edit brings it.
  const shown = rows.findLast((row) => row.purpose === null && row.pinned_at === null)!;
  const renameSynced = (round: number) =>
    putItemRows(replica, [{ ...shown, title: `Renamed ${round}` }]);
  // The plain table takes the changed row whole too, as a synced change lands.
  const renamed = columns.map((column) => (column === 'title' ? '?' : column));
  const renamePlain = async (round: number) => {
    await replica.execute(
      `INSERT OR REPLACE INTO ${PLAIN} (${columns.join(', ')}) ` +
        `SELECT ${renamed.join(', ')} FROM ${PLAIN} WHERE id = ?`,
      [`Renamed ${round}`, shown.id],
    );
  };
  const pairs: Record<'list' | 'count', [Statement, Statement]> = {
    list: [
      {
        sql: statements.page,
        params: statements.pageParams(LIBRARY_PAGE_SIZE + 1),
        table: 'library_items',
        read: (rows) => (rows as PageRow[]).map(pageRowValues),
        change: renameSynced,
      },
      {
        sql: `SELECT * FROM ${PLAIN} WHERE ${built.where} ORDER BY ${built.order} LIMIT ?`,
        params: [...built.params, LIBRARY_PAGE_SIZE + 1],
        table: PLAIN,
        change: renamePlain,
      },
    ],
    count: [
      {
        sql: statements.count,
        params: statements.countParams,
        table: 'library_items',
        change: renameSynced,
      },
      {
        // The same statement over the plain table.
        sql: statements.count.replaceAll('FROM library_items', `FROM ${PLAIN}`),
        params: statements.countParams,
        table: PLAIN,
        change: renamePlain,
      },
    ],
  };

  const figures: string[][] = [];
  const atGoal: boolean[] = [];
  for (const [name, [library, plain]] of Object.entries(pairs)) {
    const times = { library: { first: [] as number[], afterChange: [] as number[] } };
    const reference = { first: [] as number[], afterChange: [] as number[] };
    // A few rounds unmeasured, then the two in turn.
    for (let round = 1; round <= WARM_UP + ROUNDS; round += 1) {
      const mine = await watchTimes(replica, library, round);
      const theirs = await watchTimes(replica, plain, round);
      if (round <= WARM_UP) continue;
      times.library.first.push(mine.first);
      times.library.afterChange.push(mine.afterChange);
      reference.first.push(theirs.first);
      reference.afterChange.push(theirs.afterChange);
    }
    for (const moment of ['first', 'afterChange'] as const) {
      const ours = median(times.library[moment]);
      const theirs = median(reference[moment]);
      const goal = GOALS[name as 'list' | 'count'];
      atGoal.push(ours < goal && ours / theirs <= GOALS.ratio);
      figures.push([
        `${name} ${moment === 'first' ? 'first answer' : 'after a change'}`,
        `${ours.toFixed(1)} ms`,
        `${theirs.toFixed(1)} ms`,
        `${(ours / theirs).toFixed(2)}x`,
        `under ${goal} ms`,
      ]);
    }
  }
  await replica.close();
  return { figures, met: atGoal.every(Boolean) };
}

console.log('items    measure                 library     plain table  ratio  goal at 100,000');
for (const size of SIZES) {
  const { figures, met } = await measure(size);
  for (const [measureName, ours, theirs, ratio, goal] of figures) {
    console.log(
      `${size.toLocaleString('en-US').padEnd(9)}${measureName!.padEnd(24)}${ours!.padEnd(12)}${theirs!.padEnd(13)}${ratio!.padEnd(7)}${size === 100_000 ? goal : ''}`,
    );
  }
  if (size === 100_000) {
    console.log(
      met
        ? `Goals met at 100,000 (list under ${GOALS.list} ms, count under ${GOALS.count} ms, at most ${GOALS.ratio}x the plain table).`
        : 'Goals NOT met at 100,000.',
    );
  }
}
