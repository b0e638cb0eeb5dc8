// A replica kept in a file and opened again with a schema whose indexes changed, on real SQLite:
// an index no longer declared is dropped, one declared over other terms is made again over them,
// and the rows stay.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openNodeSyncClient, type SchemaTable, type SyncClient } from './index';
import { rowStoreOf } from './schema-sql';

const columns = { workspace_id: 'text', name: 'text' } as const;
// Both keep the same columns apart, so the row store is not made again: only its indexes change.
const BEFORE: SchemaTable = {
  name: 'things',
  columns,
  indexes: { by_name: ['name'], by_pair: ['workspace_id', 'name'] },
};
const AFTER: SchemaTable = {
  name: 'things',
  columns,
  indexes: { by_name: [{ column: 'name', descending: true }], by_workspace: ['workspace_id'] },
};

let folder: string;
const opened: SyncClient[] = [];

afterEach(async () => {
  for (const client of opened.splice(0)) await client.close();
  await rm(folder, { recursive: true, force: true });
});

async function open(table: SchemaTable) {
  const client = await openNodeSyncClient({
    schema: { tables: [table] },
    folder,
    fileName: 't.db',
  });
  opened.push(client);
  return client;
}

const indexes = async (client: SyncClient) =>
  (
    await client.getAll<{ sql: string }>(
      "select sql from sqlite_schema where type = 'index' and tbl_name = ? and sql is not null order by name",
      [rowStoreOf('things')],
    )
  ).map((row) => row.sql.replace(/^CREATE INDEX \S+__/, ''));

it('drops the indexes a changed schema no longer declares, and makes the new ones', async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'stale-indexes-'));
  const before = await open(BEFORE);
  await before.writeTransaction((tx) =>
    tx.putRawRows('things', [{ id: 't1', data: JSON.stringify({ workspace_id: 'w', name: 'A' }) }]),
  );
  expect(await indexes(before)).toEqual([
    `by_name on ${rowStoreOf('things')} (name)`,
    `by_pair on ${rowStoreOf('things')} (workspace_id, name)`,
  ]);
  await before.close();
  opened.length = 0;

  const after = await open(AFTER);
  expect(await indexes(after)).toEqual([
    `by_name on ${rowStoreOf('things')} (name desc)`,
    `by_workspace on ${rowStoreOf('things')} (workspace_id)`,
  ]);
  expect(await after.getAll('select id, name from things')).toEqual([{ id: 't1', name: 'A' }]);
});

it('keeps the indexes of an unchanged schema as they are', async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'stale-indexes-'));
  const first = await open(AFTER);
  const made = await indexes(first);
  // The schema's version moves with every index dropped or made.
  const version = await first.getAll('pragma schema_version');
  await first.close();
  opened.length = 0;
  const again = await open(AFTER);
  expect(await indexes(again)).toEqual(made);
  expect(await again.getAll('pragma schema_version')).toEqual(version);
});
