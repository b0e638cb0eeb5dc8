// Files from the device straight into a card, one after another: the storage check first, then
// each import is attached as it lands. The card's limit and a full storage stop the loop; a file
// that fails alone is named and the rest go on.
import { toast } from 'sonner';

export interface UploadSteps {
  importFile: (
    file: File,
    options: { fileType: string; skipDuplicate: boolean },
  ) => Promise<{ itemId?: string | null; item?: unknown }>;
  inferFileType: (file: File) => string;
  filesThatFit: (files: readonly File[], fileTypeOf: (file: File) => string) => Promise<File[]>;
  explainOverStorage: (error: unknown, file?: { size: number } | null) => boolean;
}

/** The import, kind and storage operations, loaded with the first upload. */
export async function loadUploadSteps(): Promise<UploadSteps> {
  const [imports, kinds, room] = await Promise.all([
    import('../../../item-files/import/import-file'),
    import('../../../intake/drops/infer-file-type'),
    import('../../../item-files/uploads/files-that-fit'),
  ]);
  return {
    importFile: imports.importFile,
    inferFileType: kinds.inferFileType,
    filesThatFit: room.filesThatFit,
    explainOverStorage: room.explainOverStorage,
  };
}

export interface UploadHooks<T> {
  /** Attaches the landed item; false when the card refused it. */
  add: (item: T) => boolean;
  onProgress: (progress: { done: number; total: number } | null) => void;
}

export async function uploadIntoCard<T>(
  files: readonly File[],
  hooks: UploadHooks<T>,
  loadSteps: () => Promise<UploadSteps> = loadUploadSteps,
): Promise<void> {
  if (files.length === 0) return;
  try {
    const steps = await loadSteps();
    const kept = await steps.filesThatFit(files, steps.inferFileType);
    if (kept.length === 0) return;
    hooks.onProgress({ done: 0, total: kept.length });
    for (const [at, file] of kept.entries()) {
      try {
        const landed = await steps.importFile(file, {
          fileType: steps.inferFileType(file),
          skipDuplicate: true,
        });
        if (landed.itemId && landed.item && !hooks.add(landed.item as T)) break;
      } catch (error) {
        if (steps.explainOverStorage(error, file)) break;
        toast.error(`${file.name} could not be uploaded`);
      }
      hooks.onProgress({ done: at + 1, total: kept.length });
    }
  } catch {
    toast.error('Those files could not be uploaded');
  } finally {
    hooks.onProgress(null);
  }
}
