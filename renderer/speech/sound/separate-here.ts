// Making a stem on this computer when the item's file is here and the separation model can be
// had; otherwise the caller leaves the work to the cloud.
import { toast } from 'sonner';
import type { LibraryItem } from '../../library-items/library-item';
import type { ImportOptions } from '../../item-files/import/import-types';
import { separatedTitle, type SeparatePart } from './stem-parts';
import { waitForSeparationModel, type AskSeparationModel } from './wait-for-separation-model';

/** What separation on this computer offers (local understanding, loaded on first use). */
export interface LocalStems {
  readableHere(item: LibraryItem): boolean;
  separateModelHere: AskSeparationModel;
  separateLocally(
    item: LibraryItem,
    options: { part: SeparatePart },
  ): Promise<{ path: string; fileName: string; durationSeconds: number }>;
}

export interface StemSetting {
  getItemsByIds(ids: readonly string[]): Promise<Map<string, LibraryItem>>;
  localStems(): Promise<LocalStems>;
  importFile(file: File, options: ImportOptions): Promise<unknown>;
  post(path: string, body: unknown): Promise<unknown>;
}

function modelReady(local: LocalStems, toastId: string | number): Promise<boolean> {
  return waitForSeparationModel(
    (start) => local.separateModelHere(start),
    (percent) => {
      const shown = percent === null ? '' : ` (${percent}%)`;
      toast.loading(`Downloading the separation model${shown}`, { id: toastId });
    },
  );
}

/** True when the stem was made and imported here; false when the cloud must make it. */
export async function separateHere(
  itemId: string,
  part: SeparatePart,
  toastId: string | number,
  lowerLabel: string,
  setting: StemSetting,
): Promise<boolean> {
  const item = (await setting.getItemsByIds([itemId])).get(itemId);
  if (!item) return false;
  const local = await setting.localStems();
  if (!local.readableHere(item) || !(await modelReady(local, toastId))) return false;

  toast.loading(`Separating the ${lowerLabel}`, { id: toastId });
  const stem = await local.separateLocally(item, { part });
  const title = separatedTitle(item.title || item.file_name || '', part);
  await setting.importFile(new File([], stem.fileName, { type: 'audio/mp4' }), {
    fileType: 'audio',
    madeFrom: [itemId],
    localPath: stem.path,
    videoMetadata: JSON.stringify({ duration: stem.durationSeconds }),
    description: `${title}, part ${part}.`,
    skipDuplicate: false,
  });
  return true;
}
