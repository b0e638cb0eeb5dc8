// What the library reads right after a download has landed, before the later indexes are built,
// on a real replica: the views the app opens with are answered from the indexes made with the
// rows, without sorting the workspace's items, and every other sort and count answers right
// from them, only without its own index.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SyncClient } from '../../../platform/sync';
import { rowStoreOf } from '../../../platform/sync';
import { candidateQuery } from '../../item-files/cloud-sync/candidate-query';
import { HIDDEN_PURPOSES } from '../../library-items/item-visibility';
import { FOLDER_COUNTS_SQL, RECENT_ITEMS_SQL } from '../items/items-provider';
import { libraryStatements, type PageRow } from './library-list-sql';
import { buildLibraryQueryString as query } from './library-query';
import { buildLibraryWhere } from './library-where';
import { openItemReplica } from '../../library-items/testing/item-replica';
import { REPLICA_TABLES } from '../../replica/replica-schema';

const W = 'w1';
/**
 * Taken from the schema, so an index added there is waited for and dropped here without a change
 * to this test.
 */
const LATER = Object.keys(REPLICA_TABLES.library_items.laterIndexes);
const STORE = rowStoreOf('library_items');

/**
 * Every fifth row belongs to another workspace, which leaves 480 of the 600 in w1. Times repeat,
 * with ten rows to each created_at and twenty to each updated_at, and some titles and sizes are
 * null, so the sorts must settle ties and nulls. The padded numbers make ids sort as text in
 * number order.
 */
const rows = Array.from({ length: 600 }, (_, index) => ({
  id: `item-${String(index).padStart(3, '0')}`,
  workspace_id: index % 5 === 0 ? 'w2' : W,
  title: index % 7 === 0 ? null : `Take ${index % 40}`,
  file_size: index % 9 === 0 ? null : (index * 7_919) % 1_000,
  purpose: [null, 'general', 'attachment', 'working_file'][index % 4],
  storage_metadata: { user_upload: index % 6 === 0 },
  folder_id: index % 3 === 0 ? `f${index % 4}` : null,
  is_favorite: index % 11 === 0,
  media_type: ['image', 'video'][index % 2],
  storage_provider: index % 2 ? 'local' : 'r2',
  pinned_at: index % 50 === 0 ? '2025-05-01T00:00:00Z' : null,
  created_at: new Date(Date.UTC(2025, 0, 1) + (index % 60) * 60_000).toISOString(),
  updated_at: new Date(Date.UTC(2025, 0, 1) + (index % 30) * 60_000).toISOString(),
}));

let replica: SyncClient;

/**
 * Leaves out the indexes SQLite makes by itself for keys and unique columns, which have no sql
 * text. The greedy pattern strips everything up to the last double underscore, leaving the short
 * name the schema uses.
 */
const storeIndexes = async () =>
  (
    await replica.getAll<{ name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
      [STORE],
    )
  )
    .map((row) => row.name.replace(/.*__/, ''))
    .sort();

beforeAll(async () => {
  replica = await openItemReplica(rows);
  // Once the later indexes are built they are taken away again: the replica is then as a
  // download leaves it until nothing else waits.
  await vi.waitFor(async () =>
    expect(await storeIndexes()).toEqual(['by_workspace', ...LATER, 'list_added'].sort()),
  );
  // Runs only after all of them were seen, since an index built after its drop would be back
  // during the tests. Names of indexes cannot be bound as parameters, so they are written into the
  // statement.
  for (const name of LATER) {
    await replica.execute(`DROP INDEX ${STORE}__${name}`);
  }
});

afterAll(async () => {
  await replica.close();
});

/**
 * Asks SQLite how it would run a statement, without running it; each step comes back as a line of
 * text.
 */
const plan = async (sql: string, params: readonly unknown[]) =>
  (await replica.getAll<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)).map(
    (step) => step.detail,
  );
/**
 * Keeps only the steps that read the items' own table, whether by a full scan or by a search, and
 * drops steps such as sorting.
 */
const searches = (steps: string[]) =>
  steps.filter((step) => /^(SCAN|SEARCH) qs_rows_library_items\b/.test(step));

