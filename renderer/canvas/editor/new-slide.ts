// A new slide: a fresh id, no layers, and the background when one is given.
import type { CanvasBackground, CanvasSlide } from '../document/canvas-document';
import { newLayerId } from '../document/layer-ids';

export function newSlide(background?: CanvasBackground): CanvasSlide {
  return { id: newLayerId('slide'), layers: [], ...(background ? { background } : {}) };
}
