// A written document saved before its text moved beside its item: the upgrade keeps every
// word and the revision, and leaves other items as they were.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase, type Database } from '../database';
import { MIGRATIONS_FOLDER, readMigrations, runMigrations } from '../migrations';
import { freshDatabaseUrl } from '../testing';

/**
 * Each step that opens something adds its own undoing here. Splicing empties the list before it
 * runs, and going in reverse undoes the latest step first.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function openFresh(): Promise<Database> {
  const serverUrl = process.env.DATABASE_URL;
  if (serverUrl) {
    const database = await freshDatabaseUrl(serverUrl);
    const db = await openDatabase({ databaseUrl: database.url });
    // The drop is listed before the close because the list runs backwards: the connection has to
    // be closed before its database is dropped.
    cleanups.push(database.drop, () => db.close());
    return db;
  }
  // Without DATABASE_URL the test uses an embedded database in a new temporary folder, so it needs
  // no server.
  const db = await openDatabase({ dataDir: mkdtempSync(path.join(tmpdir(), 'qf-pglite-')) });
  cleanups.push(() => db.close());
  return db;
}

/** The migrations a database had applied before the document texts moved. */
async function folderBeforeTexts(): Promise<string> {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-migrations-'));
  for (const migration of await readMigrations(MIGRATIONS_FOLDER)) {
    // Copies the migrations numbered below 216 into an empty folder, so a run on that folder stops
    // at the old layout.
    if (migration.version < 216) writeFileSync(path.join(folder, migration.file), migration.sql);
  }
  return folder;
}

/**
 * Line breaks, quotes, accents, Japanese and an emoji show whether any step through JSON and SQL
 * changes a character.
 */
const TEXT = '# Plan\n\nCafé 日本 — "quotes", a [link](https://site.invalid) and 🎬.\n';

it('moves a saved document text and its revision beside the item, and nothing else', async () => {
  const db = await openFresh();
  await runMigrations(db, await folderBeforeTexts());
  const [workspace] = await db.query<{ id: string }>(
    "insert into workspaces (name) values ('Studio') returning id",
  );
  // Null metadata is passed as an SQL null; stringifying it would store the JSON value null, which
  // is a different case.
  const insertItem = async (title: string, metadata: unknown) =>
    (
      await db.query<{ id: string }>(
        `insert into library_items (workspace_id, title, storage_metadata)
         values ($1, $2, $3::jsonb) returning id`,
        [workspace!.id, title, metadata === null ? null : JSON.stringify(metadata)],
      )
    )[0]!.id;
  const written = await insertItem('Plan', {
    saved_document: { markdown: TEXT, revision: 7 },
    kept: 'yes',
  });
  const plain = await insertItem('Clip', { kept: 'also' });
  const bare = await insertItem('Bare', null);

  // The items must exist before this second run, which applies the remaining migrations to them.
  await runMigrations(db);

  // An exact match on the whole table also proves that the two items without a saved document got
  // no text row.
  expect(
    await db.query(
      'select item_id::text as item_id, content, revision from library_document_texts',
    ),
  ).toEqual([{ item_id: written, content: TEXT, revision: 7 }]);
  const items = await db.query<{ id: string; storage_metadata: unknown; synced: unknown }>(
    `select id::text as id, storage_metadata, storage_metadata_synced as synced
       from library_items order by title`,
  );
  const byId = Object.fromEntries(items.map((item) => [item.id, item]));
  // The text has left the metadata, while the revision and the unrelated key stay.
  expect(byId[written]!.storage_metadata).toEqual({ saved_document: { revision: 7 }, kept: 'yes' });
  expect(byId[written]!.synced).toMatchObject({ doc_revision: 7 });
  expect(byId[plain]!.storage_metadata).toEqual({ kept: 'also' });
  // The synced value may be null for such an item, and the empty object lets the check work then
  // too.
  expect(byId[plain]!.synced ?? {}).not.toHaveProperty('doc_revision');
  expect(byId[bare]!.storage_metadata).toBeNull();
});
