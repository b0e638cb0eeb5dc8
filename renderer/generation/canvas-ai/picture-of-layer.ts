// The picture the AI panel's actions work on: that of exactly one chosen layer, an image or a
// shape filled with a picture.
import type { CanvasLayer } from '../../canvas/document/canvas-document';
import { isImageFill } from '../../canvas/document/image-fill';

export interface ChosenPicture {
  itemId: string;
  url: string;
  name: string;
}

export function pictureOfLayer(selected: readonly CanvasLayer[]): ChosenPicture | null {
  if (selected.length !== 1) return null;
  const layer = selected[0]!;
  if (layer.type === 'image') return { itemId: layer.itemId, url: layer.url, name: layer.name };
  if (layer.type === 'shape' && isImageFill(layer.fill)) {
    return { itemId: layer.fill.image.itemId, url: layer.fill.image.url, name: layer.name };
  }
  return null;
}
