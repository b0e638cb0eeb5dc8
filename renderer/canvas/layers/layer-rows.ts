// The lines of the layers panel: the slide's layers top of the stack first, each open group's
// children right after it one level deeper.
import type { CanvasLayer } from '../document/canvas-document';

export interface LayerRow {
  layer: CanvasLayer;
  depth: number;
  parentId: string | null;
  /** Its place in its parent's list, 0 at the bottom of the stack. */
  index: number;
  siblings: readonly CanvasLayer[];
}

export function layerRows(
  layers: readonly CanvasLayer[],
  expanded: ReadonlySet<string>,
  depth = 0,
  parentId: string | null = null,
): LayerRow[] {
  const rows: LayerRow[] = [];
  for (let index = layers.length - 1; index >= 0; index--) {
    const layer = layers[index]!;
    rows.push({ layer, depth, parentId, index, siblings: layers });
    if (layer.type === 'group' && expanded.has(layer.id)) {
      rows.push(...layerRows(layer.children, expanded, depth + 1, layer.id));
    }
  }
  return rows;
}
