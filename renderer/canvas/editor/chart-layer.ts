// A new chart layer: the default table unless rows are given, at most eight colours, 70 % of
// the canvas wide and 50 % high, centred on a point or on the canvas.
import type { CanvasDocument, ChartLayer, CanvasLayer, Point } from '../document/canvas-document';
import { DEFAULT_CHART_ROWS, squareRows } from '../drawing/chart-table';
import { centredBox } from './centred-box';
import { layerBase } from './layer-base';

export const CHART_COLORS_MAX = 8;
export const CHART_WIDTH_SHARE = 0.7;
export const CHART_HEIGHT_SHARE = 0.5;

export interface ChartRequest {
  kind: ChartLayer['kind'];
  rows?: readonly (readonly string[])[];
  colors?: readonly string[];
}

export function chartLayer(
  request: ChartRequest,
  canvas: Pick<CanvasDocument, 'width' | 'height'>,
  slideLayers: readonly CanvasLayer[],
  at?: Point,
): ChartLayer {
  const box = centredBox(
    canvas,
    canvas.width * CHART_WIDTH_SHARE,
    canvas.height * CHART_HEIGHT_SHARE,
    at,
  );
  const colors = request.colors?.slice(0, CHART_COLORS_MAX);
  return {
    ...layerBase('chart', box, slideLayers),
    type: 'chart',
    kind: request.kind,
    rows: squareRows(request.rows ?? DEFAULT_CHART_ROWS),
    ...(colors && colors.length > 0 ? { colors } : {}),
  };
}
