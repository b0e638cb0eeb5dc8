// The Node sync client on real SQLite, without a service: the schema it makes, raw row writes,
// the upload queue of local writes, watched queries and the kept file.
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openNodeSyncClient, type SyncClient, type SyncSchema } from './index';
import { UnknownTable } from './write-transaction';
import { SchemaError } from './schema-sql';
import { TEST_SCHEMA } from './testing';

const opened: SyncClient[] = [];
const folders: string[] = [];

// Real timers come back first, so that no close waits on a faked one. Clients close before the
// folders go, because a close may still write its file there. `splice(0)` empties both lists, so
// the next test starts with none.
afterEach(async () => {
  vi.useRealTimers();
  // Some tests close a client from `open` themselves, so `close` is called twice on it and has to
  // bear that.
  for (const client of opened.splice(0)) await client.close();
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function open(options: { folder?: string; schema?: SyncSchema } = {}) {
  const client = await openNodeSyncClient({ schema: TEST_SCHEMA, ...options });
  opened.push(client);
  return client;
}

/** The first result of a watch that passes the test. */
function watchUntil<Row>(
  client: SyncClient,
  sql: string,
  params: unknown[],
  pass: (rows: Row[]) => boolean,
  tables?: string[],
) {
  // Results that do not pass are skipped, such as the empty one a watch may give before the write.
  // The watch is aborted before the promise resolves, so nothing arrives afterwards. If no result
  // passes, the promise stays pending and the test times out.
  const stop = new AbortController();
  return new Promise<Row[]>((resolve, reject) => {
    client.watch<Row>(
      sql,
      params,
      {
        onResult: (rows) => {
          if (!pass(rows)) return;
          stop.abort();
          resolve(rows);
        },
        onError: reject,
      },
      { signal: stop.signal, tables },
    );
  });
}

/**
 * A raw row keeps its id beside the JSON text, not in it. `extra` is spread last, so it can
 * replace a default column value.
 */
const canvas = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  data: JSON.stringify({ workspace_id: 'w1', name, revision: 1, is_template: 0, ...extra }),
});

