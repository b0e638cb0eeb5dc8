/*
 * Drives the migration runner against real databases: temporary folders of SQL files are applied,
 * changed on disk and applied again, and the tests look at what was run, what was refused and what
 * the tables hold. Each database comes from a helper that keeps its settings beside the means to
 * open it, so a test can close one handle and reach the same data again through a second handle, a
 * backend in this process or a spawned program. Handles and drops wait in two shared lists that
 * are emptied after each test. The last group replays older migration histories and compares the
 * result with a freshly migrated database.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { authCalls } from './auth/testing';
import { openDatabase, type Database, type DatabaseConfig } from './database';
import { MigrationChangedError, migrationChecksum } from './migration-checksums';
import {
  MIGRATIONS_FOLDER,
  MigrationFolderError,
  readMigrations,
  runMigrations,
  schemaVersion,
  type Migration,
} from './migrations';
import { startBackend } from './server';
import { freshDatabaseUrl } from './testing';

/**
 * An ES module has no `__dirname`; the backend's entry point and the SQL fixture are found from
 * this folder instead.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Each call makes a new folder, so a test can rewrite or add files in its own without changing
 * what another test reads.
 */
function migrationFolder(files: Record<string, string>): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-migrations-'));
  for (const [name, sql] of Object.entries(files)) writeFileSync(path.join(folder, name), sql);
  return folder;
}

/**
 * The second file alters the table the first creates, so applying them in the wrong order fails.
 */
const FIRST = {
  '0001_notes.sql': 'create table notes (id serial primary key, body text not null);',
  '0002_note_titles.sql': "alter table notes add column title text not null default '';",
};

/**
 * The wording is spelled out here rather than read from the error class, so a change to the
 * message shows up as a failing test. It is also searched for in the output of a spawned program.
 */
function changedMessage(file: string): string {
  return (
    `Migration ${file} was changed after it was applied to this database; applied migrations ` +
    'are never edited: restore it and put the change in a new migration.'
  );
}

/**
 * The settings are kept beside `open` because some tests hand them to `startBackend` or to a child
 * process, which open the database themselves.
 */
interface Place {
  config: DatabaseConfig;
  open(): Promise<Database>;
}

// Runs the same cases on the embedded database and, when DATABASE_URL names one, on a real server.
const cleanups: Array<() => Promise<void>> = [];
/**
 * Gives every caller an empty database of its own, as these tests create tables with the same
 * names.
 */
async function databasePlace(): Promise<Place> {
  const serverUrl = process.env.DATABASE_URL;
  let config: DatabaseConfig;
  if (serverUrl) {
    const database = await freshDatabaseUrl(serverUrl);
    // The drop is queued as soon as the database exists, so it runs even when the test fails
    // halfway.
    cleanups.push(database.drop);
    config = { databaseUrl: database.url };
  } else {
    config = { dataDir: mkdtempSync(path.join(tmpdir(), 'qf-pglite-')) };
  }
  // Both calls to `open` on one place use the same settings, which is how a restart is played:
  // close, then open again.
  return { config, open: () => openDatabase(config) };
}

