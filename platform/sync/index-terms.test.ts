// Index terms beyond a column, on real SQLite: a typed table's query is answered in the index's
// order and from the index alone, for a synced table (over its row store's kept columns) and a
// plain one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openNodeSyncClient, type SchemaTable, type SyncClient, type SyncSchema } from './index';
import { SchemaError } from './schema-sql';

/**
 * The terms follow the query below: `owner` for the equality, then the three ORDER BY terms in the
 * same directions, so the index order is the answer's order. The flag comes last just to let the
 * filter be read from the index.
 */
const TERMS: SchemaTable['indexes'] = {
  by_list: [
    'owner',
    { column: 'pinned_at', isNull: true },
    { column: 'made_at', descending: true },
    { column: 'id', descending: true },
    { column: 'record', key: 'flag' },
  ],
};
const columns = { owner: 'text', pinned_at: 'text', made_at: 'text', record: 'text' } as const;
const SCHEMA: SyncSchema = {
  tables: [
    { name: 'things', columns, indexes: TERMS },
    { name: 'local_things', columns, indexes: TERMS, localOnly: true },
  ],
};

/**
 * For owner `o` with flag 1, three rows remain: `f` has flag 0, `d` has no record to read a flag
 * from, `e` has another owner. The pinned `b` sorts first because its null test is 0, then `c`
 * (January 3) before `a` (January 1).
 */
const THINGS = [
  { id: 'a', owner: 'o', pinned_at: null, made_at: '2025-01-01', record: '{"flag":1}' },
  { id: 'b', owner: 'o', pinned_at: '2025-02-01', made_at: '2025-01-01', record: '{"flag":1}' },
  { id: 'f', owner: 'o', pinned_at: null, made_at: '2025-01-05', record: '{"flag":0}' },
  { id: 'c', owner: 'o', pinned_at: null, made_at: '2025-01-03', record: '{"flag":1}' },
  { id: 'd', owner: 'o', pinned_at: null, made_at: '2025-01-01', record: null },
  { id: 'e', owner: 'x', pinned_at: null, made_at: '2025-01-09', record: '{"flag":1}' },
];
const LIST =
  "SELECT id FROM %t WHERE owner = ? AND json_extract(record, '$.flag') = 1 " +
  'ORDER BY (pinned_at IS NULL), made_at DESC, id DESC';

let client: SyncClient;

beforeAll(async () => {
  client = await openNodeSyncClient({ schema: SCHEMA });
  await client.writeTransaction((tx) =>
    tx.putRawRows(
      'things',
      THINGS.map(({ id, ...values }) => ({ id, data: JSON.stringify(values) })),
    ),
  );
  // `Object.values` binds by position, so the keys of each row above must stay in the order of
  // this column list.
  for (const thing of THINGS) {
    await client.execute(
      'INSERT INTO local_things (id, owner, pinned_at, made_at, record) VALUES (?, ?, ?, ?, ?)',
      Object.values(thing),
    );
  }
});

afterAll(async () => {
  await client.close();
});

describe('index terms', () => {
  it.each(['things', 'local_things'])(
    'answer %s in the index order, from the index alone',
    async (table) => {
      const sql = LIST.replace('%t', table);
      expect(await client.getAll(sql, ['o'])).toEqual([{ id: 'b' }, { id: 'c' }, { id: 'a' }]);
      const plan = (
        await client.getAll<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, ['o'])
      ).map((step) => step.detail);
      // The plan must be this one step: sorting would add a second, and COVERING means the table's
      // own rows are not read.
      expect(plan).toEqual([expect.stringMatching(/USING COVERING INDEX \S+__by_list \(/)]);
    },
  );

  // A key is written into the SQL text of the index inside a quoted JSON path, not bound as a
  // parameter, so anything but a plain name has to be refused.
  it.each([
    ['a key that is not a name', { column: 'record', key: "flag') or 1 --" }],
    ['a key of a null test', { column: 'record', key: 'flag', isNull: true }],
    ['an unknown column', { column: 'nothing', isNull: true }],
  ])('refuses %s', async (_case, term) => {
    const schema = { tables: [{ name: 'things', columns, indexes: { bad: [term] } }] };
    await expect(openNodeSyncClient({ schema })).rejects.toThrow(SchemaError);
  });

  it('refuses an index over a column named as the row store keeps its rows', async () => {
    // An indexed column is kept in the row store under its own name, where `data` already holds
    // the row's JSON.
    const schema = {
      tables: [{ name: 'things', columns: { data: 'text' }, indexes: { by_data: ['data'] } }],
    } as const;
    await expect(openNodeSyncClient({ schema })).rejects.toThrow(SchemaError);
  });
});
