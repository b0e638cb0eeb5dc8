// What the replica's lifecycle uses of the sync service's client, by the names it reads them.
import type {
  CrudTransaction,
  StreamSubscription,
  SyncClient,
  SyncConnector,
  SyncCredentials,
  SyncStatus,
} from '../../platform/sync';

export type ReplicaSyncClient = SyncClient;
export type ReplicaSyncStatus = SyncStatus;
export type LocalWriteTransaction = CrudTransaction;
export type { StreamSubscription, SyncConnector, SyncCredentials };

/** The part of the client that holds its queued local writes. */
export type LocalWriteQueue = Pick<SyncClient, 'getNextCrudTransaction'>;
