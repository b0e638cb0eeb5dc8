// The list page and count statements against the plain statements the library ran before, on
// a real replica of a few thousand items, and the plans that make them fast.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SyncClient } from '../../../platform/sync';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import { openItemReplica, type ItemRow } from '../../library-items/testing/item-replica';
import { libraryStatements, pageRowValues, type CountRow, type PageRow } from './library-list-sql';
import { buildLibraryQueryString } from './library-query';
import { buildLibraryWhere } from './library-where';

/**
 * The workspace the statements are asked for. About one seeded row in ten goes to "w2" instead, so
 * a statement that dropped the workspace condition would return rows the expected answer lacks.
 */
const W = 'w1';
const ITEMS = 2_500;

/**
 * A fixed start makes the same rows come out on each run. The values depend on the order of the
 * pick calls, so adding or moving one call in seededItems changes the values drawn after it.
 */
let seed = 7;
/**
 * Steps the seed and scales it to an index. From 7 the first step gives 1282168116, about 0.597 of
 * the modulus, so a list of ten yields index 5. The fraction stays below 1, which keeps the index
 * inside the list; an empty list would yield undefined despite the assertion.
 */
function pick<T>(values: readonly T[]): T {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return values[Math.floor((seed / 2_147_483_648) * values.length)]!;
}

/**
 * Null, the empty string, pairs that differ in case alone and a letter outside ASCII: the values
 * on which an order by name could differ between two statements.
 */
const TITLES = [null, 'Apple', 'apple', 'Banana', 'banana', '', 'Ähre', 'zebra', 'Take 1'];
/**
 * A value listed twice is drawn twice as often, here 10, which adds ties to the sort by size. Null
 * and 0 are both present because they must not be taken for each other, and 2 ** 40 lies beyond 32
 * bits.
 */
const SIZES = [null, 0, 10, 10, 500, 2 ** 40];
const PURPOSES = [null, null, 'general', 'attachment', 'working_file', 'extracted', 'thumbnail'];
/**
 * The flag appears as true, false, absent and the number 1, besides no metadata at all.
 */
const UPLOADS = [null, { user_upload: true }, { user_upload: false }, {}, { user_upload: 1 }];
const KINDS = ['image', 'video', 'audio', 'document', null];
const FOLDERS = [null, null, null, 'f1', 'f2', 'f3'];
// Few distinct times, so the sorts meet many ties; a few rows have none.
const time = (minutes: number | null) =>
  minutes === null ? null : new Date(Date.UTC(2025, 0, 1) + minutes * 60_000).toISOString();

/**
 * Builds 2,500 random rows and then 201 regular ones, 2,701 in all. The padded numbers make the
 * ids sort as text in the order they were made.
 */
function seededItems(): ItemRow[] {
  const rows: ItemRow[] = [];
  for (let index = 0; index < ITEMS; index += 1) {
    rows.push({
      id: `item-${String(index).padStart(4, '0')}`,
      workspace_id: pick([W, W, W, W, W, W, W, W, W, 'w2']),
      media_type: pick(KINDS),
      title: pick(TITLES),
      file_size: pick(SIZES),
      url: pick([null, `https://media.test/${index}.bin`, `https://media.test/${index}.bin`]),
      storage_provider: pick([null, 'local', 'r2', 'r2']),
      purpose: pick(PURPOSES),
      storage_metadata: pick(UPLOADS),
      folder_id: pick(FOLDERS),
      is_favorite: pick([false, false, false, false, true]),
      hidden_at: pick([null, null, null, null, null, null, '2025-05-01T00:00:00Z']),
      origin: pick([null, 'uploaded', 'generated']),
      pinned_at: pick([...Array.from({ length: 40 }, () => null), '2025-05-02T00:00:00Z', time(9)]),
      created_at: time(pick([...Array.from({ length: 60 }, (_, minute) => minute), null])),
      updated_at: time(pick([...Array.from({ length: 30 }, (_, minute) => minute), null])),
      tags: pick([['a'], [], null]),
      metadata: { width: 1920 },
    });
  }
  // A folder of exactly one page and one of a page and one more, all listed.
  for (const [folder, count] of [
    ['page', 100],
    ['page-and-one', 101],
  ] as const) {
    // These rows set few columns, so the rest are left out. With index % 7 the rows share seven
    // times, about 14 rows to each, so nearly the whole page consists of ties.
    for (let index = 0; index < count; index += 1) {
      rows.push({
        id: `${folder}-${String(index).padStart(3, '0')}`,
        workspace_id: W,
        folder_id: folder,
        media_type: 'image',
        created_at: time(index % 7),
      });
    }
  }
  return rows;
}

/**
 * Built while the module loads, not in beforeAll, because the tables given to it.each are read
 * before any hook runs and the label ids in them come from these rows.
 */
