// The sync client in Node, on the official SQLite WebAssembly build: in memory, or kept as a
// file in a folder between opens (read at open, written after each landed download and at
// close). Node's modules load on use, so the page's bundle can share this interface module.
import type * as NodeFs from 'node:fs/promises';
import type * as NodePath from 'node:path';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SyncClient, SyncSchema } from './index';
import { directHost } from './sql-host';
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

  async function keep() {
    if (!file || !db.isOpen()) return;
    const bytes = sqlite3.capi.sqlite3_js_db_export(db);
    const { mkdir, rename, writeFile } = await files();
    await mkdir(dirname(file), { recursive: true });
    const temporary = `${file}.${process.pid}.tmp`;
    await writeFile(temporary, bytes);
    await rename(temporary, file);
  }

  let lastKept = Promise.resolve();
  const keepInTurn = () => (lastKept = lastKept.then(keep, keep));

  const client = createSyncClient({
    host: {
      ...host,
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
