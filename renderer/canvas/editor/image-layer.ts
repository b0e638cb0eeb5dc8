// A new picture layer: the whole library picture shows in its box, never turned.
import type { CanvasLayer, ImageLayer } from '../document/canvas-document';
import { layerBase, type NewBox } from './layer-base';

export interface LibraryPicture {
  itemId: string;
  url: string;
  width: number;
  height: number;
}

export function imageLayer(
  picture: LibraryPicture,
  box: NewBox,
  slideLayers: readonly CanvasLayer[],
  name?: string,
): ImageLayer {
  return {
    ...layerBase('image', { ...box, rotation: 0 }, slideLayers, name),
    type: 'image',
    itemId: picture.itemId,
    url: picture.url,
    width: picture.width,
    height: picture.height,
    crop: { x: 0, y: 0, w: picture.width, h: picture.height },
  };
}
