// The canvas tools on the page's own services: the backend, this computer's files and its
// understanding, and the in-page slide renderer.
import { notDrawnHere } from '../../../composition/draw/not-drawn';
import { api } from '../../../frame/api';
import { logger } from '../../../frame/logger';
import { desktop } from '../../../frame/platform-wrapper';
import { localEntryHere } from '../../../item-files/local-files';
import { pageItemStore } from '../../../library-items/page-item-store';
import { base64Of } from '../../../render/cloud-render-page/base64';
import { blobBase64 } from '../../../render/blob-base64';
import { fullSources, loadCanvasDoc } from '../../../render/canvas-files/canvas-doc';
import type { CanvasDocument } from '../../../canvas/document/canvas-document';
import type { LocalTools } from '../local-tools';
import type { CanvasToolServices } from './canvas-tool-services';
import { createEditCanvasHere } from './edit-canvas-here';
import { createInspectCanvasHere } from './inspect-canvas-here';
import { createRenderCanvasHere } from './render-canvas-here';

/**
 * Binds the three canvas tools to the page's services once, when the module loads. Inspect and
 * render share the whole `services` object, while edit gets a smaller set with the same canvas
 * loader and source lookup plus a fetch for raw bytes.
 */
const loadCanvas = (canvasId: string) => loadCanvasDoc(api, canvasId);
const sources = (canvas: CanvasDocument) =>
  fullSources(canvas, {
    getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
    localEntryHere,
    open: desktop ? (path) => desktop!.media.open(path) : null,
  });

const services: CanvasToolServices = {
  onDesktop: desktop !== null,
  client: api,
  // `fetch` resolves on an HTTP error status too, so the caller has to look at `ok`.
  put: (url, body, contentType) =>
    fetch(url, { method: 'PUT', body, headers: { 'Content-Type': contentType } }),
  base64: blobBase64,
  loadCanvas,
  sources,
  // The renderer module is imported at the first still drawn through here, and later calls reuse
  // the loaded module.
  renderCanvasStill: async (options) => {
    const { renderCanvasStill } = await import('../../../canvas/slide-still/render-canvas-still');
    return renderCanvasStill(options);
  },
  notDrawnHere,
  // The size is copied out before `close`, because a closed bitmap reports a width and height of
  // 0. Closing frees the pixels without waiting for garbage collection.
  pictureSize: async (picture) => {
    const bitmap = await createImageBitmap(picture);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
};

/**
 * With no desktop bridge `understanding` is null and edit gives up before loading anything. Render
 * stops on `onDesktop`, but inspect makes no such check.
 */
export const pageCanvasTools: Pick<
  LocalTools,
  'inspectCanvasLocal' | 'renderCanvasLocal' | 'editCanvasLocal'
> = {
  inspectCanvasLocal: createInspectCanvasHere(services),
  renderCanvasLocal: createRenderCanvasHere(services),
  editCanvasLocal: createEditCanvasHere({
    understanding: desktop?.understanding ?? null,
    loadCanvas,
    sources,
    // An error status becomes null, which edit skips quietly. A network failure rejects instead,
    // and edit catches and logs it for that one ask.
    fetchBytes: async (url) => {
      const answer = await fetch(url);
      return answer.ok ? new Uint8Array(await answer.arrayBuffer()) : null;
    },
    base64: base64Of,
    logError: (message, details) => logger.error(message, details),
  }),
};
