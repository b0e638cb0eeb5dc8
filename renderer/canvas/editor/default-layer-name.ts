// The name a new layer gets: its kind's word and one more than the layers of that kind on the
// slide, groups' children counted ("Image 3").
import type { CanvasLayer, LayerType } from '../document/canvas-document';
import { flattenLayers } from '../document/layer-tree';

const KIND_WORDS: Readonly<Record<LayerType, string>> = {
  image: 'Image',
  text: 'Text',
  shape: 'Shape',
  icon: 'Icon',
  chart: 'Chart',
  group: 'Group',
  adjustment: 'Adjustment',
};

export function defaultLayerName(kind: LayerType, slideLayers: readonly CanvasLayer[]): string {
  const count = flattenLayers(slideLayers).filter((layer) => layer.type === kind).length;
  return `${KIND_WORDS[kind]} ${count + 1}`;
}
