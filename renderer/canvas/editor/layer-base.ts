// The fields every new layer starts with: a fresh id of its kind, its name (the given one, or
// the kind's next default name on the slide), shown, unlocked, opaque, a normal blend and a box
// in whole slide units without flips.
import type { CanvasLayer, CanvasLayerBase, LayerType } from '../document/canvas-document';
import { newLayerId } from '../document/layer-ids';
import { defaultLayerName } from './default-layer-name';

export interface NewBox {
  x: number;
  y: number;
  w: number;
  h: number;
  rotation?: number;
}

export function layerBase(
  kind: LayerType,
  box: NewBox,
  slideLayers: readonly CanvasLayer[],
  name?: string,
): CanvasLayerBase {
  const given = name?.trim();
  return {
    id: newLayerId(kind),
    name: given || defaultLayerName(kind, slideLayers),
    visible: true,
    locked: false,
    opacity: 1,
    blend: 'normal',
    box: {
      x: Math.round(box.x),
      y: Math.round(box.y),
      w: Math.round(box.w),
      h: Math.round(box.h),
      rotation: box.rotation ?? 0,
      flipH: false,
      flipV: false,
    },
  };
}
