// A picture picked in the graphics tab, brought into the library with its progress in one
// toast that also reports how it ended.
import { toast } from 'sonner';
import { workingToast } from '../../frame/working-toast';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import { isLocalOnly } from '../../item-files/local-entries';
import { localSourceId } from '../../item-files/local-source';
import type { PictureEntry } from './picture-entry';

export const UPLOAD_ADDED = 'Added to the library';
export const UPLOAD_WENT_WRONG = 'Something went wrong, try again';
export const UPLOAD_ERROR_MS = 4000;

export type ImportPicture = (file: File, options: ImportOptions) => Promise<ImportResult>;

// Loaded on demand, so a tab that never uploads never loads the import roads.
const importOnDemand: ImportPicture = async (file, options) => {
  const { importFile } = await import('../../item-files/import/import-file');
  return importFile(file, options);
};

export async function uploadPicture(
  file: File,
  importPicture: ImportPicture = importOnDemand,
): Promise<PictureEntry | null> {
  const notice = workingToast(`Uploading ${file.name}`);
  try {
    const { item } = await importPicture(file, {
      fileType: 'image',
      onProgress: (percent) => notice.update(`Uploading ${file.name} · ${Math.round(percent)}%`),
    });
    const url = item.url ? item.url : isLocalOnly(item) ? localSourceId(item.id) : null;
    if (!url) {
      toast.error(`${file.name} could not be uploaded`, {
        id: notice.id,
        duration: UPLOAD_ERROR_MS,
      });
      return null;
    }
    toast.success(UPLOAD_ADDED, { id: notice.id });
    return {
      id: item.id,
      origin: 'uploaded',
      kind: 'image',
      url,
      thumbUrl: url,
      name: item.file_name || file.name,
    };
  } catch {
    toast.error(UPLOAD_WENT_WRONG, { id: notice.id, duration: UPLOAD_ERROR_MS });
    return null;
  } finally {
    notice.done();
  }
}
