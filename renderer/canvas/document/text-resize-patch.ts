// What resizing a text layer by a handle does to its words: a corner scales the font and the
// sized runs with the height; a side handle ends the growing with the words.
import type { CanvasLayer, LayerBox, TextLayer } from './canvas-document';
import type { LayerPatch } from './canvas-op';
import { isCornerHandle, type ResizeHandle } from './resize-box';

const scaled = (size: number, ratio: number) => Math.max(1, Math.round(size * ratio));

export function textResizePatch(
  layer: CanvasLayer,
  start: LayerBox,
  now: LayerBox,
  handle: ResizeHandle,
): Partial<TextLayer> | null {
  if (layer.type !== 'text') return null;
  if (isCornerHandle(handle)) {
    if (!(start.h > 0)) return null;
    const ratio = now.h / start.h;
    if (Math.abs(ratio - 1) < 0.001) return null;
    const patch: Partial<TextLayer> & LayerPatch = {
      font: { ...layer.font, size: scaled(layer.font.size, ratio) },
    };
    if (layer.runs.some((run) => run.size !== undefined)) {
      patch.runs = layer.runs.map((run) =>
        run.size === undefined ? run : { ...run, size: scaled(run.size, ratio) },
      );
    }
    return patch;
  }
  if ((handle === 'e' || handle === 'w') && layer.autoWidth) return { autoWidth: false };
  return null;
}
