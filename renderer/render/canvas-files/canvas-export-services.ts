// What a canvas export reaches outside itself: the desktop, the backend, the library, the
// browser's downloads and analytics. Tests hand in their own.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { trackExportFinished } from '../../frame/analytics';
import { api } from '../../frame/api';
import type { ApiClient } from '../../frame/api-client';
import { desktop, desktopDevice, type DesktopDevice } from '../../frame/platform-wrapper';
import { saveBlob } from '../../library/downloads/save-blob';
import { moveItemsToFolder } from '../../library/folders/move-items-to-folder';
import { runBusy } from '../../item-files/cloud-sync';
import { pageFactReaders, readImportFacts } from '../../item-files/import/import-facts';
import {
  importFile,
  type ImportOptions,
  type ImportResult,
} from '../../item-files/import/import-file';
import * as localFiles from '../../item-files/local-files';

/**
 * Every effect of an export run goes through this object, so a test can replace all of them at
 * once.
 */
export interface CanvasExportServices {
  /**
   * Null in a browser. exportCanvasFiles picks the desktop or the browser route by this field
   * alone.
   */
  desktop: Pick<DesktopBridge, 'export' | 'media'> | null;
  device: () => DesktopDevice | null;
  client: Pick<ApiClient, 'post'>;
  ownerRoom: typeof localFiles.mediaOwnerRoom;
  readFacts: (source: Parameters<typeof readImportFacts>[0]) => ReturnType<typeof readImportFacts>;
  forgetLocalMedia: (itemId: string) => void;
  /**
   * Narrowed to the new item's id, so a replacement need not build a full import result.
   */
  importFile: (file: File, options: ImportOptions) => Promise<Pick<ImportResult, 'itemId'>>;
  moveItemsToFolder: (folderId: string, itemIds: readonly string[]) => Promise<boolean>;
  downloadBlob: (blob: Blob, fileName: string) => void;
  trackExportFinished: (kind: string, where: string) => void;
  /**
   * exportCanvasFiles puts its whole run inside this, from reading the preferences to the last
   * upload.
   */
  runBusy: <T>(work: () => Promise<T>) => Promise<T>;
}

/**
 * A function rather than a constant: exportCanvasFiles calls it as a default argument, so it is
 * not called when services are handed in.
 */
export const pageCanvasExportServices = (): CanvasExportServices => ({
  desktop,
  device: desktopDevice,
  client: api,
  ownerRoom: localFiles.mediaOwnerRoom,
  // The undefined holds the second argument's place so that pageFactReaders lands in the third.
  readFacts: (source) => readImportFacts(source, undefined, pageFactReaders),
  forgetLocalMedia: localFiles.forgetLocalMedia,
  importFile: (file, options) => importFile(file, options),
  moveItemsToFolder,
  downloadBlob: saveBlob,
  trackExportFinished,
  runBusy,
});
