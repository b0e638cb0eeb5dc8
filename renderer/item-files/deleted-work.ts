// The page's watch of work on deleted items, over the page's bridge, replica and work queues.
// Plain functions, so that modules loaded before this one may hold them.
import { desktop } from '../frame/platform-wrapper';
import { createDeletedWork } from './deleted-work/deleted-work-watch';
import { steadySyncedAt, subscribeReplica } from '../replica/replica-lifecycle';

export { tidyLinkedCopiesSoon } from './linked-copies';

const work = createDeletedWork({
  bridge: () => desktop,
  loadCloudSync: () => import('./cloud-sync'),
  loadLocalWork: () => import('../frame/local-work'),
  subscribeReplica,
  steadySyncedAt,
});

/** True when the id has been handled as deleted. */
export function wasDeleted(itemId: string): boolean {
  return work.wasDeleted(itemId);
}

/** Stops the local work of the items, once per id. */
export function itemsDeleted(itemIds: readonly string[]): void {
  work.itemsDeleted(itemIds);
}

/** Starts the watch (desktop only, once). */
export function watchDeletedWork(): void {
  work.watchDeletedWork();
}
