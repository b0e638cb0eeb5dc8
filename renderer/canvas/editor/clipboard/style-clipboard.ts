// The look of one layer copied in memory, to lay onto other layers of the same kind.
import { onAccountSwitch } from '../../../accounts';
import type { CanvasLayer, LayerType } from '../../document/canvas-document';
import type { LayerPatch } from '../../document/canvas-op';

const SHARED = ['opacity', 'blend', 'effects'];

/**
 * Only the fields listed for a layer's kind are copied; a chart's rows or any layer's box are
 * absent, so they never travel with a style.
 */
export const STYLE_KEYS: Readonly<Record<LayerType, readonly string[]>> = {
  image: [...SHARED, 'grade'],
  text: [
    ...SHARED,
    'font',
    'color',
    'align',
    'lineHeight',
    'letterSpacing',
    'textTransform',
    'decoration',
    'direction',
    'list',
    'verticalAlign',
    'background',
    'outline',
    'shadow',
  ],
  shape: [...SHARED, 'fill', 'stroke', 'radius', 'points', 'inner', 'caps'],
  icon: [...SHARED, 'color'],
  chart: [...SHARED, 'colors', 'legend', 'labels'],
  group: SHARED,
  adjustment: [...SHARED, 'grade', 'strength', 'clip'],
};

let kept: { type: LayerType; patch: LayerPatch } | null = null;

// The style lives in module memory, which would otherwise carry it over into the next account.
onAccountSwitch(() => {
  kept = null;
});

export function copyLayerStyle(layer: CanvasLayer): void {
  const fields = layer as unknown as Record<string, unknown>;
  const patch: LayerPatch = {};
  for (const key of STYLE_KEYS[layer.type]) {
    const value = fields[key];
    if (value === undefined) continue;
    // A picture fill is the shape's content, not its look.
    if (key === 'fill' && typeof value === 'object' && value !== null && 'image' in value) {
      continue;
    }
    // Cloned so that later changes to the source layer's nested values cannot alter the kept
    // style.
    patch[key] = structuredClone(value);
  }
  kept = { type: layer.type, patch };
}

/**
 * Without a kind, it tells whether any style is kept at all.
 */
export const canPasteStyle = (kind?: LayerType): boolean =>
  kept !== null && (kind === undefined || kept.type === kind);

/**
 * Null when nothing was copied or the kinds differ, as with a text style on a shape. Each call
 * returns a fresh clone, so callers cannot change the kept patch.
 */
export function styleToPaste(layer: CanvasLayer): LayerPatch | null {
  return kept && kept.type === layer.type ? structuredClone(kept.patch) : null;
}
