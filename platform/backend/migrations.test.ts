import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from './database';
import {
  MIGRATIONS_FOLDER,
  MigrationFolderError,
  readMigrations,
  runMigrations,
  schemaVersion,
} from './migrations';
import { freshDatabaseUrl } from './testing';

function migrationFolder(files: Record<string, string>): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-migrations-'));
  for (const [name, sql] of Object.entries(files)) writeFileSync(path.join(folder, name), sql);
  return folder;
}

const FIRST = {
  '0001_notes.sql': 'create table notes (id serial primary key, body text not null);',
  '0002_note_titles.sql': "alter table notes add column title text not null default '';",
};

// Runs the same cases on the embedded database and, when DATABASE_URL names one, on a real server.
async function openAgain(): Promise<{ open(): Promise<Database>; cleanup(): Promise<void> }> {
  const serverUrl = process.env.DATABASE_URL;
  if (serverUrl) {
    const database = await freshDatabaseUrl(serverUrl);
    return { open: () => openDatabase({ databaseUrl: database.url }), cleanup: database.drop };
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qf-pglite-'));
  return { open: () => openDatabase({ dataDir }), cleanup: async () => undefined };
}

describe('runMigrations', () => {
  const open: Database[] = [];
  const cleanups: Array<() => Promise<void>> = [];
  afterEach(async () => {
    for (const db of open.splice(0)) await db.close();
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  it('applies each migration once, in order, and nothing again after a restart', async () => {
    const place = await openAgain();
    cleanups.push(place.cleanup);
    const folder = migrationFolder(FIRST);
    const first = await place.open();
    expect((await runMigrations(first, folder)).map((m) => m.name)).toEqual([
      'notes',
      'note_titles',
    ]);
    await first.query("insert into notes (body, title) values ('kept', 't')");
    expect(await runMigrations(first, folder)).toEqual([]);
    await first.close();

    writeFileSync(
      path.join(folder, '0003_note_flags.sql'),
      'alter table notes add column flagged boolean not null default false;',
    );
    const second = await place.open();
    open.push(second);
    expect((await runMigrations(second, folder)).map((m) => m.version)).toEqual([3]);
    expect(await schemaVersion(second)).toBe(3);
    expect(await second.query('select body, title, flagged from notes')).toEqual([
      { body: 'kept', title: 't', flagged: false },
    ]);
  });

  it('rolls back a failing migration and keeps the ones before it', async () => {
    const place = await openAgain();
    cleanups.push(place.cleanup);
    const db = await place.open();
    open.push(db);
    const folder = migrationFolder({
      ...FIRST,
      '0003_broken.sql': 'alter table notes add column x int; select * from missing_table;',
    });
    await expect(runMigrations(db, folder)).rejects.toThrow(/missing_table/);
    expect(await schemaVersion(db)).toBe(2);
    expect(
      await db.query(
        "select column_name from information_schema.columns where table_name = 'notes' and column_name = 'x'",
      ),
    ).toEqual([]);
  });

  it.each([
    [{ '0001_a.sql': '', '0001_b.sql': '' }, /share number 0001/],
    [{ '1_a.sql': '' }, /not understood/],
    [{ '0001_Bad-Name.sql': '' }, /not understood/],
  ])('refuses a folder like %j', async (files, message) => {
    await expect(readMigrations(migrationFolder(files))).rejects.toThrow(MigrationFolderError);
    await expect(readMigrations(migrationFolder(files))).rejects.toThrow(message);
  });

  it('reads the project migrations folder', async () => {
    await expect(readMigrations(MIGRATIONS_FOLDER)).resolves.toBeInstanceOf(Array);
  });
});
