// The layer a point on the stage lands on: the topmost shown, unlocked layer under it that is
// not an adjustment; inside a group, the child the point lands on, never the group itself.
import type { CanvasLayer, Point } from '../document/canvas-document';
import { pointInBox, unflipBox } from '../document/box-geometry';

export function layerAtPoint(layers: readonly CanvasLayer[], point: Point): CanvasLayer | null {
  for (let index = layers.length - 1; index >= 0; index -= 1) {
    const layer = layers[index]!;
    if (!layer.visible || layer.locked || layer.type === 'adjustment') continue;
    if (layer.type === 'group') {
      const hit = layerAtPoint(layer.children, unflipBox(point, layer.box));
      if (hit) return hit;
      continue;
    }
    if (pointInBox(point, layer.box)) return layer;
  }
  return null;
}
