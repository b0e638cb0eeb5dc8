// The replica's queue on real SQLite: idle work (the later indexes) starts only once nothing else
// is queued, and a read asked while a piece of it runs goes before the next piece.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it, vi } from 'vitest';
import { changeFeed } from './change-feed';
import type { SyncSchema } from './index';
import { buildLaterIndexes } from './later-indexes';
import { checkSchema } from './schema-sql';
import { serialReplica } from './serial-replica';
import { directHost, type SqlHost } from './sql-host';

const SCHEMA: SyncSchema = {
  tables: [
    {
      name: 'things',
      columns: { owner: 'text', name: 'text', size: 'integer' },
      indexes: { by_owner: ['owner'] },
      laterIndexes: { by_name: ['name'], by_size: ['size'] },
    },
  ],
};

/** A real database whose statements are noted in order: reads by their text, builds by index. */
async function notedReplica() {
  const sqlite3 = await sqlite3InitModule();
  const host = directHost(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  const noted: string[] = [];
  let onBuild: (index: string) => void = () => {};
  const noting: SqlHost = {
    ...host,
    async run(statement) {
      const built = /^create index if not exists \S+__(\w+) on qs_rows_/.exec(statement.sql)?.[1];
      if (built) {
        noted.push(`build ${built}`);
        onBuild(built);
      } else if (statement.sql.startsWith('select ') && !statement.sql.includes('sqlite_schema')) {
        noted.push(statement.sql);
      }
      return host.run(statement);
    },
  };
  const tables = checkSchema(SCHEMA);
  const replica = serialReplica(noting, tables, changeFeed(), () => {});
  await replica.ready;
  noted.length = 0;
  return { replica, tables, noted, buildsCall: (call: typeof onBuild) => (onBuild = call) };
}

describe('the replica queue', () => {
  it('starts idle work once the work queued before and after it has ended', async () => {
    const { replica, tables, noted } = await notedReplica();
    const first = replica.read({ sql: 'select 1 as one' });
    buildLaterIndexes(replica, tables.values());
    const second = replica.read({ sql: 'select 2 as two' });
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(noted).toHaveLength(4));
    expect(noted).toEqual(['select 1 as one', 'select 2 as two', 'build by_name', 'build by_size']);
    await replica.close();
  });

  it('runs a read asked during a piece of idle work before the next piece', async () => {
    const { replica, tables, noted, buildsCall } = await notedReplica();
    let asked: Promise<unknown> | null = null;
    buildsCall((index) => {
      if (index === 'by_name') asked = replica.read({ sql: 'select 3 as three' });
    });
    buildLaterIndexes(replica, tables.values());
    await vi.waitFor(() => expect(noted).toHaveLength(3));
    await asked;
    expect(noted).toEqual(['build by_name', 'select 3 as three', 'build by_size']);
    await replica.close();
  });

  it('drops idle work not begun when it closes', async () => {
    const { replica, tables, noted } = await notedReplica();
    const read = replica.read({ sql: 'select 4 as four' });
    buildLaterIndexes(replica, tables.values());
    // The first piece begins as the read ends; the close waits for it, and drops the second.
    await read;
    await replica.close();
    expect(noted).toEqual(['select 4 as four', 'build by_name']);
  });
});
