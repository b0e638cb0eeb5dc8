/*
 * Brings a database up to a folder of numbered SQL files. The folder is read and validated first,
 * then one locked transaction prepares the bookkeeping table and checks what was applied before,
 * and only then does each pending file run in a locked transaction of its own. A failure therefore
 * keeps the migrations already committed, and a later run carries on from there.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from './database';
import { checkAppliedMigrations, migrationChecksum } from './migration-checksums';

export const MIGRATIONS_FOLDER = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'migrations',
);

/**
 * Four digits, an underscore, then lower-case letters, digits or underscores:
 * `0002_note_titles.sql` gives version 2 and name `note_titles`.
 */
const MIGRATION_FILE = /^(\d{4})_([a-z0-9_]+)\.sql$/;
// Any fixed number: it keeps two backends that start at once from migrating together.
const MIGRATION_LOCK = 7_310_221;

export interface Migration {
  version: number;
  name: string;
  /** The file's name, as a refusal names it. */
  file: string;
  sql: string;
  checksum: string;
}

export class MigrationFolderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MigrationFolderError';
  }
}

export async function readMigrations(folder: string): Promise<Migration[]> {
  // Zero-padded numbers make text order the same as number order, and put files that share a
  // number side by side.
  const files = (await readdir(folder)).filter((file) => file.endsWith('.sql')).sort();
  const migrations: Migration[] = [];
  for (const file of files) {
    const match = MIGRATION_FILE.exec(file);
    if (!match) throw new MigrationFolderError(`Migration file name not understood: ${file}`);
    const version = Number(match[1]);
    const previous = migrations.at(-1);
    // Comparing with the previous file is enough because the list is sorted.
    if (previous && previous.version === version)
      throw new MigrationFolderError(`Two migrations share number ${match[1]}`);
    const sql = await readFile(path.join(folder, file), 'utf8');
    migrations.push({ version, name: match[2]!, file, sql, checksum: migrationChecksum(sql) });
  }
  return migrations;
}

/**
 * Applies, in order and each in its own transaction, the migrations not applied yet, after
 * refusing with `MigrationChangedError` a database whose applied migrations were edited since.
 */
export async function runMigrations(
  db: Database,
  folder: string = MIGRATIONS_FOLDER,
): Promise<Migration[]> {
  const migrations = await readMigrations(folder);
  await db.transaction(async (tx) => {
    // The lock lasts until this transaction ends, so a second backend waits here.
    await tx.query('select pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    // The checksum column came later: tables made before it are given it here.
    await tx.exec(`create table if not exists schema_migrations (
      version integer primary key,
      name text not null,
      applied_at timestamptz not null default now()
    );
    alter table schema_migrations add column if not exists checksum text`);
    // Runs before any pending file, so a refused database gets no new migrations.
    await checkAppliedMigrations(tx, migrations);
  });
  const applied: Migration[] = [];
  for (const migration of migrations) {
    const done = await db.transaction(async (tx) => {
      // The earlier lock went with its transaction, so it is taken again for each file.
      await tx.query('select pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      // Asked under the lock, since another backend may have applied this version meanwhile.
      const rows = await tx.query('select 1 from schema_migrations where version = $1', [
        migration.version,
      ]);
      if (rows.length > 0) return false;
      await tx.exec(migration.sql);
      // Recorded in the same transaction as the SQL, so neither is kept without the other.
      await tx.query(
        'insert into schema_migrations (version, name, checksum) values ($1, $2, $3)',
        [migration.version, migration.name, migration.checksum],
      );
      return true;
    });
    if (done) applied.push(migration);
  }
  return applied;
}

export async function schemaVersion(db: Database): Promise<number> {
  const rows = await db.query<{ version: number | null }>(
    'select max(version) as version from schema_migrations',
  );
  // `max` over an empty table gives one row holding null, which counts as version 0.
  return rows[0]?.version ?? 0;
}
