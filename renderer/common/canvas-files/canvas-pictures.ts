// The pictures a canvas draws, each with the library item it shows.
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { isImageFill } from '../../canvas/document/image-fill';
import { flattenLayers } from '../../canvas/document/layer-tree';

/** Picture address → the library item it shows, for picture layers, picture fills and masks. */
export function canvasPictures(canvas: CanvasDocument): Map<string, string> {
  const pictures = new Map<string, string>();
  for (const slide of canvas.slides)
    for (const layer of flattenLayers(slide.layers)) {
      if (layer.type === 'image') pictures.set(layer.url, layer.itemId);
      if (layer.type === 'shape' && isImageFill(layer.fill))
        pictures.set(layer.fill.image.url, layer.fill.image.itemId);
      if (layer.mask?.kind === 'image') pictures.set(layer.mask.url, layer.mask.itemId);
    }
  return pictures;
}
