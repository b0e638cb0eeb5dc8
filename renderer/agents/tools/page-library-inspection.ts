// The library item inspection tools on the page's own services: this computer's files, the
// page's frame readers and off-screen drawing, and the desktop's footage index.
import { logger } from '../../frame/logger';
import { desktop } from '../../frame/platform-wrapper';
import {
  sourceFrame,
  framesAt,
  sourceFramePng,
  sourceFrameFull,
} from '../../render/agents/source-frames';
import { sourceSheet } from '../../render/agents/source-sheet';
import { canDrawFrames } from '../../render/can-draw-frames';
import { RenderFailure } from '../../render/render-failure';
import { isOriginalAway, resolveLocalUrl } from '../../replica/local-files';
import { isLocalOnly } from '../../replica/local-entries';
import { sourceSpanPeaks } from '../../speech/sound/span-peaks';
import { createCutsHere } from './cuts-here';
import type { ItemForRef } from './item-for-ref';
import { createLibraryInspection } from './library-inspection';
import type { LocalTools } from './local-tools';
import { pageTimelineFrameHere } from './page-inspect-tools';

async function readFile(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The file answered ${response.status}`);
  return response.blob();
}

export function pageLibraryInspection(
  itemForRef: ItemForRef,
): Pick<
  LocalTools,
  | 'inspectMediaLocal'
  | 'inspectColorLocal'
  | 'extractMediaLocal'
  | 'cutClipsLocal'
  | 'itemIdsForRefs'
> {
  const understanding = desktop?.understanding ?? null;
  const cuts = createCutsHere({
    itemForRef,
    momentTimes: understanding ? (itemId) => understanding.momentTimes(itemId) : null,
  });
  const inspection = createLibraryInspection({
    itemForRef,
    localUrl: (item) => resolveLocalUrl(item),
    isLocalOnly,
    isOriginalAway,
    canDrawFrames,
    readFile,
    async decodePicture(blob) {
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return {
        image: bitmap,
        width: bitmap.width,
        height: bitmap.height,
        close: () => bitmap.close(),
      };
    },
    async encodePicture(picture, rect, size, type, quality) {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) throw new RenderFailure('No drawing context');
      context.drawImage(
        picture.image,
        rect.left,
        rect.top,
        rect.width,
        rect.height,
        0,
        0,
        size.width,
        size.height,
      );
      return canvas.convertToBlob({ type, quality });
    },
    sourceFrame,
    framesAt,
    sourceSheet,
    sourceFramePng,
    sourceFrameFull,
    spanPeaks: (address, from, to) => sourceSpanPeaks(address, from, to),
    // The drawing is loaded only when a strip is drawn.
    drawStrip: async (input) => (await import('./strip-drawing')).drawStrip(input),
    timelineFrameHere: pageTimelineFrameHere,
    cutsHere: cuts.cutsHere,
    warn: (message, details) => logger.warn(message, details),
  });
  return {
    inspectMediaLocal: inspection.inspectMediaLocal,
    inspectColorLocal: inspection.inspectColorLocal,
    extractMediaLocal: inspection.extractMediaLocal,
    cutClipsLocal: cuts.cutClipsLocal,
    itemIdsForRefs: cuts.itemIdsForRefs,
  };
}
