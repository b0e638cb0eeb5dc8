// The pictures a canvas refers to by address: image layers, picture fills of shapes and image
// masks, groups' children included, and the library items they come from.
import type { CanvasDocument, CanvasLayer } from '../document/canvas-document';
import { isImageFill } from '../document/image-fill';
import { flattenLayers } from '../document/layer-tree';
import { localSourceItemId } from '../../item-files/local-source';

interface LayerPicture {
  layerId: string;
  url: string;
  itemId: string;
  /** False for an image mask: it shapes a layer and is never the picture drawn. */
  drawn: boolean;
}

function layerPictures(layers: readonly CanvasLayer[]): LayerPicture[] {
  const pictures: LayerPicture[] = [];
  for (const layer of flattenLayers(layers)) {
    if (layer.type === 'image')
      pictures.push({ layerId: layer.id, url: layer.url, itemId: layer.itemId, drawn: true });
    if (layer.type === 'shape' && isImageFill(layer.fill)) {
      const { url, itemId } = layer.fill.image;
      pictures.push({ layerId: layer.id, url, itemId, drawn: true });
    }
    if (layer.mask?.kind === 'image') {
      const { url, itemId } = layer.mask;
      pictures.push({ layerId: layer.id, url, itemId, drawn: false });
    }
  }
  return pictures;
}

const canvasLayerPictures = (canvas: CanvasDocument) =>
  canvas.slides.flatMap((slide) => layerPictures(slide.layers));

/** Every picture address of the canvas once, in order of first appearance. */
export function canvasPictureUrls(canvas: CanvasDocument): string[] {
  return [...new Set(canvasLayerPictures(canvas).map(({ url }) => url))];
}

/**
 * Picture address → the item to resolve it through: the id inside a "local:" address, else
 * (in the desktop application only, where the item's file may be kept) the id the layer names.
 */
export function layerSourceMap(
  layers: readonly CanvasLayer[],
  onDesktop: boolean,
): Map<string, string> {
  const sources = new Map<string, string>();
  for (const { url, itemId } of layerPictures(layers)) {
    const id = localSourceItemId(url) ?? (onDesktop ? itemId : '');
    if (id !== '') sources.set(url, id);
  }
  return sources;
}

/** `layerSourceMap` over every slide of the canvas. */
export function canvasSourceMap(canvas: CanvasDocument, onDesktop: boolean): Map<string, string> {
  return layerSourceMap(
    canvas.slides.flatMap((slide) => slide.layers),
    onDesktop,
  );
}

/** Image layers and picture-filled shapes whose address has nothing to draw from. */
export function missingPictureLayers(
  canvas: CanvasDocument,
  full: ReadonlyMap<string, string>,
): Set<string> {
  return new Set(
    canvasLayerPictures(canvas)
      .filter(({ url, drawn }) => drawn && !full.has(url))
      .map(({ layerId }) => layerId),
  );
}
