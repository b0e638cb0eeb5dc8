// A new adjustment layer: over the whole canvas, no grade yet, at full strength, reaching every
// layer below.
import type { AdjustmentLayer, CanvasDocument, CanvasLayer } from '../document/canvas-document';
import { layerBase } from './layer-base';

export function adjustmentLayer(
  canvas: Pick<CanvasDocument, 'width' | 'height'>,
  slideLayers: readonly CanvasLayer[],
): AdjustmentLayer {
  return {
    ...layerBase('adjustment', { x: 0, y: 0, w: canvas.width, h: canvas.height }, slideLayers),
    type: 'adjustment',
    grade: {},
    strength: 1,
    clip: false,
  };
}
