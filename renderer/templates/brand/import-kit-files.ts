// Files chosen from the device for a brand kit, imported one after another. A file that fails,
// or whose type the kit takes none of, is told in a toast and the next one goes on.
import { toast } from 'sonner';
import { importFile } from '../../item-files/import/import-file';
import { fileKindOf } from './file-kind-of';

/** The ids of the items the files became, in the order chosen. */
export async function importKitFiles(files: readonly File[]): Promise<string[]> {
  const itemIds: string[] = [];
  for (const file of files) {
    const kind = fileKindOf(file);
    try {
      if (!kind) throw new Error(`No library kind for ${file.type || 'a file without a type'}`);
      itemIds.push((await importFile(file, { fileType: kind, folderId: null })).itemId);
    } catch {
      toast.error(`Could not import ${file.name}`);
    }
  }
  return itemIds;
}
