// A replica file written before each row store kept its indexed columns apart (its rows as JSONB
// or, older still, as text), opened by the Node sync client on real SQLite: its row stores are
// rebuilt in the current shape, its reads answer as before, its log and queued writes stay.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { openNodeSyncClient, type SyncClient, type SyncSchema } from './index';
import { rowStoreOf } from './schema-sql';

const SCHEMA: SyncSchema = {
  tables: [
    {
      name: 'canvases',
      columns: { workspace_id: 'text', name: 'text', pinned_at: 'text', meta: 'text' },
      indexes: {
        by_workspace: ['workspace_id', 'name'],
        by_pin: [
          { column: 'pinned_at', isNull: true },
          { column: 'meta', key: 'flag' },
        ],
      },
    },
  ],
};
const FILE = 'older.db';
const STORE = rowStoreOf('canvases');
const COLUMNS = ['workspace_id', 'name', 'pinned_at', 'meta'];
const field = (column: string) => `json_extract(data, '$.${column}')`;

/**
 * The replica's tables as the client wrote them before, with its rows stored as `stored` says:
 * a row store of id and data alone, the typed view reading every column out of the data, and
 * indexes over terms read out of it.
 */
function olderStatements(stored: 'jsonb' | 'text'): string[] {
  const row = `json_object(${COLUMNS.map((column) => `'${column}', NEW.${column}`).join(', ')})`;
  const data = stored === 'jsonb' ? `jsonb(${row})` : row;
  const queued = (op: string, id: string, value: string) =>
    `insert into qs_crud (tx_id, data) values ((select value from qs_state where key = 'tx'), ` +
    `json_object('op', '${op}', 'table', 'canvases', 'id', ${id}, 'data', ${value}));`;
  const binary = (column: string) => `(${field(column)} collate binary)`;
  return [
    'create table qs_state (key text primary key not null, value text)',
    "insert into qs_state (key, value) values ('tx', '0')",
    'create table qs_oplog (op_id integer primary key autoincrement, row_type text not null, ' +
      'row_id text not null, data text)',
    'create index qs_oplog__row on qs_oplog (row_type, row_id)',
    'create table qs_crud (id integer primary key autoincrement, tx_id integer not null, ' +
      'data text not null)',
    `create table ${STORE} (id text primary key not null, data ${stored === 'jsonb' ? 'blob' : 'text'} not null)`,
    `create view canvases as select id, ${COLUMNS.map((column) => `${field(column)} as ${column}`).join(', ')} from ${STORE}`,
    `create trigger ${STORE}__insert instead of insert on canvases begin ` +
      `insert or replace into ${STORE} (id, data) values (NEW.id, ${data}); ` +
      `${queued('PUT', 'NEW.id', row)} end`,
    `create trigger ${STORE}__update instead of update on canvases begin ` +
      `select raise(abort, 'A row id cannot change') where NEW.id is not OLD.id; ` +
      `update ${STORE} set data = ${data} where id = OLD.id; ` +
      `${queued('PATCH', 'OLD.id', row)} end`,
    `create trigger ${STORE}__delete instead of delete on canvases begin ` +
      `delete from ${STORE} where id = OLD.id; ${queued('DELETE', 'OLD.id', 'null')} end`,
    `create index ${STORE}__by_workspace on ${STORE} (${field('workspace_id')}, ${field('name')})`,
    `create index ${STORE}__by_pin on ${STORE} ` +
      `(${binary('pinned_at')} is null, json_extract(${binary('meta')}, '$.flag'))`,
  ];
}

// Downloaded rows, with a JSON column, a missing column, a boolean and a number where text is
// expected, and one row written locally, still waiting in the upload queue.
const DOWNLOADED: [string, Record<string, unknown>][] = [
  ['c1', { workspace_id: 'w1', name: 'A', pinned_at: null, meta: { flag: 1 } }],
  ['c2', { workspace_id: 'w1', name: 'B', pinned_at: '2025-01-02', meta: { flag: 0 } }],
  ['c3', { workspace_id: 'w2', name: 7, meta: '{"flag":1}' }],
  ['c4', { workspace_id: 'w1', name: true, pinned_at: null, meta: null }],
];

const READS: [string, string[]][] = [
  ['select * from canvases order by id', []],
  ['select id, name from canvases where workspace_id = ? order by name', ['w1']],
  [
    "select pinned_at is null as unpinned, json_extract(meta, '$.flag') as flag from canvases " +
      "order by (pinned_at is null), json_extract(meta, '$.flag')",
    [],
  ],
  [`select id, typeof(data) as kind, data from ${STORE} order by id`, []],
  ['select row_type, row_id, data from qs_oplog order by op_id', []],
  ['select tx_id, data from qs_crud order by id', []],
];

