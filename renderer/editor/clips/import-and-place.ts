// Files pasted or dropped into the editor: imported with a working notice that follows their
// progress, then placed where the caller says.
import { toast } from 'sonner';
import { workingToast } from '../../frame/working-toast';
import type { ItemToPlace } from './item-to-place';

export const IMPORT_FAILED = 'Something went wrong, try again';
export const IMPORT_FAILED_MS = 4000;

export const importingLabel = (count: number) =>
  count === 1 ? 'Importing' : `Importing ${count} files`;

export async function importAndPlace(
  files: readonly File[],
  upload: (
    files: readonly File[],
    onProgress: (fraction: number) => void,
  ) => Promise<ItemToPlace[]>,
  place: (items: ItemToPlace[]) => void,
): Promise<void> {
  const label = importingLabel(files.length);
  const notice = workingToast(label);
  try {
    const items = await upload(files, (fraction) =>
      notice.update(`${label} · ${Math.round(fraction * 100)}%`),
    );
    notice.done();
    if (items.length > 0) place(items);
    toast.dismiss(notice.id);
  } catch {
    notice.done();
    toast.error(IMPORT_FAILED, { id: notice.id, duration: IMPORT_FAILED_MS });
  }
}
