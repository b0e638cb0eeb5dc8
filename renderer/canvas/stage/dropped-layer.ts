// The layer an element dragged from a side panel becomes where it is dropped: a shape preset or
// picture frame, an icon or a text of a preset (in a brand text style's fields when the drag
// carries one) centred on the point, or a chart. The drag data may come from anywhere, so a
// field of the wrong kind, an unknown preset or an element of another kind gives no layer.
import type { CanvasDocument, CanvasLayer, Point } from '../document/canvas-document';
import { CHART_KINDS } from '../drawing/chart-table';
import { FRAME_PRESETS, SHAPE_PRESETS } from '../drawing/shape-presets';
import { TEXT_PRESETS, DEFAULT_TEXTS, presetFontSize } from '../drawing/text-presets';
import { measureText } from '../geometry/measure-text';
import { isRecord } from '../../timeline/model/plain-values';
import { brandTextStyle } from '../editor/brand/brand-text-style';
import { textStyleProps, type BrandTextFields } from '../editor/brand/text-style-props';
import { centredBox } from '../editor/centred-box';
import { chartLayer } from '../editor/chart-layer';
import { iconLayer } from '../editor/icon-layer';
import { shapeLayer } from '../editor/shape-layer';
import { textLayer } from '../editor/text-layer';
import type { CanvasAddPayload } from './canvas-add-drag';
import { DRAW_DEFAULT_SIZE, LINE_TOOL_THICKNESS } from './draw-geometry';

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The text fields of a brand text style the drag carries as the style's raw fields, if any. */
function draggedStyle(
  payload: CanvasAddPayload,
  canvas: DropPlace['canvas'],
): Partial<BrandTextFields> {
  if (!isRecord(payload.style)) return {};
  return textStyleProps(brandTextStyle({ id: '', name: '', payload: payload.style }), canvas);
}

export interface DropPlace {
  canvas: Pick<CanvasDocument, 'width' | 'height'>;
  slideLayers: readonly CanvasLayer[];
  at: Point;
  brandColors?: readonly string[];
}

export function droppedLayer(payload: CanvasAddPayload, place: DropPlace): CanvasLayer | null {
  const { canvas, slideLayers, at } = place;
  const square = centredBox(canvas, DRAW_DEFAULT_SIZE, DRAW_DEFAULT_SIZE, at);
  switch (payload.kind) {
    case 'shape': {
      const id = textOf(payload.presetId);
      const preset = [...SHAPE_PRESETS, ...FRAME_PRESETS].find((each) => each.id === id);
      if (!preset) return null;
      const stroked = preset.shape === 'line' || preset.shape === 'arrow';
      const box = stroked ? centredBox(canvas, DRAW_DEFAULT_SIZE, LINE_TOOL_THICKNESS, at) : square;
      return shapeLayer(preset, box, slideLayers);
    }
    case 'icon': {
      const name = textOf(payload.name);
      const svg = textOf(payload.svg);
      return name !== undefined && svg !== undefined
        ? iconLayer({ name, svg }, square, slideLayers)
        : null;
    }
    case 'text': {
      const id = textOf(payload.presetId) ?? 'heading';
      const preset = TEXT_PRESETS.find((each) => each.id === id);
      if (!preset) return null;
      const { size = presetFontSize(preset, canvas), ...styled } = draggedStyle(payload, canvas);
      const line = Math.round(size * (styled.lineHeight ?? preset.lineHeight));
      const made = {
        ...textLayer(
          {
            text: DEFAULT_TEXTS[preset.id],
            box: centredBox(canvas, 0, line, at),
            size,
            preset,
            family: textOf(payload.family),
          },
          slideLayers,
        ),
        ...styled,
      };
      const measured = measureText(made);
      return measured
        ? { ...made, box: { ...made.box, ...centredBox(canvas, measured.w, measured.h, at) } }
        : made;
    }
    case 'chart': {
      const kind = CHART_KINDS.find((each) => each.id === payload.chart)?.id;
      return kind ? chartLayer({ kind, colors: place.brandColors }, canvas, slideLayers, at) : null;
    }
    default:
      return null;
  }
}
