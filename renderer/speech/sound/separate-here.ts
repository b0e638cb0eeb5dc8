// Making a stem on this computer when the item's file is here and the separation model can be
// had; otherwise the caller leaves the work to the cloud.
import { toast } from 'sonner';
import type { LibraryItem } from '../../library-items/library-item';
import type { ImportOptions } from '../../item-files/import/import-types';
import { separatedTitle, type SeparatePart } from './stem-parts';

export const MODEL_WAIT_LIMIT_MS = 600_000;
export const MODEL_POLL_MS = 1500;

/** What separation on this computer offers (local understanding, loaded on first use). */
export interface LocalStems {
  readableHere(item: LibraryItem): boolean;
  separateModelHere(
    start: boolean,
  ): Promise<{ ready: boolean; failed?: boolean; percent: number | null } | null>;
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

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function modelReady(local: LocalStems, toastId: string | number): Promise<boolean> {
  const askModel = (start: boolean) => local.separateModelHere(start).catch(() => null);
  const began = Date.now();
  let state = await askModel(true);
  while (state && !state.ready && !state.failed && Date.now() - began < MODEL_WAIT_LIMIT_MS) {
    const percent = state.percent === null ? '' : ` (${state.percent}%)`;
    toast.loading(`Downloading the separation model${percent}`, { id: toastId });
    await wait(MODEL_POLL_MS);
    state = await askModel(false);
  }
  return state?.ready === true;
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
