// The one way a file becomes a library item. Both roads load on first use, so a page that
// never imports never loads them.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { desktop } from '../../frame/platform-wrapper';
import { filePathOf, isRecordedFile } from './file-paths';
import { localImportPath } from './import-road';
import type { ImportOptions, ImportResult } from './import-types';
import { correctedFileType } from './media-kind';

export type { ImportOptions, ImportResult } from './import-types';
export { importGoesToCloud } from './import-road';

/**
 * Settles the file's kind first, because the choice of road depends on it, then asks
 * `localImportPath` for a path. A path leads to `importLocally`; null leads to the presigned
 * upload. The options are copied at the start, so the caller's object keeps its values.
 */
export async function importFile(
  file: File,
  options: ImportOptions,
  bridge: DesktopBridge | null = desktop,
): Promise<ImportResult> {
  let chosen: ImportOptions = { ...options };
  if (isRecordedFile(file)) chosen.recorded = true;
  chosen.fileType = await correctedFileType(file, chosen.fileType);

  const path = await localImportPath(file, chosen, bridge);
  if (path !== null) {
    const remembered = filePathOf(file);
    // With `localPath` set, `importLocally` leaves the `File` out of the fact reading and works
    // from the local address.
    if (!chosen.localPath && remembered?.path === path) chosen = { ...chosen, localPath: path };
    const { importLocally } = await import('./local-import');
    return importLocally(file, path, chosen);
  }
  const { uploadViaPresignedUrl } = await import('../uploads/presigned-upload');
  return uploadViaPresignedUrl(file, chosen);
}
