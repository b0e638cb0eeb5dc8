// The word for each kind of layer: a new layer's name starts with it, and a layer without a
// name is listed by it.
import type { LayerType } from '../document/canvas-document';

export const LAYER_KIND_LABELS: Readonly<Record<LayerType, string>> = {
  image: 'Image',
  text: 'Text',
  shape: 'Shape',
  icon: 'Icon',
  chart: 'Chart',
  group: 'Group',
  adjustment: 'Adjustment',
};
