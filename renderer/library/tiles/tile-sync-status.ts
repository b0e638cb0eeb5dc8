// What a tile says of its item's way to the cloud: the cloud sync's status of the item, and the
// short note drawn under the picture when the file is not going up as it should.
import { useSyncExternalStore } from 'react';
import {
  cloudSyncVersion,
  subscribeCloudSyncShown,
  syncStatusOf,
  type SyncStatus,
} from '../../item-files/cloud-sync';

/** What tiles need of the cloud sync. */
export interface SyncStatusSource {
  syncStatusOf: (itemId: string) => SyncStatus | null;
  subscribeCloudSyncShown: (listener: () => void) => () => void;
  cloudSyncVersion: () => number;
}

const PAGE_SYNC: SyncStatusSource = { syncStatusOf, subscribeCloudSyncShown, cloudSyncVersion };

export type SyncNoteKind = 'no_room' | 'failed' | 'held';

const HELD_LINES: Record<string, string> = {
  battery: 'Syncs when plugged in',
  heat: 'Syncs when the computer cools down',
  disk: 'Not synced, disk full',
  cloud: 'Syncs when used',
};

/** The note for a status; nothing while it is sent, waits without a reason, or is no business of the sync. */
export function syncNoteOf(status: SyncStatus | null): { kind: SyncNoteKind; line: string } | null {
  if (status?.kind === 'no_room')
    return { kind: 'no_room', line: 'Not synced, cloud storage full' };
  if (status?.kind === 'failed') return { kind: 'failed', line: 'Not synced to the cloud' };
  const held = status?.kind === 'waiting' ? status.held : undefined;
  const line = held === undefined ? undefined : HELD_LINES[held];
  return line === undefined ? null : { kind: 'held', line };
}

/** The item's status, drawn again on every change the cloud sync shows, progress included. */
export function useItemSyncStatus(
  itemId: string | null | undefined,
  sync: SyncStatusSource = PAGE_SYNC,
): SyncStatus | null {
  // The counter is the snapshot: a status is a new record on every read.
  useSyncExternalStore(sync.subscribeCloudSyncShown, sync.cloudSyncVersion);
  return itemId ? sync.syncStatusOf(itemId) : null;
}
