// The layer a drawing tool's box becomes: a rectangle, an ellipse or a line of the shape
// presets, or a body text that grows with its words on a click and wraps at the drawn width
// on a drag.
import type { CanvasDocument, CanvasLayer } from '../document/canvas-document';
import { SHAPE_PRESETS } from '../drawing/shape-presets';
import { DEFAULT_TEXTS, presetFontSize, textPreset } from '../drawing/text-presets';
import { measureText } from '../geometry/measure-text';
import type { DrawnLayer } from './canvas-stage';
import { shapeLayer } from '../editor/shape-layer';
import { textLayer } from '../editor/text-layer';

export function drawnLayer(
  drawn: DrawnLayer,
  canvas: Pick<CanvasDocument, 'width' | 'height'>,
  slideLayers: readonly CanvasLayer[],
  family?: string,
): CanvasLayer {
  const { tool, box } = drawn;
  if (tool !== 'text') {
    const preset = SHAPE_PRESETS.find((each) => each.id === tool)!;
    return shapeLayer(preset, box, slideLayers);
  }
  const preset = textPreset('body');
  const size = presetFontSize(preset, canvas);
  const line = Math.round(size * preset.lineHeight);
  const made = textLayer(
    {
      text: DEFAULT_TEXTS.body,
      box: { ...box, h: Math.max(box.h, line) },
      size,
      preset,
      family,
      autoWidth: !drawn.dragged,
    },
    slideLayers,
  );
  const measured = measureText(made, drawn.dragged ? made.box.w : undefined);
  if (!measured) return made;
  // A click places the words' first line on the point.
  const y = drawn.dragged ? made.box.y : Math.round(box.y + box.h / 2 - line / 2);
  return { ...made, box: { ...made.box, y, w: measured.w, h: Math.max(measured.h, made.box.h) } };
}
