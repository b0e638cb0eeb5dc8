// A file held in another worker, over real message ports to real SQLite in this process: a
// statement goes to the current holder, a new one is found when the holder goes, and a
// transaction begun on a holder that went away never lands on the next.
import { MessageChannel } from 'node:worker_threads';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { heldFileHost, HolderGone } from './held-file-host';
import { portCalls, type PortLike } from './port-calls';
import { directHost, type SqlStatement } from './sql-host';

const sqlite3 = await sqlite3InitModule();

/** A holder of one shared database (the "file") over its own port pair. */
function holderOf(db: InstanceType<typeof sqlite3.oo1.DB>, pageId: string) {
  const host = directHost(sqlite3, db);
  const { port1, port2 } = new MessageChannel();
  portCalls(port1 as unknown as PortLike, {
    run: (args) => host.runNow(args as SqlStatement),
    tablesRead: (args) => host.tablesReadNow(String(args)),
    close: () => true,
  });
  const calls = portCalls(port2 as unknown as PortLike, {});
  return {
    found: { pageId, calls },
    close() {
      port1.close();
      port2.close();
    },
  };
}

describe('a file held by a page', () => {
  it('moves to a new holder when the old one goes, and keeps transactions whole', async () => {
    const file = new sqlite3.oo1.DB(':memory:', 'c');
    file.exec('create table t (x integer)');
    const holders = [holderOf(file, 'page-a'), holderOf(file, 'page-b')];
    let asked = 0;
    const held = heldFileHost(async () => holders[asked++]!.found);

    await held.run({ sql: 'insert into t values (1)' });
    expect(held.holderPage()).toBe('page-a');

    await held.run({ sql: 'begin immediate' });
    await held.run({ sql: 'insert into t values (2)' });
    held.holderGone('page-a');
    // The real holder's transaction dies with its page.
    file.exec('rollback');
    await expect(held.run({ sql: 'insert into t values (3)' })).rejects.toThrow(HolderGone);
    await expect(held.run({ sql: 'commit' })).rejects.toThrow(HolderGone);
    await held.run({ sql: 'rollback' });

    const answer = await held.run({ sql: 'select x from t order by x' });
    expect(answer.rows).toEqual([{ x: 1 }]);
    expect(held.holderPage()).toBe('page-b');
    expect(await held.tablesRead('select * from t')).toEqual(['t']);

    // Leaving a page that does not hold the file changes nothing.
    held.holderGone('page-a');
    expect(held.holderPage()).toBe('page-b');
    await held.close();
    await expect(held.run({ sql: 'select 1' })).rejects.toThrow('closed');
    for (const holder of holders) holder.close();
    file.close();
  });

  it('fails a statement in flight when its holder goes', async () => {
    const file = new sqlite3.oo1.DB(':memory:', 'c');
    const { port2 } = new MessageChannel();
    // A holder that never answers: its page is going.
    const silent = portCalls(port2 as unknown as PortLike, {});
    const held = heldFileHost(async () => ({ pageId: 'page-a', calls: silent }));
    const inFlight = held.run({ sql: 'select 1' });
    await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
    held.holderGone('page-a');
    await expect(inFlight).rejects.toThrow('The page that held the database went away');
    port2.close();
    file.close();
  });
});
