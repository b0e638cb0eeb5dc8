// The page's tidy-up of the linked copies the desktop keeps for the member's items.
import type { ReplicaDatabase } from '../../platform/sync';
import { desktop, desktopDevice } from '../frame/platform-wrapper';
import { createLinkedCopyTidy } from './deleted-work/linked-copy-tidy';
import { replicaUserId, steadySyncedAt, subscribeReplica } from '../replica/replica-lifecycle';

let database: ReplicaDatabase | null = null;
let following = false;

// Followed from the first run on, so that loading this module opens nothing.
function openDatabase(): ReplicaDatabase | null {
  if (!following) {
    following = true;
    subscribeReplica((next) => (database = next));
  }
  return database;
}

const tidy = createLinkedCopyTidy({
  bridge: () => desktop,
  database: openDatabase,
  replicaUserId,
  deviceId: () => desktopDevice()?.id ?? null,
  steadySyncedAt,
});

/** One tidy-up run (desktop only). */
export function tidyLinkedCopies(): Promise<void> {
  return tidy.tidyLinkedCopies();
}

/** Schedules a run, replacing one already scheduled (desktop only). */
export function tidyLinkedCopiesSoon(delayMs?: number): void {
  tidy.tidyLinkedCopiesSoon(delayMs);
}
