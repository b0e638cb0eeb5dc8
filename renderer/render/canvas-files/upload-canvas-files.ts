// Canvas files uploaded into the library, in order, into one new folder when grouped.
import type { CanvasExportServices } from './canvas-export-services';
import {
  CanvasExportError,
  fileNameOf,
  libraryKindOf,
  type CanvasExportRequest,
} from './canvas-export-types';
import { canvasSetFolder } from './canvas-set-folder';
import { pdfCoverJpeg } from './pdf-cover';

export async function uploadCanvasFiles(
  request: CanvasExportRequest,
  grouped: boolean,
  services: Pick<CanvasExportServices, 'client' | 'importFile'>,
): Promise<string[]> {
  // Outside the try: when the folder cannot be made, nothing has been uploaded and the error
  // leaves as it was thrown.
  const folderId = grouped ? await canvasSetFolder(request.setName, services) : null;
  const itemIds: string[] = [];
  try {
    for (const file of request.files) {
      // A cover that cannot be made does not stop the upload; the file goes up without one.
      const cover = await pdfCoverJpeg(file).catch(() => null);
      const named = new File([file.blob], fileNameOf(file), { type: file.mime });
      const { itemId } = await services.importFile(named, {
        fileType: libraryKindOf(file),
        ...(cover ? { cover } : {}),
        ...(request.madeFrom ? { madeFrom: request.madeFrom } : {}),
        render: { canvasId: request.canvasId, ...(file.slideId ? { slideId: file.slideId } : {}) },
        skipDuplicate: false,
        ...(folderId ? { folderId } : {}),
      });
      itemIds.push(itemId);
    }
  } catch (error) {
    // With nothing uploaded the plain error is enough. After that the ids must travel with it: if
    // the third of three files fails, the error carries the first two, which are already in the
    // library.
    if (itemIds.length === 0) throw error;
    throw new CanvasExportError(
      { paths: [], itemIds, downloaded: 0, zipped: false, cancelled: false },
      error,
    );
  }
  return itemIds;
}
