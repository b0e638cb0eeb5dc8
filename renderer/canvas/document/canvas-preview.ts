// The passing state of a gesture or a value being tried, laid over the document for drawing
// only. Whatever the preview does not touch stays the same object, so it is not drawn again.
import type {
  CanvasBackground,
  CanvasDocument,
  CanvasLayer,
  LayerBox,
  PictureCrop,
} from './canvas-document';
import type { LayerPatch } from './canvas-op';
import { offsetLayer } from './group-boxes';

export interface CanvasPreview {
  boxes?: Readonly<Record<string, LayerBox>>;
  crops?: Readonly<Record<string, PictureCrop>>;
  patches?: Readonly<Record<string, LayerPatch>>;
  background?: { slideId: string; value: CanvasBackground };
}

function previewLayer(layer: CanvasLayer, preview: CanvasPreview): CanvasLayer {
  let next = layer;
  const patch = preview.patches?.[layer.id];
  if (patch) next = { ...next, ...patch } as CanvasLayer;
  const box = preview.boxes?.[layer.id];
  if (box) {
    if (next.type === 'group') next = offsetLayer(next, box.x - next.box.x, box.y - next.box.y);
    next = { ...next, box };
  }
  const crop = preview.crops?.[layer.id];
  if (crop && next.type === 'image') next = { ...next, crop };
  if (next.type === 'group') {
    const children = previewLayers(next.children, preview);
    if (children !== next.children) next = { ...next, children };
  }
  return next;
}

function previewLayers(layers: CanvasLayer[], preview: CanvasPreview): CanvasLayer[] {
  let copy: CanvasLayer[] | null = null;
  layers.forEach((layer, index) => {
    const next = previewLayer(layer, preview);
    if (next === layer) return;
    copy ??= layers.slice();
    copy[index] = next;
  });
  return copy ?? layers;
}

export function applyCanvasPreview(
  canvas: CanvasDocument,
  preview: CanvasPreview | null | undefined,
): CanvasDocument {
  if (!preview) return canvas;
  let changed = false;
  const slides = canvas.slides.map((slide) => {
    const layers = previewLayers(slide.layers, preview);
    const background = preview.background?.slideId === slide.id ? preview.background.value : null;
    if (layers === slide.layers && !background) return slide;
    changed = true;
    return background ? { ...slide, layers, background } : { ...slide, layers };
  });
  return changed ? { ...canvas, slides } : canvas;
}
