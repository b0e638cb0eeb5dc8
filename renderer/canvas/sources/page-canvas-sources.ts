// The page's canvas picture sources: one preview cache for the whole page, the page's item
// store and this computer's local media store.
import { desktop } from '../../frame/platform-wrapper';
import { pageItemStore } from '../../library-items/page-item-store';
import {
  localEntryHere,
  localUrlIfOpen,
  resolveLocalUrl,
  useLocalMediaStore,
} from '../../item-files/local-files';
import type { CanvasDocument } from '../document/canvas-document';
import { canvasSourcesHook } from './canvas-sources';
import { decodePicture } from './decode-picture';
import { picturePreview } from './picture-preview';
import { preloadCanvasSourcesWith } from './preload-canvas-sources';
import { createPreviewCache } from './preview-cache';

const onDesktop = desktop !== null;

const pagePreviews = createPreviewCache({
  makePreview: picturePreview,
  revoke: (url) => URL.revokeObjectURL(url),
});

export const { useCanvasSources } = canvasSourcesHook({
  onDesktop,
  getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
  localEntryHere,
  localUrlIfOpen,
  resolveLocalUrl: (item) => resolveLocalUrl(item),
  useLocalMediaStore,
  previews: pagePreviews,
});

/** Settles once the first slide's pictures are ready or `limitMs` has passed. */
export function preloadCanvasSources(canvas: CanvasDocument, limitMs: number): Promise<void> {
  return preloadCanvasSourcesWith(
    { onDesktop, previews: pagePreviews, decodePicture },
    canvas,
    limitMs,
  );
}
