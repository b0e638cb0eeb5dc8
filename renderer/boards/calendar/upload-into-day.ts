// Files from the device onto one calendar day, one after another after the storage check. Each
// imported item shows on the day at once and leaves it again when its day cannot be written; a
// full storage stops the loop, a file that fails alone is named and the rest go on.
import { toast } from 'sonner';
import type { LibraryItem } from '../../library-items/library-item';

export interface DayUploadSteps {
  importFile: (
    file: File,
    options: { fileType: string; skipDuplicate: boolean },
  ) => Promise<{ itemId?: string | null; item?: unknown }>;
  inferFileType: (file: File) => string;
  filesThatFit: (files: readonly File[], fileTypeOf: (file: File) => string) => Promise<File[]>;
  explainOverStorage: (error: unknown, file?: { size: number } | null) => boolean;
}

export interface UploadProgress {
  day: string;
  done: number;
  total: number;
}

export interface DayUploadHooks {
  onProgress: (progress: UploadProgress | null) => void;
  /** Shows the item on the day at once. */
  place: (item: LibraryItem, day: string) => void;
  /** Takes it off the day again. */
  unplace: (itemId: string) => void;
  onUploaded: (item: LibraryItem) => void;
  writeDay: (itemId: string, day: string) => Promise<boolean>;
  /** False once the page has gone. */
  live: () => boolean;
}

export async function uploadIntoDay(
  files: readonly File[],
  day: string,
  hooks: DayUploadHooks,
  loadSteps: () => Promise<DayUploadSteps>,
): Promise<void> {
  if (files.length === 0) return;
  hooks.onProgress({ day, done: 0, total: files.length });
  try {
    const steps = await loadSteps();
    const kept = await steps.filesThatFit(files, steps.inferFileType);
    if (kept.length === 0) return;
    hooks.onProgress({ day, done: 0, total: kept.length });
    for (const [at, file] of kept.entries()) {
      if (!hooks.live()) return;
      try {
        const landed = await steps.importFile(file, {
          fileType: steps.inferFileType(file),
          skipDuplicate: true,
        });
        if (landed.itemId && landed.item) {
          const item = landed.item as LibraryItem;
          hooks.place(item, day);
          hooks.onUploaded(item);
          void hooks.writeDay(item.id, day).then((ok) => {
            if (!ok) hooks.unplace(item.id);
          });
        }
      } catch (error) {
        if (steps.explainOverStorage(error, file)) break;
        toast.error(`${file.name} could not be uploaded`);
      }
      hooks.onProgress({ day, done: at + 1, total: kept.length });
    }
  } catch {
    toast.error('Those files could not be uploaded');
  } finally {
    hooks.onProgress(null);
  }
}

/** The progress line of a day: the file being sent, never beyond the total. */
export const uploadingText = ({ done, total }: UploadProgress) =>
  `Uploading ${Math.min(done + 1, total)} of ${total}`;
