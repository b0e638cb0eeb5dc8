// The interface module of the sync service's client stand-in. It streams the backend's rows into
// a SQLite replica (the official WebAssembly build), which the page reads with SQL, watches for
// changes and, for its own fallback, writes row by row. The schema is data handed in by the
// caller. Two implementations: Node (in memory, optionally kept in a folder) and the page's (a
// shared worker holding the sync state, the database file in OPFS).

/** How a column is stored. */
export type ColumnType = 'text' | 'integer' | 'real';

/**
 * One term of an index: a column (or `id`), ascending; or, in the long form, the value under a
 * key of a column's JSON text, or whether the column is null, in either direction.
 */
export type IndexTerm =
  string | { column: string; key?: string; isNull?: boolean; descending?: boolean };

export interface SchemaTable {
  name: string;
  columns: Readonly<Record<string, ColumnType>>;
  /** Index name to its terms: built with the table, and with every download's rows. */
  indexes?: Readonly<Record<string, readonly IndexTerm[]>>;
  /**
   * Index name to its terms, built only once a download has landed and its rows can be read,
   * one index at a time between the reads; a synced table only. A term reads a column the
   * other indexes keep apart by name, and any other out of the row.
   */
  laterIndexes?: Readonly<Record<string, readonly IndexTerm[]>>;
  /** Kept only on this device: a plain table, never streamed, never uploaded. */
  localOnly?: boolean;
}

/** The replica's tables. Every table has an implicit text key `id`. */
export interface SyncSchema {
  tables: readonly SchemaTable[];
}

/** A row as the row store keeps it: its id and its column values as one JSON object in text. */
export interface RawRow {
  id: string;
  data: string;
}

/** One entry of the operation log: what the service last said about a row. */
export interface LoggedOperation {
  opId: number;
  rowType: string;
  rowId: string;
  /** The row's data; null for a removal. */
  data: string | null;
}

export interface ExecuteResult {
  rowsAffected: number;
  rows: Record<string, unknown>[];
}

export interface ReadContext {
  getAll<Row = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<Row[]>;
  /** The first row, or null when none matches. */
  get<Row = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<Row | null>;
  /** The operation log, oldest first; only of the table and ids given. */
  readOperations(filter?: { table?: string; ids?: readonly string[] }): Promise<LoggedOperation[]>;
}

export interface WriteTransaction extends ReadContext {
  execute(sql: string, params?: readonly unknown[]): Promise<ExecuteResult>;
  /** Inserts or replaces rows of a synced table's row store: neither uploaded nor logged. */
  putRawRows(table: string, rows: readonly RawRow[]): Promise<void>;
  deleteRawRows(table: string, ids: readonly string[]): Promise<void>;
}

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
export interface ReplicaDatabase extends ReadContext {
  /** Runs the query now and again after every change of its tables, until the signal aborts. */
  watch<Row = Record<string, unknown>>(
    sql: string,
    params: readonly unknown[],
    handler: WatchHandler<Row>,
    options: WatchOptions,
  ): void;
  /** Calls back whenever one of the tables changes, until the signal aborts. */
  onChangeWithCallback(handler: { onChange(): void }, options: ChangeOptions): void;
  /** A local write; writes to synced tables land in the upload queue. */
  execute(sql: string, params?: readonly unknown[]): Promise<ExecuteResult>;
  /**
   * Runs the work in one write transaction: all of it lands, or none. The work reads and writes
   * through the transaction it is given; other calls wait until it has ended.
   */
  writeTransaction<T>(work: (tx: WriteTransaction) => Promise<T>): Promise<T>;
}

export interface StreamStatus {
  name: string;
  params: Record<string, string> | null;
  hasSynced: boolean;
  lastSyncedAt: number | null;
}

export interface SyncStatus {
  connected: boolean;
  connecting: boolean;
  /** True once a full download of the streams has landed, in this or an earlier session. */
  hasSynced: boolean;
  /** Milliseconds since the epoch of the last landed download or change. */
  lastSyncedAt: number | null;
  downloading: boolean;
  downloadError: { message: string } | null;
  /** The share of the running download that has arrived, 0 to 1; null when none runs. */
  downloadProgress: number | null;
  /** Per stream subscription, by its key. */
  streams: Readonly<Record<string, StreamStatus>>;
}

export interface SyncCredentials {
  /** The sync service's address, without a trailing "/". */
  endpoint: string;
  token: string;
}

/** One local write transaction waiting in the upload queue. */
export interface CrudEntry {
  op: 'PUT' | 'PATCH' | 'DELETE';
  table: string;
  id: string;
  /** The whole row after the write; none for a removal. */
  data: Record<string, unknown> | null;
}

export interface CrudTransaction {
  transactionId: number;
  ops: CrudEntry[];
  /** Takes the transaction out of the queue. */
  complete(): Promise<void>;
}

export interface SyncConnector {
  /** Asked at every connection attempt; null means not signed in. */
  fetchCredentials(): Promise<SyncCredentials | null>;
  /** Asked when local writes wait in the upload queue. */
  uploadData(client: SyncClient): Promise<void>;
}

export interface StreamSubscription {
  readonly key: string;
  /** Settles when this stream has landed once, or when the signal aborts. */
  waitForFirstSync(signal?: AbortSignal): Promise<void>;
  unsubscribe(): void;
}

export interface SyncClient extends ReplicaDatabase {
  status(): SyncStatus;
  /** Calls back on every status change; answers the unsubscribe. */
  registerListener(listener: { statusChanged(status: SyncStatus): void }): () => void;
  /** Settles once the schema is in place. */
  waitForReady(): Promise<void>;
  /** Settles when a full download has landed (now or before), or when the signal aborts. */
  waitForFirstSync(signal?: AbortSignal): Promise<void>;
  /** Starts streaming; retries until `disconnect`. Settles after the first attempt. */
  connect(connector: SyncConnector): Promise<void>;
  disconnect(): Promise<void>;
  /** Disconnects and removes every row, log entry, queued write and sync record. */
  disconnectAndClear(): Promise<void>;
  /** Disconnects and closes the database. */
  close(): Promise<void>;
  subscribeStream(name: string, params?: Record<string, string>): Promise<StreamSubscription>;
  /** The next queued local write transaction, oldest first, or null. */
  getNextCrudTransaction(): Promise<CrudTransaction | null>;
  /** Whether the connection is shared between pages (a shared worker). */
  readonly sharesConnection: boolean;
  readonly closed: boolean;
}

export { streamKey } from './stream-key';
/**
 * The SQL table that holds a synced table's rows as stored, `id` and `data` as in `RawRow` (beside
 * a copy of each column the table's indexes read): for a read that wants rows whole, where the
 * typed view would work out every column of each.
 */
export { rowStoreOf } from './schema-sql';
export { openNodeSyncClient, type NodeSyncOptions } from './node-sync-client';
export { openPageSyncClient, type PageSyncOptions } from './page-sync-client';
