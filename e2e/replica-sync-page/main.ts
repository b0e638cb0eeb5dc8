// A page for the browser tests of the sync client: it opens the member's replica through the
// page implementation (shared worker, file in OPFS) and lets the test read, watch and write it.
import { openPageSyncClient, type SyncClient, type SyncStatus } from '../../platform/sync';
import { REPLICA_SCHEMA } from '../../renderer/replica/replica-schema';

interface Watched {
  results: number[];
  errors: string[];
}

let client: SyncClient | null = null;
const watched: Record<string, Watched> = {};

function current(): SyncClient {
  if (!client) throw new Error('No replica is open');
  return client;
}

const replicaTest = {
  ready: true,
  async open(fileName: string, storage?: 'opfs' | 'default') {
    client = await openPageSyncClient({ schema: REPLICA_SCHEMA, fileName, storage });
    return client.status();
  },
  async connect(endpoint: string, token: string) {
    await current().connect({
      fetchCredentials: async () => ({ endpoint, token }),
      async uploadData(sync) {
        const next = await sync.getNextCrudTransaction();
        await next?.complete();
      },
    });
  },
  waitForFirstSync: () => current().waitForFirstSync(),
  status: (): SyncStatus & { sharesConnection: boolean } => ({
    ...current().status(),
    sharesConnection: current().sharesConnection,
  }),
  getAll: (sql: string, params: unknown[] = []) => current().getAll(sql, params),
  /** Counts the rows of a query after every change, under the name. */
  watchCount(name: string, sql: string, params: unknown[] = []) {
    const entry: Watched = { results: [], errors: [] };
    watched[name] = entry;
    current().watch<{ n: number }>(
      `select count(*) as n from (${sql})`,
      params,
      {
        onResult: (rows) => entry.results.push(Number(rows[0]?.n ?? 0)),
        onError: (error) => entry.errors.push(String(error)),
      },
      { signal: new AbortController().signal },
    );
  },
  watched: (name: string) => watched[name],
  putRawRow: (table: string, id: string, data: Record<string, unknown>) =>
    current().writeTransaction((tx) => tx.putRawRows(table, [{ id, data: JSON.stringify(data) }])),
  readOperations: (table: string, ids: string[]) => current().readOperations({ table, ids }),
  /** The names of the files in the replica's OPFS folder. */
  async replicaFolder(): Promise<string[]> {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('quenfield-replica');
    const names: string[] = [];
    for await (const [name] of folder as unknown as AsyncIterable<[string, unknown]>) {
      names.push(name);
    }
    return names;
  },
  close: () => current().close(),
  disconnectAndClear: () => current().disconnectAndClear(),
};

Object.assign(window, { replicaTest });
