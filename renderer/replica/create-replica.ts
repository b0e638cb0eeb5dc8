// Makes the sync client of one replica file: in the page, the platform's page client (a shared
// worker, the file in the origin-private file system); Node programs (tests, benchmarks) hand
// in the Node client.
import type { ReplicaSyncClient } from './replica-client';
import { REPLICA_SCHEMA } from './replica-schema';

export type ReplicaClientMaker = (fileName: string) => Promise<ReplicaSyncClient>;

const pageClient: ReplicaClientMaker = async (fileName) => {
  const { openPageSyncClient } = await import('../../platform/sync');
  return openPageSyncClient({ schema: REPLICA_SCHEMA, fileName });
};

let maker: ReplicaClientMaker = pageClient;

export function createReplicaClient(fileName: string): Promise<ReplicaSyncClient> {
  return maker(fileName);
}

/** Opens replicas with another client (a Node program's); answers the undo. */
export function setReplicaClientMaker(next: ReplicaClientMaker): () => void {
  maker = next;
  return () => {
    if (maker === next) maker = pageClient;
  };
}