describe('the Node sync client without a service', () => {
  it('makes the typed and the local-only tables, empty and not synced', async () => {
    const client = await open();
    expect(client.status()).toMatchObject({ connected: false, hasSynced: false });
    expect(await client.getAll('select * from canvases')).toEqual([]);
    await client.execute("insert into fallback_state (id, value) values ('seeded', '1')");
    expect(await client.get('select value from fallback_state where id = ?', ['seeded'])).toEqual({
      value: '1',
    });
    expect(await client.get('select * from fallback_rows')).toBeNull();
    // Local-only writes are never queued for upload.
    expect(await client.getNextCrudTransaction()).toBeNull();
  });

  it.each([
    ['a table name with SQL in it', { name: 'canvases; drop table x', columns: {} }],
    ['a column called id', { name: 'things', columns: { id: 'text' } }],
    ['a column type that is not SQLite’s', { name: 'things', columns: { a: 'blob' } }],
    ['an index of an unknown column', { name: 'things', columns: {}, indexes: { i: ['b'] } }],
    ['a name of the client’s own', { name: 'qs_state', columns: {} }],
  ])('refuses a schema with %s', async (_case, table) => {
    // The cast is needed because some of these tables, such as the one with a `blob` column, do
    // not fit the schema's types; the check under test is the one made at run time.
    const schema = { tables: [table] } as unknown as SyncSchema;
    await expect(openNodeSyncClient({ schema })).rejects.toThrow(SchemaError);
  });

  it('writes raw rows in one transaction: typed, watched, neither logged nor queued', async () => {
    const client = await open();
    // Started before the write, so the result has to come from the change or from a first run that
    // already sees it. Two rows are put and one is removed in the same transaction, which leaves
    // the single row this waits for.
    const seen = watchUntil<{ id: string; name: string; revision: number }>(
      client,
      'select id, name, revision from canvases order by id',
      [],
      (rows) => rows.length === 1,
    );
    await client.writeTransaction(async (tx) => {
      await tx.putRawRows('canvases', [canvas('c1', 'First'), canvas('c2', 'Second')]);
      await tx.deleteRawRows('canvases', ['c2']);
    });
    expect(await seen).toEqual([{ id: 'c1', name: 'First', revision: 1 }]);
    expect(await client.readOperations()).toEqual([]);
    expect(await client.getNextCrudTransaction()).toBeNull();

    // A failing transaction leaves nothing behind.
    await expect(
      client.writeTransaction(async (tx) => {
        // The row is written before the throw, so the read below finds `c1` alone only if the
        // write is rolled back.
        await tx.putRawRows('canvases', [canvas('c3', 'Third')]);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await client.getAll('select id from canvases')).toEqual([{ id: 'c1' }]);
  });

  // The first table exists but is kept only on the device, so it has no row store to write to.
  // `[1]` is valid JSON, yet an array and not an object of column values.
  it.each([
    ['a table that is not synced', 'fallback_rows', [canvas('x', 'X')], UnknownTable],
    ['a table name with SQL in it', 'canvases where 1=1; --', [canvas('x', 'X')], UnknownTable],
    ['data that is not a JSON object', 'canvases', [{ id: 'x', data: '[1]' }], TypeError],
    ['a row without an id', 'canvases', [{ id: '', data: '{}' }], TypeError],
  ])('refuses raw rows for %s', async (_case, table, rows, error) => {
    const client = await open();
    await expect(client.writeTransaction((tx) => tx.putRawRows(table, rows))).rejects.toThrow(
      error,
    );
  });

  it('queues local writes of synced tables by transaction, with the whole row', async () => {
    const client = await open();
    // A single `execute` is a transaction of its own, so this insert queues apart from the update
    // and delete below, which share one entry with two operations in the order they ran.
    await client.execute(
      "insert into canvases (id, workspace_id, name, revision) values ('c1', 'w1', 'A', 1)",
    );
    await client.writeTransaction(async (tx) => {
      await tx.execute("update canvases set name = 'B' where id = 'c1'");
      await tx.execute("delete from canvases where id = 'c1'");
    });
    const first = await client.getNextCrudTransaction();
    expect(first?.ops).toEqual([
      {
        op: 'PUT',
        table: 'canvases',
        id: 'c1',
        data: expect.objectContaining({ workspace_id: 'w1', name: 'A', revision: 1 }),
      },
    ]);
    // Asking for the next transaction does not take it out; it stays at the head of the queue
    // until `complete`, and only then does the second one come up.
    await first!.complete();
    const second = await client.getNextCrudTransaction();
    // The update set only `name`, but its entry carries the other columns too, as the row stood
    // after that statement and before the delete. A removal has no row left, so its data is null.
    expect(second?.ops).toEqual([
      {
        op: 'PATCH',
        table: 'canvases',
        id: 'c1',
        data: expect.objectContaining({ name: 'B', revision: 1, workspace_id: 'w1' }),
      },
      { op: 'DELETE', table: 'canvases', id: 'c1', data: null },
    ]);
    expect(second!.transactionId).toBeGreaterThan(first!.transactionId);
    await second!.complete();
    expect(await client.getNextCrudTransaction()).toBeNull();
  });

  it('wakes a watch only for the tables it reads, or those it names', async () => {
    const client = await open();
    const stop = new AbortController();
    const read: number[] = [];
    const named: number[] = [];
    // The table is read through a common table expression, so the first watch has to find
    // `canvases` behind the alias `c`.
    const count = 'with c as (select * from canvases) select count(*) as n from c';
    client.watch<{ n: number }>(
      count,
      [],
      { onResult: (rows) => read.push(rows[0]!.n) },
      { signal: stop.signal },
    );
    client.watch<{ n: number }>(
      count,
      [],
      { onResult: (rows) => named.push(rows[0]!.n) },
      { signal: stop.signal, tables: ['workspaces'] },
    );
    // Both first runs must be in before the write; otherwise a first result could already count
    // the new row and the lists would start at 1.
    await vi.waitFor(() => expect([read, named]).toEqual([[0], [0]]), { timeout: 10_000 });
    await client.writeTransaction((tx) => tx.putRawRows('canvases', [canvas('c1', 'A')]));
    await vi.waitFor(() => expect(read).toEqual([0, 1]), { timeout: 10_000 });
    // The second watch names `workspaces` but still counts canvases, so this write makes it report
    // 1, the canvas put just before.
    await client.writeTransaction((tx) =>
      tx.putRawRows('workspaces', [{ id: 'w1', data: '{"name":"W"}' }]),
    );
    await vi.waitFor(() => expect(named).toEqual([0, 1]), { timeout: 10_000 });
    // A third entry here would mean that the write to `workspaces` had also woken the watch that
    // reads only `canvases`.
    expect(read).toEqual([0, 1]);
    stop.abort();
  });

  it('reports a query that cannot run to the watch’s error callback', async () => {
    const client = await open();
    // The promise resolves with the error, since `resolve` is the error callback; a result would
    // leave it pending.
    const error = await new Promise((resolve) =>
      client.watch(
        'select * from no_such_table',
        [],
        { onResult: () => undefined, onError: resolve },
        { signal: new AbortController().signal },
      ),
    );
    expect(String(error)).toMatch(/no such table/);
  });

  it('tells table listeners at most once per throttle time', async () => {
    const client = await open();
    // Faked only after the client has opened, and only these three, so other ways of waiting that
    // the database work may use still run. `Date` is among them because a throttle measures the
    // time since its last call.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const stop = new AbortController();
    let calls = 0;
    client.onChangeWithCallback(
      { onChange: () => (calls += 1) },
      { tables: ['canvases'], signal: stop.signal, throttleMs: 250 },
    );
    // The clock stands still during these writes. The first calls back at once, the second sets a
    // timer for 250 ms, and the third finds that timer waiting and adds nothing.
    for (const name of ['A', 'B', 'C']) {
      await client.writeTransaction((tx) => tx.putRawRows('canvases', [canvas('c1', name)]));
    }
    expect(calls).toBe(1);
    // At 249 ms the waiting call is still held; one more millisecond lets it through as the
    // second. No timer is left after that, so the next 1000 ms bring no further call.
    vi.advanceTimersByTime(249);
    expect(calls).toBe(1);
    vi.advanceTimersByTime(1);
    expect(calls).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(calls).toBe(2);
    stop.abort();
  });

  it('keeps its file in a folder between opens, and nothing in memory', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'replica-'));
    folders.push(folder);
    const kept = await openNodeSyncClient({
      schema: TEST_SCHEMA,
      folder,
      fileName: 'quenfield-u1.db',
    });
    await kept.writeTransaction((tx) => tx.putRawRows('canvases', [canvas('c1', 'Kept')]));
    await kept.close();
    // The same folder without a file name opens another file, so the row kept above must not show
    // here.
    const again = await open({ folder });
    expect(await again.getAll('select id from canvases')).toEqual([]);
    const same = await openNodeSyncClient({
      schema: TEST_SCHEMA,
      folder,
      fileName: 'quenfield-u1.db',
    });
    opened.push(same);
    expect(await same.getAll('select name from canvases')).toEqual([{ name: 'Kept' }]);
    const memory = await open();
    expect(await memory.getAll('select id from canvases')).toEqual([]);
    await expect(
      openNodeSyncClient({ schema: TEST_SCHEMA, folder, fileName: '../outside.db' }),
    ).rejects.toThrow('Not a database file name');
  });

  it('runs a text of several statements, and a statement again after the schema changed', async () => {
    const client = await open();
    await client.execute(
      "insert into fallback_state (id, value) values ('a', '1'); " +
        "insert into fallback_state (id, value) values ('b', '2')",
    );
    // The same SQL text runs before and after the column is added, so a statement prepared for the
    // old table must not answer with the old columns.
    const all = 'select * from fallback_state order by id';
    expect(await client.getAll(all)).toEqual([
      { id: 'a', value: '1' },
      { id: 'b', value: '2' },
    ]);
    await client.execute('alter table fallback_state add column note text');
    await client.execute("update fallback_state set note = 'n' where id = ?", ['a']);
    expect(await client.getAll(all)).toEqual([
      { id: 'a', value: '1', note: 'n' },
      { id: 'b', value: '2', note: null },
    ]);
    expect(await client.get(all + ' limit 0')).toBeNull();
  });

  // Each case gives the change made after the file was kept, and whether the close must write it
  // again. A schema change touches no row, so counting changed rows would miss it.
  it.each([
    ['nothing changed', null, false],
    ['a row changed', "insert into fallback_state (id, value) values ('a', '1')", true],
    ['only the schema changed', 'alter table fallback_state add column note text', true],
  ])(
    'writes the kept file again at a close when %s since it was kept',
    async (_case, change, again) => {
      const folder = await mkdtemp(path.join(tmpdir(), 'replica-'));
      folders.push(folder);
      const client = await open({ folder });
      await client.writeTransaction((tx) => tx.putRawRows('canvases', [canvas('c1', 'Kept')]));
      // Clearing keeps the file at once.
      await client.disconnectAndClear();
      // The clearing has already written the file, so there is one to compare with before the
      // close.
      const [file] = await readdir(folder);
      const kept = await stat(path.join(folder, file!));
      if (change) await client.execute(change);
      await client.close();
      // A file written again shows as a new inode, as one put in the old one's place has; the same
      // inode means the close left it alone.
      expect((await stat(path.join(folder, file!))).ino !== kept.ino).toBe(again);
      const reopened = await open({ folder });
      const columns = await reopened.getAll<{ name: string }>('pragma table_info(fallback_state)');
      expect(columns.some((column) => column.name === 'note')).toBe(
        change?.includes('note') ?? false,
      );
      expect(await reopened.get('select count(*) as n from fallback_state')).toEqual({
        n: change?.startsWith('insert') ? 1 : 0,
      });
    },
  );

  it('keeps a file of many pages whole', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'replica-'));
    folders.push(folder);
    const kept = await open({ folder });
    // About 900 characters a name over 4000 rows makes more than 3.6 million, far beyond one
    // database page. The ids are padded because `max(id)` compares text: unpadded, `c999` would
    // come after `c3999`.
    const rows = Array.from({ length: 4000 }, (_, index) =>
      canvas(`c${String(index).padStart(4, '0')}`, `Canvas ${index} ${'n'.repeat(900)}`),
    );
    await kept.writeTransaction((tx) => tx.putRawRows('canvases', rows));
    await kept.close();
    const again = await open({ folder });
    // SQLite walks the whole file for this check and answers the single row `ok` when its
    // structure is sound; the count and last id then show that no rows were cut off.
    expect(await again.get('pragma integrity_check')).toEqual({ integrity_check: 'ok' });
    expect(await again.get('select count(*) as n, max(id) as last from canvases')).toEqual({
      n: 4000,
      last: 'c3999',
    });
  });

  it('answers reads of a closed client with an error', async () => {
    // Opened without the helper, so the close below is the only one this client gets.
    const client = await openNodeSyncClient({ schema: TEST_SCHEMA });
    await client.close();
    expect(client.closed).toBe(true);
    await expect(client.getAll('select 1')).rejects.toThrow('closed');
  });
});
