// What the replica's lifecycle uses of the sync service's client: one database file, its sync
// status, connecting and disconnecting, the first-sync wait, month streams and the upload queue.
import type { ReplicaDatabase } from '../../platform/sync';

export interface ReplicaSyncStatus {
  connected: boolean;
  connecting: boolean;
  hasSynced: boolean;
  /** The last completed sync, in milliseconds since the epoch. */
  lastSyncedAt: number | null;
  downloading: boolean;
  downloadError: { message: string } | null;
  /** The share of the current download, 0 to 1, when one runs. */
  downloadProgress: number | null;
}

export interface SyncCredentials {
  endpoint: string;
  token: string;
}

/** One queued local write transaction of the client. */
export interface LocalWriteTransaction {
  ops: readonly { op: string; table: string }[];
  complete(): Promise<void>;
}

export interface LocalWriteQueue {
  /** The next queued local write transaction, or null when none waits. */
  getNextCrudTransaction(): Promise<LocalWriteTransaction | null>;
}

/** The two requests the client makes of whoever connects it. */
export interface SyncConnector {
  fetchCredentials(): Promise<SyncCredentials | null>;
  uploadData(client: ReplicaSyncClient): Promise<void>;
}

/** A held stream subscription. */
export interface StreamSubscription {
  waitForFirstSync(signal?: AbortSignal): Promise<void>;
  unsubscribe(): void;
}

export interface ReplicaSyncClient extends ReplicaDatabase, LocalWriteQueue {
  /** True when one connection in a shared worker serves every page of the application. */
  readonly sharesConnection: boolean;
  status(): ReplicaSyncStatus;
  /** Calls back after every status change; answers the unsubscribe. */
  registerListener(listener: { statusChanged(status: ReplicaSyncStatus): void }): () => void;
  waitForReady(): Promise<void>;
  connect(connector: SyncConnector): Promise<void>;
  disconnect(): Promise<void>;
  disconnectAndClear(): Promise<void>;
  close(): Promise<void>;
  /** Settles when the first sync completes or the signal aborts. */
  waitForFirstSync(signal?: AbortSignal): Promise<void>;
  subscribeStream(name: string, params?: Record<string, string>): Promise<StreamSubscription>;
}
