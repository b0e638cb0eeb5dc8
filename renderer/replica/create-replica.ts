// Makes the sync client of one replica file.
import type { ReplicaSyncClient } from './replica-client';

export async function createReplicaClient(_fileName: string): Promise<ReplicaSyncClient> {
  throw new Error('The sync client is not here yet');
}
