// The link page's uploader: up to 20 files a run go into the member's library, one after another,
// with one progress figure for the run; each that became an item comes back as a picked entry.
import { useCallback, useState } from 'react';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import { uploadKindOf } from '../../item-files/import/upload-kind';
import { itemThumbnail } from '../../library/tiles/item-thumbnail';
import { storageOf } from '../../library-items/storage-fields';
import { mediaKindOf } from '../public-page/page-media';
import {
  firstFilesMessage,
  MAX_UPLOAD_FILES,
  uploadProgress,
  type PickedEntry,
} from './items-intake';

export type ImportFile = (file: File, options: ImportOptions) => Promise<ImportResult>;

/**
 * What the hook takes from its caller; a caller can pass its own importer and so run uploads
 * without the real one.
 */
export interface PageUploadsDeps {
  /** Loads the importer when the first upload starts; the page's own one when left out. */
  loadImport?: () => Promise<ImportFile>;
  notices: { error(text: string): void; info(text: string): void };
}

/**
 * The dynamic import keeps the importer out of the initial load until an upload asks for it.
 */
const loadImportFile = async (): Promise<ImportFile> =>
  (await import('../../item-files/import/import-file')).importFile;

/**
 * Lets through finite numbers above zero. Zero, NaN, infinity and numeric strings become
 * undefined, and entryOf then leaves the width or height key out altogether.
 */
const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/**
 * Builds the same entry shape that library picks have, so uploaded and picked items can share the
 * code that places them. The title falls back to the file's own name when the item's is empty.
 */
function entryOf(file: File, result: ImportResult): PickedEntry {
  const { item } = result;
  const storage = storageOf(item);
  const width = positive(storage.width);
  const height = positive(storage.height);
  return {
    id: result.itemId,
    title: item.file_name || file.name,
    type: mediaKindOf(uploadKindOf(file)),
    thumb: itemThumbnail(item).thumbUrl ?? null,
    ...(width !== undefined && { width }),
    ...(height !== undefined && { height }),
    url: typeof item.url === 'string' && item.url ? item.url : null,
    item,
  };
}

export function usePageUploads(deps: PageUploadsDeps) {
  const { notices } = deps;
  const loadImport = deps.loadImport ?? loadImportFile;
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);

  const upload = useCallback(
    async (chosen: readonly File[]): Promise<PickedEntry[]> => {
      // With 25 files and a limit of 20, the notice is shown and the first 20 go on; the remaining
      // five are dropped from this run.
      if (chosen.length > MAX_UPLOAD_FILES) notices.info(firstFilesMessage(MAX_UPLOAD_FILES));
      const files = chosen.slice(0, MAX_UPLOAD_FILES);
      if (files.length === 0) return [];
      setUploading(true);
      setProgress(0);
      const entries: PickedEntry[] = [];
      try {
        const importFile = await loadImport();
        // Awaiting inside the loop keeps the uploads one at a time and the entries in the order
        // chosen. The index also lets uploadProgress turn one file's percentage into a figure for
        // the whole run.
        for (const [index, file] of files.entries()) {
          try {
            const result = await importFile(file, {
              fileType: uploadKindOf(file),
              folderId: null,
              skipDuplicate: true,
              onProgress: (percent) => setProgress(uploadProgress(index, percent, files.length)),
            });
            // A result without an item id yields no entry and no message, so the list can be
            // shorter than the files given.
            if (result.itemId) entries.push(entryOf(file, result));
          } catch {
            // Caught per file, so one failure is reported by name and the loop goes on to the
            // next.
            notices.error(`${file.name} could not be uploaded`);
          }
        }
      } catch {
        // Reached when the importer itself can't be loaded: one message covers the run, and the
        // caller gets an empty list instead of a rejection.
        notices.error('Those files could not be uploaded');
      } finally {
        setUploading(false);
        setProgress(null);
      }
      return entries;
    },
    [loadImport, notices],
  );

  return { uploading, progress, upload };
}
