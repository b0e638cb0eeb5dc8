// Which kind sections the Edit panel shows above Position, in order: only for one layer.
import type { CanvasLayer } from '../document/canvas-document';
import { isImageFill } from '../document/image-fill';

/**
 * Looks up a single layer's own section by type, then appends the sections it shares with other
 * types. The result's order is the display order, with `mask` last.
 */
export type KindSection =
  'text' | 'shape' | 'icon' | 'chart' | 'adjustment' | 'adjustments' | 'effects' | 'mask';

const OWN_SECTION: Partial<Record<CanvasLayer['type'], KindSection>> = {
  text: 'text',
  shape: 'shape',
  icon: 'icon',
  chart: 'chart',
  adjustment: 'adjustment',
};

export function kindSectionsOf(layers: readonly CanvasLayer[]): KindSection[] {
  if (layers.length !== 1) return [];
  const layer = layers[0]!;
  const own = OWN_SECTION[layer.type];
  const pictured = layer.type === 'image' || (layer.type === 'shape' && isImageFill(layer.fill));
  // A shape with an image fill gives shape, adjustments, effects, mask; an adjustment layer gives
  // only adjustment, mask.
  return [
    ...(own ? [own] : []),
    ...(pictured ? (['adjustments'] as const) : []),
    ...(layer.type === 'adjustment' ? [] : (['effects'] as const)),
    'mask',
  ];
}
