// The page's one cloud sync queue, over the page's replica, bridge and activity watch. It runs
// only in the desktop application; elsewhere no target is ever set and every query answers empty.
// The feed, above the replica, hands in at the entry how to load its watch of posted media.
import { isUserActive, onActivityChange } from '../../frame/activity-watch';
import { desktop, desktopDevice } from '../../frame/platform-wrapper';
import { wasDeleted } from '../deleted-work';
import { watchRows } from '../../replica/watch-rows';
import { readSyncStops, writeSyncStops } from './sync-stops';
import { createCloudSyncQueue } from './sync-queue';

export { runBusy, whenNotBusy } from './busy-gate';
export type {
  CloudSyncState,
  CloudSyncTarget,
  EndedUpload,
  StorageFullNotice,
  SyncStatus,
} from './sync-queue';

type PostedMediaWatch = (workspaceId: string) => () => void;

let loadPostedMedia: (() => Promise<PostedMediaWatch>) | null = null;

export function handPostedMediaWatch(load: () => Promise<PostedMediaWatch>): void {
  loadPostedMedia = load;
}

const noPostedMediaWatch: PostedMediaWatch = () => () => {};

const queue = createCloudSyncQueue({
  onDesktop: () => desktop !== null,
  deviceId: () => desktopDevice()?.id ?? null,
  watchRows,
  loadOperations: () => import('../cloud-upload/cloud-sync-operations'),
  isUserActive,
  onActivityChange,
  wasDeleted,
  readStops: () => readSyncStops(),
  writeStops: (ids) => writeSyncStops(ids),
  loadPostedMediaWatch: async () => (loadPostedMedia ? loadPostedMedia() : noPostedMediaWatch),
});

export const {
  setCloudSyncTarget,
  syncStatusOf,
  cloudSyncState,
  pullForward,
  stopSync,
  cancelUpload,
  dropDeletedUploads,
  uploadsHere,
  freshSending,
  endedUploads,
  forgetEndedUploads,
  subscribeCloudSync,
  subscribeCloudSyncShown,
  cloudSyncVersion,
  onCloudStorageFull,
  autoSyncOn,
  autoSyncWillSend,
  canPullHere,
} = queue;
