// Makes the sync client of one replica file. The page's own client (a shared worker with the
// file in the origin-private file system) is not here yet, so the page cannot open a replica;
// Node programs (tests, benchmarks) hand in the Node client.
import type { ReplicaSyncClient } from './replica-client';

export type ReplicaClientMaker = (fileName: string) => Promise<ReplicaSyncClient>;

const pageClient: ReplicaClientMaker = async () => {
  throw new Error('The sync client of the page is not here yet');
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
