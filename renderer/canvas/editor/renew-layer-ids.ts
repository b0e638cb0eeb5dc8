// A layer copied as a new one: new ids for it and, in a group, every child at any depth, each
// box moved by the offset; everything else of the layer kept.
import type { CanvasLayer } from '../document/canvas-document';
import { newLayerId } from '../document/layer-ids';

export interface LayerOffset {
  dx: number;
  dy: number;
}

export function renewLayerIds(layer: CanvasLayer, offset: LayerOffset): CanvasLayer {
  const copy = structuredClone(layer);
  const renew = (each: CanvasLayer): CanvasLayer => {
    each.id = newLayerId(each.type);
    each.box = { ...each.box, x: each.box.x + offset.dx, y: each.box.y + offset.dy };
    if (each.type === 'group') each.children = each.children.map(renew);
    return each;
  };
  return renew(copy);
}
