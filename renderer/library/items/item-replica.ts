// The replica as the item store and item operations reach it.
import type { ReplicaDatabase } from '../../../platform/sync';
import { ReplicaNotOpen } from '../../replica/watch-rows';

let opener: () => Promise<ReplicaDatabase> = () => Promise.reject(new ReplicaNotOpen());

export const itemReplica = (): Promise<ReplicaDatabase> => opener();

/** The replica's lifecycle hands its opener here; answers the undo. */
export function setItemReplica(open: () => Promise<ReplicaDatabase>): () => void {
  const previous = opener;
  opener = open;
  return () => {
    if (opener === open) opener = previous;
  };
}
