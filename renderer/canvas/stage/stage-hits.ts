// What lies under a slide point among the layers the stage looks at (its scope): the whole
// topmost layer, the innermost one inside groups, or every layer there for the context menu.
import { pointInBox, unflipBox } from '../document/box-geometry';
import type { CanvasLayer, Point } from '../document/canvas-document';
import { layerAtPoint } from '../editor/layer-at-point';

/** Top down, the layers a press can take: shown, unlocked and no adjustment. */
export function hitCandidates(layers: readonly CanvasLayer[]): CanvasLayer[] {
  return layers
    .filter((layer) => layer.visible && !layer.locked && layer.type !== 'adjustment')
    .reverse();
}

export function layerHit(layer: CanvasLayer, point: Point): boolean {
  if (layer.type === 'adjustment') return false;
  if (layer.type === 'group') {
    const inner = unflipBox(point, layer.box);
    return layer.children.some((child) => child.visible && layerHit(child, inner));
  }
  return pointInBox(point, layer.box);
}

export function topLayerAt(scope: readonly CanvasLayer[], point: Point): CanvasLayer | null {
  return hitCandidates(scope).find((layer) => layerHit(layer, point)) ?? null;
}

/** The innermost leaf under the point, never a group. */
export function deepLayerAt(scope: readonly CanvasLayer[], point: Point): CanvasLayer | null {
  return layerAtPoint(scope, point);
}

export function layersAt(
  scope: readonly CanvasLayer[],
  point: Point,
  includeLocked: boolean,
): CanvasLayer[] {
  return scope
    .filter((layer) => layer.visible && (includeLocked || !layer.locked))
    .reverse()
    .filter((layer) => layerHit(layer, point));
}