const folders: string[] = [];
const opened: SyncClient[] = [];

afterEach(async () => {
  for (const client of opened.splice(0)) await client.close();
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/** Writes the older replica file; answers what each read answered on it. */
async function writeOlderReplica(folder: string, stored: 'jsonb' | 'text') {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    for (const sql of olderStatements(stored)) db.exec(sql);
    const value = stored === 'jsonb' ? 'jsonb(?)' : 'json(?)';
    for (const [id, values] of DOWNLOADED) {
      const data = JSON.stringify(values);
      db.exec({ sql: `insert into ${STORE} (id, data) values (?, ${value})`, bind: [id, data] });
      db.exec({
        sql: "insert into qs_oplog (row_type, row_id, data) values ('canvases', ?, ?)",
        bind: [id, data],
      });
    }
    db.exec("update qs_state set value = '1' where key = 'tx'");
    db.exec(
      "insert into canvases (id, workspace_id, name, pinned_at, meta) values ('c5', 'w1', 'Local', null, '{\"flag\":1}')",
    );
    const answers = READS.map(([sql, bind]) =>
      db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }),
    );
    await writeFile(path.join(folder, FILE), sqlite3.capi.sqlite3_js_db_export(db));
    return answers;
  } finally {
    db.close();
  }
}

async function openKept(folder: string) {
  const client = await openNodeSyncClient({ schema: SCHEMA, folder, fileName: FILE });
  opened.push(client);
  return client;
}

const storeColumns = async (client: SyncClient) =>
  (await client.getAll<{ name: string }>('select name from pragma_table_xinfo(?)', [STORE])).map(
    (column) => column.name,
  );

const plan = async (client: SyncClient, sql: string, params: unknown[]) =>
  (await client.getAll<{ detail: string }>(`explain query plan ${sql}`, params))
    .map((step) => step.detail)
    .join(' ');

describe('an older replica file', () => {
  it.each(['jsonb', 'text'] as const)(
    'with its rows as %s opens in the current shape and answers as before',
    async (stored) => {
      const folder = await mkdtemp(path.join(tmpdir(), 'row-store-upgrade-'));
      folders.push(folder);
      const before = await writeOlderReplica(folder, stored);

      let client = await openKept(folder);
      expect(await storeColumns(client)).toEqual(['id', 'data', ...COLUMNS]);
      for (const [index, [sql, params]] of READS.entries()) {
        expect(await client.getAll(sql, params)).toEqual(before[index]);
      }
      // The indexes read the kept columns, and serve the reads they served.
      expect(await plan(client, READS[1]![0], READS[1]![1])).toMatch(
        /USING INDEX \S+__by_workspace \(workspace_id=\?\)/,
      );
      expect(await plan(client, READS[2]![0], [])).toMatch(
        /^SCAN \S+ USING COVERING INDEX \S+__by_pin$/,
      );
      const queued = await client.getNextCrudTransaction();
      expect(queued?.ops).toEqual([
        {
          op: 'PUT',
          table: 'canvases',
          id: 'c5',
          data: { workspace_id: 'w1', name: 'Local', pinned_at: null, meta: '{"flag":1}' },
        },
      ]);

      // Written again through the view, a row's kept columns follow its data.
      await client.execute(
        "update canvases set workspace_id = 'w2', name = 'Moved' where id = 'c1'",
      );
      expect(
        await client.getAll('select id from canvases where workspace_id = ? order by name', ['w2']),
      ).toEqual([{ id: 'c3' }, { id: 'c1' }]);
      const written = await client.getAll('select id, workspace_id, name from canvases');
      await client.close();

      // Kept in the current shape, with what was written and both queued writes in order.
      client = await openKept(folder);
      expect(await storeColumns(client)).toEqual(['id', 'data', ...COLUMNS]);
      expect(await client.getAll('select id, workspace_id, name from canvases')).toEqual(written);
      const first = await client.getNextCrudTransaction();
      expect(first?.ops.map((op) => [op.op, op.id])).toEqual([['PUT', 'c5']]);
      await first?.complete();
      const next = await client.getNextCrudTransaction();
      expect(next?.ops.map((op) => [op.op, op.id])).toEqual([['PATCH', 'c1']]);
    },
  );
});
