// The slide strip's commands that reach every slide: each gives the operations of one history
// entry, or why nothing can change.
import { CANVAS_LIMITS, type CanvasDocument } from '../document/canvas-document';
import type { CanvasOp } from '../document/canvas-op';
import { slideLayerCount } from '../document/layer-tree';
import { renewLayerIds } from './renew-layer-ids';

export const BACKGROUND_TO_ALL_LABEL = 'Applied the background to every slide';
export const LAYERS_TO_ALL_LABEL = 'Copied the layers to every slide';
export const NO_ROOM_FOR_LAYERS = 'Some slides have no room for these layers';

/** The slide's own background, else the canvas's, for the whole canvas; no slide keeps its own. */
export function backgroundToAllOps(canvas: CanvasDocument, slideId: string): CanvasOp[] {
  const source = canvas.slides.find((slide) => slide.id === slideId);
  if (!source) return [];
  return [
    { type: 'setCanvas', patch: { background: source.background ?? canvas.background } },
    ...canvas.slides.map((slide): CanvasOp => ({
      type: 'setSlide',
      slideId: slide.id,
      patch: { background: null },
    })),
  ];
}

/** Copies of the slide's top layers, with new ids at the same place, on every other slide. */
export function layersToAllOps(
  canvas: CanvasDocument,
  slideId: string,
): { ops: CanvasOp[] } | { error: string } {
  const source = canvas.slides.find((slide) => slide.id === slideId);
  if (!source || source.layers.length === 0) return { ops: [] };
  const others = canvas.slides.filter((slide) => slide !== source);
  const needed = slideLayerCount(source);
  if (others.some((slide) => CANVAS_LIMITS.layersPerSlide - slideLayerCount(slide) < needed)) {
    return { error: NO_ROOM_FOR_LAYERS };
  }
  return {
    ops: others.flatMap((slide) =>
      source.layers.map((layer): CanvasOp => ({
        type: 'addLayer',
        slideId: slide.id,
        layer: renewLayerIds(layer, { dx: 0, dy: 0 }),
      })),
    ),
  };
}
