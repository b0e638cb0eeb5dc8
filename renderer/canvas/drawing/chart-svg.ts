// A chart layer drawn as a vector picture, with the text labels laid over it listed apart so
// the slide draws them in its own fonts.
import type { ChartLayer } from '../document/canvas-document';
import { axisChart } from './chart-axes';
import { chartLabel, estimateTextWidth, type ChartLabel, type ChartPart } from './chart-label';
import { pieChart } from './chart-pie';
import { chartColor, chartSeries } from './chart-table';
import { round2 as n } from './round';
import { svgAttribute } from './svg-text';

/**
 * The labels use the same pixel coordinates as the svg, with the origin at the top left of the
 * chart.
 */
export interface ChartDrawing {
  svg: string;
  labels: ChartLabel[];
}

type Chart = Pick<ChartLayer, 'kind' | 'rows' | 'colors' | 'legend' | 'labels'>;

/** A row of swatches and names, centred across the top. */
function legend(
  entries: { name: string; color: string }[],
  width: number,
  s: number,
  margin: number,
): ChartPart {
  const swatch = 0.7 * s;
  const gap = 0.6 * s;
  // Widths are estimates from character counts, as no font is measured here, so the centring is
  // approximate.
  const widths = entries.map((entry) => swatch + 0.4 * s + estimateTextWidth(entry.name, s));
  const total =
    widths.reduce((sum, entry) => sum + entry, 0) + gap * Math.max(0, entries.length - 1);
  // A row wider than the chart starts at the margin instead of at a negative x.
  let x = Math.max(margin, (width - total) / 2);
  const part: ChartPart = { shapes: [], labels: [] };
  entries.forEach((entry, index) => {
    part.shapes.push(
      `<rect x="${n(x)}" y="${n(margin + 0.15 * s)}" width="${n(swatch)}" height="${n(swatch)}" rx="${n(0.25 * swatch)}" fill="${svgAttribute(entry.color)}"/>`,
    );
    part.labels.push(
      chartLabel({ x: x + swatch + 0.4 * s, y: margin, text: entry.name, align: 'left', size: s }),
    );
    x += widths[index]! + gap;
  });
  return part;
}

/**
 * Reads the rows into a table, sets the legend's room aside, hands the remaining rectangle to
 * pieChart or axisChart, and joins the parts into one SVG. The result depends only on the
 * arguments, so it can be memoised and compared with stored drawings.
 */
export function chartSvg(layer: Chart, size: { w: number; h: number }, ink: string): ChartDrawing {
  const width = Math.max(1, size.w);
  const height = Math.max(1, size.h);
  // All spacing scales with this text size, which follows the shorter side: 240 by 150 gives 150 ×
  // 0.048 = 7.2. The floor of 7 applies below about 146 pixels.
  const s = Math.max(7, Math.min(width, height) * 0.048);
  const margin = 0.9 * s;
  const table = chartSeries(layer.rows);
  const round = layer.kind === 'pie' || layer.kind === 'donut';
  // A pie colours its categories, while the other kinds colour their series, so the legend lists
  // whichever carries the colours.
  const entries = round
    ? table.categories.map((name, index) => ({ name, color: chartColor(layer.colors, index) }))
    : table.series.map((series, index) => ({
        name: series.name,
        color: chartColor(layer.colors, index),
      }));
  // One series on axes needs no key, whereas a pie's wedges carry only percentages and need one
  // for their names.
  const withLegend = layer.legend !== false && (table.series.length > 1 || round);
  // At text size 7.2 the margin is 6.48 and the plot starts at 20.16 with a legend. This room
  // stays reserved even when an empty pie later drops its legend.
  const top = withLegend ? margin + 1.9 * s : margin;
  const plot = { x: margin, y: top, w: width - 2 * margin, h: Math.max(1, height - margin - top) };
  let parts: ChartPart[];
  if (round) {
    const pie = pieChart(
      layer,
      table.series[0]?.values ?? [],
      (index) => chartColor(layer.colors, index),
      plot,
      s,
      ink,
    );
    // A pie with nothing to share is one faint circle and nothing else.
    parts = pie.empty || !withLegend ? [pie] : [legend(entries, width, s, margin), pie];
  } else {
    // The legend goes first, and its labels therefore come before the chart's own in the returned
    // list, an order the stored drawings depend on.
    const axes = axisChart(layer, table, plot, s, ink);
    parts = withLegend ? [legend(entries, width, s, margin), axes] : [axes];
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" viewBox="0 0 ${n(width)} ${n(height)}">` +
    parts.flatMap((part) => part.shapes).join('') +
    '</svg>';
  return { svg, labels: parts.flatMap((part) => part.labels) };
}
