// The boxes the Position section commits: one box value set on every unlocked layer, or each
// unlocked layer's flip turned over, the rest of each box kept. Locked layers stay as they are.
import type { CanvasLayer, LayerBox } from '../document/canvas-document';

export type BoxField = 'x' | 'y' | 'w' | 'h' | 'rotation';

/** A turn folded into -180 (included) to 180 (excluded). */
export const foldRotation = (degrees: number) => ((((degrees + 180) % 360) + 360) % 360) - 180;

function unlockedBoxes(
  layers: readonly CanvasLayer[],
  change: (box: LayerBox) => LayerBox,
): Record<string, LayerBox> | null {
  const open = layers.filter((layer) => !layer.locked);
  if (open.length === 0) return null;
  return Object.fromEntries(open.map((layer) => [layer.id, change(layer.box)]));
}

export function boxesWithValue(
  layers: readonly CanvasLayer[],
  field: BoxField,
  value: number,
): Record<string, LayerBox> | null {
  const kept =
    field === 'rotation'
      ? foldRotation(value)
      : field === 'w' || field === 'h'
        ? Math.max(1, value)
        : value;
  return unlockedBoxes(layers, (box) => ({ ...box, [field]: kept }));
}

export function flippedBoxes(
  layers: readonly CanvasLayer[],
  flip: 'flipH' | 'flipV',
): Record<string, LayerBox> | null {
  return unlockedBoxes(layers, (box) => ({ ...box, [flip]: !box[flip] }));
}
