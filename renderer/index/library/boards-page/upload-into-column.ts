// Files from the device into one board column: each file that fits is imported in turn, and the
// ones that became items are placed in the column in one step. The import road loads on first use.
import { toast } from 'sonner';
import type { LibraryItem } from '../../../library-items/library-item';

export interface UploadTools {
  importFile: (
    file: File,
    options: { fileType: string; skipDuplicate: boolean },
  ) => Promise<{ itemId: string; item: LibraryItem }>;
  inferFileType: (file: File) => string;
  filesThatFit: (files: readonly File[], fileTypeOf: (file: File) => string) => Promise<File[]>;
  explainOverStorage: (error: unknown, file?: { size: number } | null) => boolean;
}

export interface UploadProgress {
  done: number;
  total: number;
}

/**
 * The three modules are requested together, and a failure of one rejects the whole load, which
 * uploadIntoColumn answers with its general toast.
 */
async function loadUploadTools(): Promise<UploadTools> {
  const [imports, inference, room] = await Promise.all([
    import('../../../item-files/import/import-file'),
    import('../../../intake/drops/infer-file-type'),
    import('../../../item-files/uploads/files-that-fit'),
  ]);
  return {
    importFile: (file, options) => imports.importFile(file, options),
    inferFileType: inference.inferFileType,
    filesThatFit: (files, fileTypeOf) => room.filesThatFit(files, fileTypeOf),
    explainOverStorage: (error, file) => room.explainOverStorage(error, file),
  };
}

export async function uploadIntoColumn(
  files: readonly File[],
  columnId: string | null,
  place: (ids: string[], columnId: string, items: LibraryItem[]) => unknown,
  onProgress: (progress: UploadProgress | null) => void,
  tools: () => Promise<UploadTools> = loadUploadTools,
): Promise<void> {
  // This return comes before the try, so a call with nothing to do never reports progress, not
  // even the closing null.
  if (!columnId || files.length === 0) return;
  onProgress({ done: 0, total: files.length });
  try {
    const kit = await tools();
    // An empty result ends the run without a toast from here; the finally block still clears the
    // progress.
    const fitting = await kit.filesThatFit(files, kit.inferFileType);
    if (fitting.length === 0) return;
    onProgress({ done: 0, total: fitting.length });
    const made: LibraryItem[] = [];
    for (const [index, file] of fitting.entries()) {
      try {
        const result = await kit.importFile(file, {
          fileType: kit.inferFileType(file),
          skipDuplicate: true,
        });
        // A result with an empty itemId is not placed but still counts as done.
        if (result.itemId) made.push(result.item);
      } catch (error) {
        // Once explainOverStorage returns true the rest are skipped without a toast from here.
        // Items already made are still placed after the loop.
        if (kit.explainOverStorage(error, file)) break;
        toast.error(`${file.name} could not be uploaded`);
      }
      // Reached after an ordinary failure as well, so done counts handled files: with three files
      // and one failure it still ends at 3 of 3.
      onProgress({ done: index + 1, total: fitting.length });
    }
    if (made.length > 0)
      await place(
        made.map((item) => item.id),
        columnId,
        made,
      );
  } catch {
    // Catches failures of the loader, the fit check and place; an import that fails is dealt with
    // inside the loop.
    toast.error('Those files could not be uploaded');
  } finally {
    // Runs on success, early return and failure alike, so the progress display always ends.
    onProgress(null);
  }
}
