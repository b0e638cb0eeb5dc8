// What a canvas post reaches in the page: the backend, this computer's files and drawing, the
// canvas export and the phone's photos.
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import { api } from '../../frame/api';
import { desktop } from '../../frame/platform-wrapper';
import { pageItemStore } from '../../library-items/page-item-store';
import { localEntryHere } from '../../item-files/local-files';
import { canSaveToPhotos, saveToPhotos } from '../../item-files/uploads/phone-photos';
import { fullSources, loadCanvasDoc } from './canvas-doc';
import { everyPictureDrawn } from './every-picture-drawn';
import { exportCanvasFiles } from './export-canvas-files';
import type { CanvasPostServices } from './render-canvas-post';

export const pageCanvasPostServices = (): CanvasPostServices => ({
  onDesktop: desktop !== null,
  client: api,
  loadCanvas: (canvasId) => loadCanvasDoc(api, canvasId),
  sources: (canvas) =>
    fullSources(canvas, {
      // Called through an arrow so the method keeps the store as its receiver.
      getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
      localEntryHere,
      open: desktop ? (path) => desktop!.media.open(path) : null,
    }),
  drawSlide: async (draw) => {
    // Imported on the first draw, so opening the page does not load the still renderer; later
    // draws reuse the loaded module.
    const { renderCanvasStill } = await import('../../canvas/slide-still/render-canvas-still');
    // The promise is handed over without being awaited, so everyPictureDrawn also receives a draw
    // that fails.
    return everyPictureDrawn(renderCanvasStill(draw));
  },
  pictureSize: async (picture) => {
    // Decoding the blob gives the real pixel size of the drawn picture, which becomes the PDF page
    // size.
    const bitmap = await createImageBitmap(picture);
    const size = { width: bitmap.width, height: bitmap.height };
    // Closing frees the decoded pixels and resets the bitmap's width and height to 0, so both are
    // copied out first.
    bitmap.close();
    return size;
  },
  exportFiles: (request) => exportCanvasFiles(request),
  canSaveToPhotos,
  saveToPhotos,
  publicUrl: getPublicMediaUrl,
});
