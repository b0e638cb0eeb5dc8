// Upload-first of files kept on this computer, on the page's cloud sync, storage check and the
// one table of uploads started for agent calls.
import { desktop } from '../../frame/platform-wrapper';
import { pullForward } from '../../item-files/cloud-sync';
import { cloudBytesEstimate } from '../../item-files/cloud-upload/cloud-bytes-estimate';
import { isLocalOnly, localDeviceName } from '../../item-files/local-entries';
import { localEntryHere } from '../../item-files/local-files';
import { storageLeft } from '../../item-files/uploads/storage-usage';
import { createFirstUploads } from './first-uploads';
import type { ItemForRef } from './item-for-ref';
import type { LocalTools } from './local-tools';
import { createUploadFirstLocal } from './upload-first-local';

/** The uploads started for agent calls, shared by every tool that uploads first. */
export const firstUploads = createFirstUploads();

export function pageUploadFirstLocal(itemForRef: ItemForRef): Pick<LocalTools, 'uploadFirstLocal'> {
  const { uploadFirstLocal } = createUploadFirstLocal({
    onDesktop: desktop !== null,
    itemForRef,
    isLocalOnly,
    localEntryHere,
    localDeviceName,
    pullForward: (item, options) => pullForward(item, options),
    storageLeft: () => storageLeft(),
    cloudBytesEstimate,
    firstUploads,
  });
  return { uploadFirstLocal };
}
