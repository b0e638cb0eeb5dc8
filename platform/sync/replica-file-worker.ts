// The dedicated worker of the one page that holds the replica's file: SQLite's OPFS
// access-handle pool (synchronous handles, which a shared worker cannot take) in the folder
// "quenfield-replica". The shared worker sends it one statement at a time over a port.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { portCalls, type PortLike } from './port-calls';
import { directHost, type SqlStatement } from './sql-host';
import { checkReplicaFileName } from './replica-file-name';

export const REPLICA_FOLDER = 'quenfield-replica';

// A file whose last holder has only just gone may still be locked for a moment.
const OPEN_TRIES = 25;
const OPEN_PAUSE_MS = 120;

type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let pool: Promise<{ sqlite3: Sqlite3; pool: Pool }> | null = null;

async function installPool(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown = null;
  for (let attempt = 0; attempt < OPEN_TRIES; attempt += 1) {
    try {
      const installed = await sqlite3.installOpfsSAHPoolVfs({
        directory: REPLICA_FOLDER,
        name: 'quenfield-replica',
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      return { sqlite3, pool: installed };
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, OPEN_PAUSE_MS));
    }
  }
  throw new Error(`unavailable: ${lastError instanceof Error ? lastError.message : lastError}`);
}

async function openFile(fileName: string) {
  checkReplicaFileName(fileName);
  pool ??= installPool().catch((error: unknown) => {
    pool = null;
    throw error;
  });
  const { sqlite3, pool: installed } = await pool;
  // Each database takes a few of the pool's files (its journal too).
  await installed.reserveMinimumCapacity(installed.getFileCount() + 4);
  return directHost(sqlite3, new installed.OpfsSAHPoolDb(`/${fileName}`));
}

globalThis.addEventListener('message', (event: MessageEvent) => {
  const { port } = (event.data ?? {}) as { port?: MessagePort };
  if (!port) return;
  let host: Awaited<ReturnType<typeof openFile>> | null = null;
  portCalls(port as PortLike, {
    async open(args) {
      host ??= await openFile(String((args as { fileName?: unknown }).fileName));
      return true;
    },
    run(args) {
      if (!host) throw new Error('The replica file is not open');
      return host.runNow(args as SqlStatement);
    },
    tablesRead(args) {
      if (!host) throw new Error('The replica file is not open');
      return host.tablesReadNow(String(args));
    },
    async close() {
      await host?.close();
      host = null;
      return true;
    },
  });
});
