// The operations of adding, duplicating and deleting one slide from the slide strip.
import type { CanvasDocument, CanvasSlide } from '../document/canvas-document';
import type { CanvasOp } from '../document/canvas-op';
import { newLayerId } from '../document/layer-ids';
import { newSlide } from './new-slide';
import { renewLayerIds } from './renew-layer-ids';

export const SLIDE_ADDED_LABEL = 'Added a slide';
export const SLIDE_DUPLICATED_LABEL = 'Duplicated a slide';
export const SLIDE_DELETED_LABEL = 'Deleted a slide';

/** A new empty slide right after the one at `index`. */
export function addSlideOp(index: number): CanvasOp {
  return { type: 'addSlide', slide: newSlide(), index: index + 1 };
}

/** A copy of the slide with new ids for it and all its layers, right after it. */
export function duplicateSlideOp(canvas: CanvasDocument, slideId: string): CanvasOp | null {
  const index = canvas.slides.findIndex((slide) => slide.id === slideId);
  if (index < 0) return null;
  const source = canvas.slides[index]!;
  const copy: CanvasSlide = {
    ...structuredClone(source),
    id: newLayerId('slide'),
    layers: source.layers.map((layer) => renewLayerIds(layer, { dx: 0, dy: 0 })),
  };
  return { type: 'addSlide', slide: copy, index: index + 1 };
}