const open: Database[] = [];
// Databases close before the cleanups run, since PostgreSQL does not ordinarily drop a database
// that still has connections. `splice(0)` empties each list as it is read, so the next test does
// not close or drop the same thing twice.
afterEach(async () => {
  for (const db of open.splice(0)) await db.close();
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

describe('runMigrations', () => {
  it('applies each migration once, in order, and nothing again after a restart', async () => {
    const place = await databasePlace();
    const folder = migrationFolder(FIRST);
    // This handle is closed by hand below to play the restart, so it is not put in `open`.
    const first = await place.open();
    expect((await runMigrations(first, folder)).map((m) => m.name)).toEqual([
      'notes',
      'note_titles',
    ]);
    // A row written between the runs would be lost if a migration recreated the table.
    await first.query("insert into notes (body, title) values ('kept', 't')");
    expect(await runMigrations(first, folder)).toEqual([]);
    await first.close();

    // Added while the database is closed, so the next start finds two recorded migrations and one
    // new one.
    writeFileSync(
      path.join(folder, '0003_note_flags.sql'),
      'alter table notes add column flagged boolean not null default false;',
    );
    const second = await place.open();
    open.push(second);
    expect((await runMigrations(second, folder)).map((m) => m.version)).toEqual([3]);
    expect(await schemaVersion(second)).toBe(3);
    // The old row survives and takes the new column's default, so `flagged` reads false.
    expect(await second.query('select body, title, flagged from notes')).toEqual([
      { body: 'kept', title: 't', flagged: false },
    ]);
  });

  it('rolls back a failing migration and keeps the ones before it', async () => {
    const place = await databasePlace();
    const db = await place.open();
    open.push(db);
    // The first statement of 0003 is valid and the second fails. Column `x` would therefore remain
    // if the file's statements were not undone together.
    const folder = migrationFolder({
      ...FIRST,
      '0003_broken.sql': 'alter table notes add column x int; select * from missing_table;',
    });
    await expect(runMigrations(db, folder)).rejects.toThrow(/missing_table/);
    // Migrations 1 and 2 were committed in transactions of their own before the third failed, so 2
    // is the highest version recorded.
    expect(await schemaVersion(db)).toBe(2);
    expect(
      await db.query(
        "select column_name from information_schema.columns where table_name = 'notes' and column_name = 'x'",
      ),
    ).toEqual([]);
  });

  // The cases are a number used twice, a number with fewer than four digits, and a name with
  // capitals and a hyphen. The SQL is empty because the names alone decide.
  it.each([
    [{ '0001_a.sql': '', '0001_b.sql': '' }, /share number 0001/],
    [{ '1_a.sql': '' }, /not understood/],
    [{ '0001_Bad-Name.sql': '' }, /not understood/],
  ])('refuses a folder like %j', async (files, message) => {
    // `toThrow` takes either a class or a message, so the folder is read twice to check both.
    await expect(readMigrations(migrationFolder(files))).rejects.toThrow(MigrationFolderError);
    await expect(readMigrations(migrationFolder(files))).rejects.toThrow(message);
  });

  // Needs no database: it fails when a project file's name breaks the pattern or two files share a
  // number.
  it('reads the project migrations folder', async () => {
    await expect(readMigrations(MIGRATIONS_FOLDER)).resolves.toBeInstanceOf(Array);
  });
});

describe('an applied migration whose text changed', () => {
  // Written over two lines so that the Windows case has line feeds to turn into `\r\n`.
  const TITLES = "alter table notes\n  add column title text not null default '';\n";
  it.each([
    ['an edited statement is refused', true, TITLES.replace("''", "'x'")],
    ['an added comment is refused', true, `-- Titles.\n${TITLES}`],
    ['the same text with Windows line endings is accepted', false, TITLES.replace(/\n/g, '\r\n')],
  ])('%s', async (_case, refused, changedText) => {
    const place = await databasePlace();
    const db = await place.open();
    open.push(db);
    const folder = migrationFolder({ ...FIRST, '0002_note_titles.sql': TITLES });
    await runMigrations(db, folder);
    // The applied file is rewritten and a new one added in the same step. The pending 0003 shows
    // whether the run stopped at the check or went on.
    writeFileSync(path.join(folder, '0002_note_titles.sql'), changedText);
    writeFileSync(path.join(folder, '0003_note_flags.sql'), 'alter table notes add column f int;');

    if (refused) {
      await expect(runMigrations(db, folder)).rejects.toThrow(MigrationChangedError);
      // The second run is refused as well: a refusal leaves the recorded checksum as it was.
      await expect(runMigrations(db, folder)).rejects.toThrow(
        changedMessage('0002_note_titles.sql'),
      );
      // Nothing after a refusal is applied.
      expect(await schemaVersion(db)).toBe(2);
    } else {
      // Line endings are made equal before hashing, so 0002 still matches and 0003 is the one
      // migration left to apply.
      expect((await runMigrations(db, folder)).map((m) => m.version)).toEqual([3]);
    }
  });

  it('is known on a database migrated before checksums were kept, once it was first seen', async () => {
    const place = await databasePlace();
    const db = await place.open();
    open.push(db);
    const folder = migrationFolder(FIRST);
    // Leaves two applied rows in a table that has no checksum column yet.
    await migrateWithoutChecksums(db, await readMigrations(folder));

    // Nothing is left to apply, but this run adds the column and fills both rows from the files,
    // as the next query shows.
    expect(await runMigrations(db, folder)).toEqual([]);
    expect(
      await db.query('select version, checksum from schema_migrations order by version'),
    ).toEqual([
      { version: 1, checksum: migrationChecksum(FIRST['0001_notes.sql']) },
      { version: 2, checksum: migrationChecksum(FIRST['0002_note_titles.sql']) },
    ]);
    // Now that a checksum is recorded for 0001, the same kind of edit can be told apart and is
    // refused.
    writeFileSync(path.join(folder, '0001_notes.sql'), 'create table notes (id bigint);');
    await expect(runMigrations(db, folder)).rejects.toThrow(changedMessage('0001_notes.sql'));
  });

  it('stops the backend start, and the backend program exits saying which file', async () => {
    const place = await databasePlace();
    const folder = migrationFolder(FIRST);
    const db = await place.open();
    await runMigrations(db, folder);
    // Closed first because the backend opens the same database, and an embedded data directory
    // serves one process at a time.
    await db.close();
    writeFileSync(path.join(folder, '0001_notes.sql'), 'create table notes (id bigint);');

    await expect(startBackend({ ...place.config, migrationsFolder: folder })).rejects.toThrow(
      changedMessage('0001_notes.sql'),
    );

    // The program as it is built: its migrations folder sits beside it.
    const programFolder = mkdtempSync(path.join(tmpdir(), 'qf-backend-program-'));
    // Packages stay outside the bundle, so the built program still has to find them at run time.
    await build({
      entryPoints: [path.join(here, 'main.ts')],
      outfile: path.join(programFolder, 'main.js'),
      bundle: true,
      platform: 'node',
      format: 'esm',
      packages: 'external',
      logLevel: 'error',
    });
    // Node looks for packages upwards from the program's own folder, and a temporary folder has
    // none, so the project's are linked in.
    symlinkSync(path.resolve(here, '../../node_modules'), path.join(programFolder, 'node_modules'));
    // The default migrations folder is worked out from the running module's location, which for
    // the bundle is this folder. The copy already holds the edited 0001.
    cpSync(folder, path.join(programFolder, 'migrations'), { recursive: true });
    const child = spawn(process.execPath, [path.join(programFolder, 'main.js')], {
      env: {
        ...process.env,
        QUENFIELD_BACKEND_PORT: '0',
        QUENFIELD_BACKEND_DATA: place.config.dataDir ?? programFolder,
        DATABASE_URL: place.config.databaseUrl ?? '',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    // Setting the encoding keeps a character that is split between two chunks whole.
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    // The code is null when a signal ended the program, so the check for 1 also rules that out.
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(stderr).toContain(changedMessage('0001_notes.sql'));
  });
});

// What the runner did before it kept checksums: a table without them, each migration applied
// in its own transaction.
async function migrateWithoutChecksums(db: Database, migrations: Migration[]): Promise<void> {
  // There is no `if not exists`: this helper expects a database that has not been migrated.
  await db.exec(`create table schema_migrations (
    version integer primary key,
    name text not null,
    applied_at timestamptz not null default now()
  )`);
  for (const migration of migrations) {
    // The script and its row commit together, so a recorded version is one whose SQL ran in full.
    await db.transaction(async (tx) => {
      await tx.exec(migration.sql);
      await tx.query('insert into schema_migrations (version, name) values ($1, $2)', [
        migration.version,
        migration.name,
      ]);
    });
  }
}

describe('a database migrated before the outbox was numbered in 0026', () => {
  const ORIGINAL_0021 = readFileSync(path.join(MIGRATIONS_FOLDER, '0021_accounts.sql'), 'utf8');
  // The text 0021 held for a while, with the outbox already numbered.
  const EDITED_0021 = readFileSync(
    path.join(here, 'migrations-fixtures', '0021_accounts.edited.sql'),
    'utf8',
  );

  // The migrations as such databases applied them: those before 0026, with one 0021 text.
  async function folderBefore(accounts: string): Promise<string> {
    // Stops at 0025, so that 0026 is still to come when the backend starts on the project's own
    // folder.
    const files = (await readMigrations(MIGRATIONS_FOLDER)).filter((m) => m.version < 26);
    return migrationFolder(
      Object.fromEntries(
        files.map((m) => [m.file, m.file === '0021_accounts.sql' ? accounts : m.sql]),
      ),
    );
  }

  // Columns, constraints and the sequence behind `id` are read separately, the first two in a
  // fixed order, so two databases can be compared with plain equality.
  const outboxShape = (db: Database) =>
    Promise.all([
      db.query(
        `select column_name, data_type, is_nullable, is_identity, identity_generation, column_default
         from information_schema.columns
         where table_schema = current_schema() and table_name = 'auth_outbox'
         order by ordinal_position`,
      ),
      db.query(
        "select conname, contype from pg_constraint where conrelid = 'auth_outbox'::regclass order by conname",
      ),
      db.query("select pg_get_serial_sequence('auth_outbox', 'id') as sequence"),
    ]);

  // The outbox of a database migrated with every file as it stands now.
  let currentShape: unknown;
  // The expected shape is read from a fresh database rather than written out, so later migrations
  // to this table need no edit here.
  beforeAll(async () => {
    const fresh = await (await databasePlace()).open();
    try {
      await runMigrations(fresh);
      currentShape = await outboxShape(fresh);
    } finally {
      // Closed here because its drop, if there is one, is queued with the others and runs after
      // the first test.
      await fresh.close();
    }
  });

  // Twelve e-mails a minute apart, except that index 7 takes minute 6. Links 7 and 8 thus share
  // 09:06, and time alone cannot order them.
  const WRITTEN = Array.from({ length: 12 }, (_, n) => ({
    link: `https://site.invalid/verify?n=${n + 1}`,
    // Two e-mails written in one transaction share their time.
    at: new Date(Date.UTC(2026, 0, 1, 9, n === 7 ? 6 : n)).toISOString(),
  }));

  it.each([
    ['the first 0021, before checksums were kept', ORIGINAL_0021, false],
    ['the edited 0021, before checksums were kept', EDITED_0021, false],
    ['the edited 0021, with its checksum recorded', EDITED_0021, true],
  ])(
    'from %s upgrades to the current schema and its outbox still works',
    async (_case, accounts, withChecksums) => {
      const place = await databasePlace();
      const before = await place.open();
      const folder = await folderBefore(accounts);
      // The recorded route stores the edited text's own checksum, which differs from the current
      // file's; the start below succeeds only if that earlier text is accepted.
      if (withChecksums) await runMigrations(before, folder);
      else await migrateWithoutChecksums(before, await readMigrations(folder));
      // Inserted one at a time and without an id, so the upgrade or the table itself has to number
      // them.
      for (const email of WRITTEN) {
        await before.query(
          "insert into auth_outbox (to_address, kind, subject, link, created_at) values ('old@site.invalid', 'signup', 'Confirm', $1, $2)",
          [email.link, email.at],
        );
      }
      await before.close();

      const backend = await startBackend({ ...place.config, port: 0 });
      try {
        expect(await outboxShape(backend.db)).toEqual(currentShape);
        expect(await schemaVersion(backend.db)).toBe(
          (await readMigrations(MIGRATIONS_FOLDER)).at(-1)!.version,
        );
        // Rows that began without a checksum must have been given one during the start. The cast
        // makes the count a plain number.
        expect(
          await backend.db.query(
            'select count(*)::int as n from schema_migrations where checksum is null',
          ),
        ).toEqual([{ n: 0 }]);
        const auth = authCalls(backend);
        // Signing up makes the backend write a thirteenth e-mail, the first one after the upgrade.
        await auth.signUp('new@site.invalid', 'a good password');
        const newest = await auth.latestLink('new@site.invalid');
        // The order names the table's column because the selected `id` is text, and as text '10'
        // would come before '2'.
        const outbox = await backend.db.query<{ id: string; link: string }>(
          'select id::text, link from auth_outbox order by auth_outbox.id',
        );
        expect(outbox.map((row) => row.link)).toEqual([...WRITTEN.map((e) => e.link), newest]);
        // The old e-mails hold 1 to 12 in the order written, and the new one continues at 13
        // instead of colliding with a number in use.
        expect(outbox.map((row) => row.id)).toEqual(
          WRITTEN.map((_, n) => String(n + 1)).concat('13'),
        );
        // A second start finds nothing to apply and nothing changed.
        expect(await runMigrations(backend.db)).toEqual([]);
      } finally {
        await backend.close();
      }
    },
    // Every migration twice over on a fresh database: slow when the machine is busy.
    120_000,
  );
});