const rows = seededItems();
/**
 * 40 rows here and 10 below, from ranges that do not overlap, so the first test can subtract both
 * lengths without counting a row twice.
 */
const DELETED_SYNCED = rows.slice(100, 140).map((row) => row.id);
const DELETED_HERE = rows.slice(200, 210).map((row) => row.id);
const LABEL = [
  ...rows.slice(0, 400).map((row) => row.id),
  ...DELETED_SYNCED.slice(0, 3),
  'missing-item',
];

/**
 * Opened once and shared by both describe blocks. The tests just read from it; a test that wrote
 * would change the answers of those after it.
 */
let replica: SyncClient;

beforeAll(async () => {
  // The order below matters: rows 300 to 339 are written again first, then the two deleted groups
  // go. Those ranges are apart, so the rewrite brings no deleted row back.
  replica = await openItemReplica(rows);
  // Some rows arrive with their records as JSON inside the row rather than as JSON text, their
  // flags as JSON booleans, and JSON where text belongs.
  await replica.writeTransaction((tx) =>
    tx.putRawRows(
      'library_items',
      rows.slice(300, 340).map(({ id, ...columns }) => ({
        id,
        data: JSON.stringify({ ...columns, description: { lines: ['Wide', 2] } }),
      })),
    ),
  );
  // Rows leave in two ways: removed as raw rows here, and by an SQL DELETE on library_items below.
  // Both must be gone from the page and from the count.
  await replica.writeTransaction((tx) => tx.deleteRawRows('library_items', DELETED_SYNCED));
  for (const id of DELETED_HERE) {
    await replica.execute('DELETE FROM library_items WHERE id = ?', [id]);
  }
});

afterAll(async () => {
  await replica.close();
});

/** The statements the library ran before, word for word. */
function plainStatements(query: string, labelIds: readonly string[]) {
  // Both sides take their condition from buildLibraryWhere, so the comparison is about the shape
  // of the statements: the join on ids, the handed-on order and the count by subtraction. The
  // limit is not among the params; the caller appends it.
  const built = buildLibraryWhere(query, W, labelIds);
  return {
    page: `SELECT * FROM library_items WHERE ${built.where} ORDER BY ${built.order} LIMIT ?`,
    count: `SELECT COUNT(*) AS n, SUM(file_size) AS bytes FROM library_items WHERE ${built.where}`,
    params: built.params,
  };
}

const SORTS = ['added', 'modified', 'name', 'size'];
const query = buildLibraryQueryString;
/**
 * Each entry holds a name, a builder that takes the sort, and the item ids of the label. The label
 * id in the query names no items by itself, hence the separate list. The origin filter is appended
 * by hand because the query builder has no argument for it.
 */
const FILTERS: [string, (sort: string) => string, readonly string[]][] = [
  ['everything', (sort) => query(null, null, false, sort), []],
  ['the cloud view', (sort) => query(null, null, false, sort, 'all', 'cloud'), []],
  ['the local view', (sort) => query(null, null, false, sort, 'all', 'local'), []],
  ['a folder', (sort) => query('f2', null, false, sort), []],
  ['a folder of one page', (sort) => query('page', null, false, sort), []],
  ['a folder of one more', (sort) => query('page-and-one', null, false, sort), []],
  ['favorites', (sort) => query(null, null, true, sort), []],
  ['one kind', (sort) => query(null, null, false, sort, 'video'), []],
  ['two kinds', (sort) => query(null, null, false, sort, 'image,audio'), []],
  ['hidden ones', (sort) => query(null, null, false, sort, 'all', 'all', true), []],
  ['made ones', (sort) => `${query(null, null, false, sort)}&origin=generated`, []],
  ['a label', (sort) => query(null, 'l1', false, sort), LABEL],
  ['favorite videos in the cloud', (sort) => query(null, null, true, sort, 'video', 'cloud'), []],
  [
    'hidden local ones of a folder',
    (sort) => query('f1', null, false, sort, 'all', 'local', true),
    [],
  ],
];

/**
 * 4 sorts times 14 filters, 56 cases.
 */
const CASES = SORTS.flatMap((sort) =>
  FILTERS.map(([name, build, labels]) => [`${name}, by ${sort}`, build(sort), labels] as const),
);

