// How this page reads, decodes, draws and encodes the library files it inspects for agents:
// fetched bytes, pictures decoded with their orientation, the page's frame readers and strips.
import {
  sourceFrame,
  framesAt,
  sourceFramePng,
  sourceFrameFull,
} from '../../render/agents/source-frames';
import { sourceSheet } from '../../render/agents/source-sheet';
import { canDrawFrames } from '../../render/can-draw-frames';
import { RenderFailure } from '../../render/render-failure';
import { sourceSpanPeaks } from '../../speech/sound/span-peaks';
import type { DecodedPicture } from './crop-boxes-here';
import type { LibraryInspectionServices } from './library-inspection';

async function readFile(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The file answered ${response.status}`);
  return response.blob();
}

/** How this page reads, decodes, draws and encodes the files it inspects. */
export const pageDrawing: Pick<
  LibraryInspectionServices,
  | 'canDrawFrames'
  | 'readFile'
  | 'decodePicture'
  | 'encodePicture'
  | 'sourceFrame'
  | 'framesAt'
  | 'sourceSheet'
  | 'sourceFramePng'
  | 'sourceFrameFull'
  | 'spanPeaks'
  | 'drawStrip'
> = {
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
};

/** A picture at `url`, decoded with its own orientation applied. */
export async function decodePictureAt(url: string): Promise<DecodedPicture> {
  const picture = await pageDrawing.decodePicture(await pageDrawing.readFile(url));
  return {
    width: picture.width,
    height: picture.height,
    jpegOf: (part, quality) =>
      pageDrawing.encodePicture(
        picture,
        part,
        { width: part.outWidth, height: part.outHeight },
        'image/jpeg',
        quality,
      ),
    close: () => picture.close(),
  };
}
