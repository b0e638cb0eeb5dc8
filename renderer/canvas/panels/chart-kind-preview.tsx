// A chart kind drawn small over the default table in the brand colours, without legend or
// labels, for the charts tab.
import { useMemo } from 'react';
import type { ChartLayer } from '../document/canvas-document';
import { chartSvg } from '../drawing/chart-svg';
import { DEFAULT_CHART_ROWS, squareRows } from '../drawing/chart-table';
import { svgDataUrl } from '../drawing/svg-text';

export const CHART_PREVIEW_SIZE = { w: 116, h: 74 };
const PREVIEW_INK = '#8a8a8a';

export function ChartKindPreview({
  kind,
  colors,
}: {
  kind: ChartLayer['kind'];
  colors: readonly string[];
}) {
  const source = useMemo(() => {
    const rows = squareRows(DEFAULT_CHART_ROWS);
    const chart = { kind, rows, colors: [...colors], legend: false, labels: false };
    return svgDataUrl(chartSvg(chart, CHART_PREVIEW_SIZE, PREVIEW_INK).svg);
  }, [kind, colors]);
  return <img src={source} alt="" draggable={false} className="size-full object-contain" />;
}