describe('the list page and count statements', () => {
  it('has a seeded replica with ties, gaps and removed rows', async () => {
    const [left] = await replica.getAll<{ n: number }>('SELECT COUNT(*) AS n FROM library_items');
    // 2,701 seeded rows less 40 and 10 leave 2,651.
    expect(left!.n).toBe(rows.length - DELETED_SYNCED.length - DELETED_HERE.length);
  });

  it.each(CASES)('answers as the plain statements do: %s', async (_case, listQuery, labels) => {
    const statements = libraryStatements(listQuery, W, labels);
    const plain = plainStatements(listQuery, labels);
    expect(statements.empty).toBe(false);
    // The first page, and three pages as "load more" asks for them.
    for (const limit of [101, 301]) {
      // Each limit is one row more than whole pages of 100: 100 + 1 and 300 + 1.
      const before = await replica.getAll(plain.page, [...plain.params, limit]);
      const after = await replica.getAll<PageRow>(statements.page, statements.pageParams(limit));
      const items = after.map((row) => libraryItemFromRow(pageRowValues(row)));
      // The ids are compared first, so a failure in order or membership shows as a short list
      // before whole items are compared.
      expect(items.map((item) => item.id)).toEqual(before.map((row) => row.id));
      expect(items).toEqual(before.map(libraryItemFromRow));
    }
    // The plain statement sums the sizes in every view, while the count under test returns bytes
    // in the cloud view alone, which is why the check on bytes below is conditional.
    const [counted] = await replica.getAll<{ n: number; bytes: number | null }>(
      plain.count,
      plain.params,
    );
    const [count] = await replica.getAll<CountRow>(statements.count, statements.countParams);
    expect(Number(count!.n ?? 0)).toBe(counted!.n);
    if (listQuery.includes('where=cloud')) expect(count!.bytes).toBe(counted!.bytes);
  });

  it('sees the 100/101 boundary of a page', async () => {
    for (const [folder, found] of [
      ['page', 100],
      ['page-and-one', 101],
    ] as const) {
      // Asking for 101 rows tells the two folders apart: the first returns 100, the second fills
      // the limit.
      const statements = libraryStatements(query(folder, null, false, 'added'), W);
      const page = await replica.getAll<PageRow>(statements.page, statements.pageParams(101));
      expect(page).toHaveLength(found);
    }
  });

  // The query names a label but the id list is empty. Without a label in the query the same empty
  // list means no restriction, as the cases above show.
  it('reads nothing for a label without items', () => {
    expect(libraryStatements(query(null, 'l1', false, 'added'), W, []).empty).toBe(true);
  });
});

describe('the plans of the list page and count', () => {
  // Returns SQLite's description of each step of the plan; the statement itself is not run.
  const plan = async (sql: string, params: unknown[]) =>
    (await replica.getAll<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)).map(
      (step) => step.detail,
    );

  it.each(
    ['all', 'cloud', 'local'].flatMap((where) =>
      (['added', 'modified', 'size', 'name'] as const).map((sort) => [where, sort] as const),
    ),
  )('reads a page of the %s view by %s in index order', async (where, sort) => {
    const statements = libraryStatements(query(null, null, false, sort, 'all', where), W);
    const steps = await plan(statements.page, statements.pageParams(101));
    // One matching step is enough, since the plan also has steps for the join with the stored
    // rows. The pattern allows a prefix before "list_" in the index name.
    expect(
      steps.some((step) => new RegExp(`USING (COVERING )?INDEX \\S*list_${sort}\\b`).test(step)),
    ).toBe(true);
    // SQLite reports a temporary B-tree when it has to sort. Comparing the filtered steps with an
    // empty list, rather than testing a boolean, prints the offending step on failure.
    expect(steps.filter((step) => step.includes('TEMP B-TREE'))).toEqual([]);
  });

  // The table calls the query builder; inside the callback the parameter of the same name hides it
  // and holds the finished string.
  it.each([
    ['everything', query(null, null, false, 'added')],
    ['the local view', query(null, null, false, 'added', 'all', 'local')],
    ['every filter', query('f1', null, true, 'size', 'video', 'local', true)],
    ['the cloud view', query(null, null, false, 'added', 'all', 'cloud')],
  ])('counts %s from indexes alone without sorting', async (_case, query) => {
    const statements = libraryStatements(query, W);
    const steps = await plan(statements.count, statements.countParams);
    // The plan names the stored rows' table, not library_items, so the steps that read items are
    // picked by that name.
    const reads = steps.filter((step) => /^(SCAN|SEARCH) qs_rows_library_items\b/.test(step));
    // Without this the next check would pass on an empty list, for example after the table was
    // renamed.
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.filter((step) => !step.includes('USING COVERING INDEX'))).toEqual([]);
    expect(steps.filter((step) => step.includes('TEMP B-TREE'))).toEqual([]);
    // The hidden items are found by their purpose, not by walking every item.
    if (!query.includes('where=cloud')) {
      // One read must search by equality on workspace and purpose; the reads that count the chosen
      // items may use another index. The cloud view is left out because its count subtracts
      // nothing.
      expect(reads).toContainEqual(
        expect.stringMatching(/list_count \(workspace_id=\? AND purpose=\?\)/),
      );
    }
  });
});
