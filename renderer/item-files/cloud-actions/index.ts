// The member's cloud actions as the page runs them, over the page's backend client, bridge,
// item store, toasts and cloud sync queue. The upload itself loads when first needed.
import { api } from '../../frame/api';
import { desktop, desktopDevice } from '../../frame/platform-wrapper';
import type { ItemFields, LibraryItem } from '../../library-items/library-item';
import { pageItemStore } from '../../library-items/page-item-store';
import { pullForward } from '../cloud-sync';
import { forgetLocalMedia } from '../local-files';
import { pageToasts as toasts } from './action-toasts';
import { ensureCloudUrl as ensureWith } from './ensure-cloud-url';
import { offerSyncNow as offerWith } from './offer-sync-now';
import { syncFilesToCloud as syncWith } from './sync-files-to-cloud';
import { canRemoveCloudCopy as removableWith, unsyncItems as unsyncWith } from './unsync-items';
import { verifyLocalCopy } from './verify-local-copy';

export { EnsureCloudError } from './ensure-cloud-url';
export { isLocalOnlyError } from './offer-sync-now';

/**
 * A function rather than a value, because the actions take it as a dependency and tests can answer
 * it either way.
 */
const onDesktop = () => desktop !== null;
/**
 * Calls the store's method on the store itself, so it keeps its `this` when handed on as a bare
 * function.
 */
const getItemsByIds = (ids: readonly string[]) => pageItemStore.getItemsByIds(ids);
/**
 * The import runs on the first call; later calls get the same loaded module back.
 */
const operations = () => import('../cloud-upload/cloud-sync-operations');

/** The item's cloud URL, uploading its file from this computer first when it has none. */
export function ensureCloudUrl(itemId: string, onUploadStart?: () => void): Promise<string> {
  // Goes through the queue's `pullForward` rather than the upload directly, so a request for an
  // item already being uploaded joins that upload.
  return ensureWith(itemId, onUploadStart, { getItemsByIds, onDesktop, pullForward });
}

/**
 * The upload code must be loaded before anything else happens, so a failed load rejects here
 * before any item is touched.
 */
export async function syncFilesToCloud(items: readonly LibraryItem[]): Promise<LibraryItem[]> {
  const upload = await operations();
  return syncWith(items, {
    syncItemToCloud: upload.syncItemToCloud,
    storageLeft: () => upload.storageLeft(),
    cloudBytesEstimate: upload.cloudBytesEstimate,
    toasts,
  });
}

export function unsyncItems(items: readonly LibraryItem[]): Promise<LibraryItem[]> {
  return unsyncWith(items, {
    onDesktop,
    // Binds the page's bridge, device and client, leaving a check that needs only the item. The
    // bridge is null in a browser.
    verifyLocalCopy: (item) =>
      verifyLocalCopy(item, {
        bridge: desktop,
        device: desktopDevice,
        client: api,
        forgetLocalMedia,
      }),
    client: api,
    toasts,
  });
}

export function canRemoveCloudCopy(item: ItemFields): boolean {
  return removableWith(item, onDesktop());
}

/**
 * Answers at once with whether the error was handled; the sync itself starts only if the member
 * presses the toast's action.
 */
export function offerSyncNow(error: unknown): boolean {
  return offerWith(error, {
    onDesktop,
    // Null without a desktop device. It is looked up when the action is pressed, not when the
    // toast appears.
    deviceId: () => desktopDevice()?.id ?? null,
    getItemsByIds,
    syncFilesToCloud,
    toasts,
  });
}
