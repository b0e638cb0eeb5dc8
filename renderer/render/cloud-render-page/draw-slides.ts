// Slides of a stored canvas drawn in the render page, one after another, for the render worker:
// each picture goes back as base64 with the size it decoded to. The first slide that cannot be
// drawn ends the run with its place and the reason.
import { renderCanvasStill } from '../../canvas/slide-still/render-canvas-still';
import type {
  DrawnSlide,
  SlideDrawing,
  SlidesDrawn,
} from '../../common/canvas-files/slide-drawing';
import { everyPictureDrawn } from '../canvas-files/every-picture-drawn';
import { base64Of } from './base64';

export async function drawSlides(
  drawing: SlideDrawing,
  onProgress: (progress: number) => void,
): Promise<SlidesDrawn> {
  const sources = new Map(drawing.sources);
  const pictures: DrawnSlide[] = [];
  for (const slideIndex of drawing.slides) {
    try {
      const blob = await everyPictureDrawn(
        renderCanvasStill({
          canvas: drawing.canvas,
          slideIndex,
          sources,
          format: drawing.format,
          ...(drawing.quality !== undefined ? { quality: drawing.quality } : {}),
          ...(drawing.scale !== undefined ? { scale: drawing.scale } : {}),
          ...(drawing.transparent ? { transparent: true } : {}),
        }),
      );
      const bitmap = await createImageBitmap(blob);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      pictures.push({ data: base64Of(new Uint8Array(await blob.arrayBuffer())), ...size });
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : String(error);
      return { failed: { slide: slideIndex, message } };
    }
    onProgress(pictures.length / drawing.slides.length);
  }
  return { pictures };
}
