// A new shape layer from a shape preset or picture frame: lines and arrows are an outline
// without a fill, other shapes a dark fill, frames are placeholders for a picture.
import type { CanvasLayer, ShapeLayer } from '../document/canvas-document';
import { DEFAULT_LINE_WIDTH, type ShapePreset } from '../drawing/shape-presets';
import { layerBase, type NewBox } from './layer-base';

const DARK = '#111111';

export interface ShapeStyle {
  fill?: ShapeLayer['fill'];
  stroke?: ShapeLayer['stroke'];
}

export function shapeLayer(
  preset: ShapePreset & { frame?: boolean },
  box: NewBox,
  slideLayers: readonly CanvasLayer[],
  style: ShapeStyle = {},
): ShapeLayer {
  const stroked = preset.shape === 'line' || preset.shape === 'arrow';
  const stroke =
    style.stroke ??
    (stroked
      ? { width: DEFAULT_LINE_WIDTH, color: DARK, dash: 0, align: 'center' as const }
      : undefined);
  return {
    ...layerBase('shape', box, slideLayers, preset.label),
    type: 'shape',
    shape: preset.shape,
    fill: stroked ? { none: true } : (style.fill ?? { color: DARK }),
    ...(preset.radius !== undefined ? { radius: preset.radius } : {}),
    ...(preset.points !== undefined ? { points: preset.points } : {}),
    ...(preset.inner !== undefined ? { inner: preset.inner } : {}),
    ...(preset.caps ? { caps: preset.caps } : {}),
    ...(preset.frame ? { placeholder: true } : {}),
    ...(stroke ? { stroke } : {}),
  };
}
