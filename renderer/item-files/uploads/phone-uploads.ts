// The page's one queue of phone uploads, wired to the phone shell, the backend and the account.
// Outside the phone application every operation does nothing.
import { useSyncExternalStore } from 'react';
import { phoneShell } from '../../../platform/phone';
import {
  activeWorkspaceId,
  subscribeActiveWorkspace,
} from '../../accounts/workspaces/active-workspace';
import { currentSession } from '../../frame/account-session';
import { api } from '../../frame/api';
import { logger } from '../../frame/logger';
import { nativePlatform } from '../../frame/platform-wrapper';
import {
  createNativeUploadQueue,
  type NativeMedium,
  type NativeQueueOptions,
  type NativeUpload,
} from './phone-upload-queue';
import { purgeCameraTakes } from './phone-camera-release';
import { createPhoneSidePictures } from './phone-side-pictures';
import { storageLeft } from './storage-usage';

// This phone shell has no uploader, picker or camera plugin; outside the phone nothing asks.
const noPlugin = () => Promise.reject(new Error('This phone shell has no upload plugins'));
// The shell's own file system, so used copies are deleted where the shell has one.
const phoneFiles = () => phoneShell().files();
const sidePictures = createPhoneSidePictures({ files: phoneFiles });

const queue = createNativeUploadQueue({
  inPhoneApp: () => nativePlatform !== null,
  store: () => phoneShell().store(),
  uploader: noPlugin,
  files: phoneFiles,
  client: api,
  activeWorkspaceId,
  subscribeActiveWorkspace,
  currentUserId: async () => {
    try {
      return (await currentSession())?.user.id ?? null;
    } catch {
      return null;
    }
  },
  storageLeft: () => storageLeft(),
  purgeCameraTakes,
  picker: noPlugin,
  sidePicture: sidePictures.sidePicture,
  videoDuration: sidePictures.videoDuration,
  logError: (...values) => logger.error(...values),
});

export const queueNativeUploads = (media: readonly NativeMedium[], options?: NativeQueueOptions) =>
  queue.queue(media, options);
/** Takes over the persisted phone uploads for the signed-in user; the caller resumes after. */
export const adoptNativeUploads = (userId: string) => queue.adopt(userId);
/** Empties the phone's upload queue after the member's own sign-out. */
export const clearNativeUploads = () => queue.clear();
export const resumeNativeUploads = () => queue.resume();
export const retryFailedNativeUploads = (ids?: readonly string[]) => queue.retryFailed(ids);
export const stopNativeUploads = (ids?: readonly string[]) => queue.stop(ids);
export const dismissNativeUploads = () => queue.dismiss();
export const queuedNativePaths = () => queue.queuedPaths();
export const discard = (path: string) => queue.discard(path);
export const subscribeNativeUploads = (listener: () => void) => queue.subscribe(listener);
export const nativeUploadsSnapshot = () => queue.snapshot();

/** The page's queue itself, for the card that shows it. */
export const pageNativeUploads = queue;

/** The records, re-rendering on every change. */
export function useNativeUploads(): readonly NativeUpload[] {
  return useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
}

export const pickNativeMedia = () => queue.pickMedia();
export const pickAndUploadNative = (options?: NativeQueueOptions) => queue.pickAndUpload(options);