describe('the library before the later indexes', () => {
  it('has only the indexes made with the rows', async () => {
    expect(await storeIndexes()).toEqual(['by_workspace', 'list_added']);
  });

  it('reads the first page of the default sort in index order', async () => {
    const statements = libraryStatements(query(null, null, false, 'added'), W);
    const steps = await plan(statements.page, statements.pageParams(101));
    // A covering index holds all the columns the step needs, so the table's rows are not read for
    // it.
    expect(steps).toContainEqual(expect.stringMatching(/USING COVERING INDEX \S+__list_added /));
    // SQLite reports a sort as a temporary B-tree. Without one the rows come out of the index
    // already in order, and reading can stop once the page is full.
    expect(steps.filter((step) => step.includes('TEMP B-TREE'))).toEqual([]);
  });

  it.each([
    ['the count', () => libraryStatements(query(null, null, false, 'added'), W)],
    ['the count of a folder', () => libraryStatements(query('f1', null, false, 'added'), W)],
  ])('answers %s from indexes alone without sorting', async (_case, statements) => {
    const { count, countParams } = statements();
    const steps = await plan(count, countParams);
    // Guards the next check, which would pass on an empty list if no step matched the table's
    // name.
    expect(searches(steps).length).toBeGreaterThan(0);
    expect(searches(steps).filter((step) => !step.includes('COVERING INDEX'))).toEqual([]);
    expect(steps.filter((step) => step.includes('TEMP B-TREE'))).toEqual([]);
  });

  it('counts the folders from an index alone', async () => {
    // Compared with a list of one, so a second read of the table in the same statement fails the
    // test.
    expect(searches(await plan(FOLDER_COUNTS_SQL, [W]))).toEqual([
      expect.stringMatching(/USING COVERING INDEX \S+__list_added \(workspace_id=\?\)/),
    ]);
  });

  // Here the index need not be covering: rows are looked up in the table, but they must be found
  // through the workspace index.
  it.each([
    ['the recent items', RECENT_ITEMS_SQL, [W, ...HIDDEN_PURPOSES, 50]],
    ['the files to upload', candidateQuery(W, 'd1').sql, candidateQuery(W, 'd1').params],
  ])('reads %s newest first along the workspace index', async (_case, sql, params) => {
    const steps = await plan(sql, params);
    expect(searches(steps)).toEqual([
      expect.stringMatching(/USING INDEX \S+__by_workspace \(workspace_id=\?\)/),
    ]);
    // Matches the text of a full sort only. SQLite words a sort of just the last terms
    // differently, and such a step is accepted here.
    expect(steps).not.toContain('USE TEMP B-TREE FOR ORDER BY');
  });

  it.each(['added', 'modified', 'size', 'name'])(
    'answers the %s sort and its count as the plain statements do',
    async (sort) => {
      // Three places for each of the four sorts, so twelve pairs of page and count are compared.
      for (const where of ['all', 'cloud', 'local']) {
        const listQuery = query(null, null, false, sort, 'all', where);
        const statements = libraryStatements(listQuery, W);
        // The reference: the same conditions and order, put into one simple statement over
        // library_items. It shows that the library's own statements change how rows are found, not
        // which ones.
        const built = buildLibraryWhere(listQuery, W);
        const plain = await replica.getAll<{ id: string }>(
          `SELECT id FROM library_items WHERE ${built.where} ORDER BY ${built.order} LIMIT 101`,
          built.params,
        );
        const page = await replica.getAll<PageRow>(statements.page, statements.pageParams(101));
        // Ids are compared in order, so rows with equal times, titles or sizes must also come out
        // in the same order both ways.
        expect(page.map((row) => row.id)).toEqual(plain.map((row) => row.id));
        // Counted without the page's limit of 101, so the totals cover the whole list and not just
        // its first page.
        const [counted] = await replica.getAll<{ n: number }>(
          `SELECT COUNT(*) AS n FROM library_items WHERE ${built.where}`,
          built.params,
        );
        const [count] = await replica.getAll<{ n: number }>(
          statements.count,
          statements.countParams,
        );
        expect(count!.n).toBe(counted!.n);
      }
    },
  );
});
