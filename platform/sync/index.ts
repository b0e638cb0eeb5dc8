// The interface module of the sync service's client stand-in: it streams the backend's rows into
// the replica database, which the page reads with SQL and watches for changes. The page's own
// implementation (SQLite in a shared worker, persisted in OPFS) comes with the local replica;
// the one here runs in Node, for tests and tools, over the same SQL.

/** A watched query's handlers: the full result after each change, or the failure. */
export interface WatchHandler<Row> {
  onResult(rows: Row[]): void;
  onError?(error: unknown): void;
}

export interface WatchOptions {
  /** The tables whose changes re-run the query; else those the query reads. */
  tables?: readonly string[];
  signal: AbortSignal;
}

export interface ChangeOptions {
  tables: readonly string[];
  signal: AbortSignal;
  /** At most one call in this many milliseconds. */
  throttleMs?: number;
}

/** The replica as the page reads it: SQL text with "?" placeholders. */
export interface ReplicaDatabase {
  getAll<Row = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<Row[]>;
  /** Runs the query now and again after every change of its tables, until the signal aborts. */
  watch<Row = Record<string, unknown>>(
    sql: string,
    params: readonly unknown[],
    handler: WatchHandler<Row>,
    options: WatchOptions,
  ): void;
  /** Calls back whenever one of the tables changes, until the signal aborts. */
  onChangeWithCallback(handler: { onChange(): void }, options: ChangeOptions): void;
}

export interface SyncStatus {
  connected: boolean;
  /** True once the first full copy of the streamed tables has landed. */
  hasSynced: boolean;
}

export interface SyncClient {
  readonly database: ReplicaDatabase;
  status(): SyncStatus;
  /** Opens the row stream and settles once the first sync has landed. */
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  /** Disconnects and closes the replica database. */
  close(): Promise<void>;
}

export interface SyncConnection {
  /** The backend's address, without a trailing "/". */
  baseUrl: string;
  /** The signed-in member's access token, read at every connect. */
  token: () => Promise<string | null>;
}

export { REPLICA_TABLES, type ReplicaTable } from './replica-schema';
export { openNodeSyncClient } from './node-sync-client';
