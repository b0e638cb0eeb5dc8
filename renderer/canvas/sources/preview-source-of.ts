// The preview address of the picture a layer shows: an image layer's picture or a shape's
// picture fill, else none.
import type { CanvasLayer } from '../document/canvas-document';
import { isImageFill } from '../document/image-fill';
import type { CanvasSources } from './canvas-sources';

export function previewSourceOf(
  layer: CanvasLayer,
  sources: Pick<CanvasSources, 'preview'>,
): string | null {
  const url =
    layer.type === 'image'
      ? layer.url
      : layer.type === 'shape' && isImageFill(layer.fill)
        ? layer.fill.image.url
        : null;
  return url === null ? null : (sources.preview.get(url) ?? null);
}
