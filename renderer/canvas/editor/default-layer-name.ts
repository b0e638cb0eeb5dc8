// The name a new layer gets: its kind's word and one more than the layers of that kind on the
// slide, groups' children counted ("Image 3").
import type { CanvasLayer, LayerType } from '../document/canvas-document';
import { flattenLayers } from '../document/layer-tree';
import { LAYER_KIND_LABELS } from './layer-kind-labels';

export function defaultLayerName(kind: LayerType, slideLayers: readonly CanvasLayer[]): string {
  const count = flattenLayers(slideLayers).filter((layer) => layer.type === kind).length;
  return `${LAYER_KIND_LABELS[kind]} ${count + 1}`;
}
