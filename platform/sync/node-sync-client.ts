// The sync client in Node, on the official SQLite WebAssembly build: in memory, or kept as a
// file in a folder between opens (read at open, written after each landed download and at
// close, page by page, never as one copy of the whole database). Node's modules load on use, so
// the page's bundle can share this interface module.
import type * as NodeFs from 'node:fs/promises';
import type * as NodePath from 'node:path';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SyncClient, SyncSchema } from './index';
import { directHost, type SqlStatement } from './sql-host';
import { createSyncClient } from './sync-client';
import { checkReplicaFileName } from './replica-file-name';

export interface NodeSyncOptions {
  schema: SyncSchema;
  /** The database's file name; only used with a folder. */
  fileName?: string;
  /** A folder that keeps the file between opens; none keeps it in memory. */
  folder?: string;
}

let engine: Promise<Sqlite3Static> | null = null;

/** Database pages read and written at a time when the file is kept. */
const KEEP_SLICE_PAGES = 256;

// Named through a variable, so the page's bundler leaves them out rather than stubbing them.
const FS = 'node:fs/promises';
const PATH = 'node:path';
const files = (): Promise<typeof NodeFs> => import(/* @vite-ignore */ FS);

async function readKept(file: string): Promise<Uint8Array | null> {
  const { readFile } = await files();
  try {
    return new Uint8Array(await readFile(file));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

export async function openNodeSyncClient(options: NodeSyncOptions): Promise<SyncClient> {
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  const fileName = options.fileName ?? 'quenfield.db';
  checkReplicaFileName(fileName);
  const { join, dirname } = (await import(/* @vite-ignore */ PATH)) as typeof NodePath;
  const file = options.folder ? join(options.folder, fileName) : null;
  const kept = file ? await readKept(file) : null;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // The database lives in memory; a kept file is copied in whole at open and out after changes.
  if (kept && kept.length > 0) {
    const { capi, wasm } = sqlite3;
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const bytes = wasm.allocFromTypedArray(kept);
    const code = capi.sqlite3_deserialize(db, 'main', bytes, kept.length, kept.length, flags);
    if (code !== 0) {
      db.close();
      throw new Error(`The kept replica file could not be read (${code})`);
    }
  }
  const host = directHost(sqlite3, db);

  // While the file is written its pages are read a slice at a time, and no statement may run
  // until the last; a transaction under way ends first, so the file holds only what landed.
  let writing: Promise<void> | null = null;
  let transactionEnded: (() => void) | null = null;
  const inTransaction = () => sqlite3.capi.sqlite3_get_autocommit(db) === 0;

  async function run(statement: SqlStatement) {
    while (writing) await writing;
    const answer = await host.run(statement);
    if (transactionEnded && !inTransaction()) transactionEnded();
    return answer;
  }

  /** Copies the pages out of SQLite's memory a slice at a time, into one reused buffer. */
  async function writePages(temporary: string) {
    const { capi, wasm } = sqlite3;
    const { open } = await files();
    const handle = await open(temporary, 'w');
    const pageSize = Number(host.runNow({ sql: 'pragma page_size' }).rows[0]?.page_size);
    const buffer = new Uint8Array(KEEP_SLICE_PAGES * pageSize);
    // One pass in page order, which the table gives as it is; a range of pages asked of it
    // would be found by reading every page again.
    const read = db.prepare("select data from sqlite_dbpage('main') order by pgno");
    try {
      let filled = 0;
      while (read.step()) {
        const at = Number(capi.sqlite3_column_blob(read.pointer!, 0));
        const size = capi.sqlite3_column_bytes(read.pointer!, 0);
        buffer.set(wasm.heap8u().subarray(at, at + size), filled);
        filled += size;
        if (filled + pageSize > buffer.length) {
          await handle.write(buffer, 0, filled);
          filled = 0;
        }
      }
      await handle.write(buffer, 0, filled);
    } finally {
      read.finalize();
      await handle.close();
    }
  }

  // What the database held when the file was last written: its count of changed rows and its
  // schema's version, which together move with every change of what it holds.
  let keptState: string | null = null;
  const stateNow = () =>
    `${String(db.changes(true, true))}:${String(host.runNow({ sql: 'pragma schema_version' }).rows[0]?.schema_version)}`;

  async function keep() {
    if (!file || !db.isOpen()) return;
    const { mkdir, rename } = await files();
    await mkdir(dirname(file), { recursive: true });
    while (inTransaction()) await new Promise<void>((resolve) => (transactionEnded = resolve));
    transactionEnded = null;
    // Nothing changed since the file was written: it is written again only at a change.
    const state = stateNow();
    if (state === keptState) return;
    // Taken in the same turn as the check above, so no transaction can begin in between.
    let done!: () => void;
    writing = new Promise((resolve) => (done = resolve));
    const temporary = `${file}.${process.pid}.tmp`;
    try {
      await writePages(temporary);
    } finally {
      writing = null;
      done();
    }
    await rename(temporary, file);
    keptState = state;
  }

  let lastKept = Promise.resolve();
  const keepInTurn = () => (lastKept = lastKept.then(keep, keep));

  const client = createSyncClient({
    host: {
      ...host,
      run,
      async close() {
        await keepInTurn().catch(() => undefined);
        await host.close();
      },
    },
    schema: options.schema,
    afterDownload: keepInTurn,
  });
  await client.waitForReady();
  return client;
}
