// Bar, row, line and area charts: a value axis with its grid, a band per category, and the
// series drawn as bars or as lines through points.
import type { ChartLayer } from '../document/canvas-document';
import { chartLabel, estimateTextWidth, type ChartPart, type ChartRect } from './chart-label';
import { niceScale, scaleTicks } from './chart-scale';
import { chartColor, formatChartValue, type ChartTable } from './chart-table';
import { round2 as n } from './round';
import { svgAttribute } from './svg-text';

/**
 * Geometry worked out once by gridAndCategories and then read by bars or lines, so marks and grid
 * share one scale. The inner rectangle is what remains after room for labels, and bottom is its
 * lower edge. The position function turns a value into a fraction of the scale, 0 at its low end
 * and 1 at its high end, and zero is that fraction for the value 0. A band is one category's share
 * of inner, measured downwards for a row chart and across for the other kinds.
 */
interface Axes {
  row: boolean;
  inner: ChartRect;
  bottom: number;
  band: number;
  bands: number;
  zero: number;
  position: (value: number) => number;
}

/**
 * Appends the grid lines, tick texts and category names to the given part and returns the geometry
 * for the series. It has to run before the series are drawn: shapes paint in the order they are
 * pushed, so the grid ends up beneath the bars and lines.
 */
function gridAndCategories(
  layer: Pick<ChartLayer, 'kind'>,
  table: ChartTable,
  plot: ChartRect,
  s: number,
  ink: string,
  part: ChartPart,
): Axes {
  const row = layer.kind === 'row';
  const values = table.series.flatMap((series) => series.values);
  // The extra 0 puts zero on the axis for any data and also covers a table without values, where
  // Math.min and Math.max of nothing would give infinities. In that case niceScale(0, 0) answers
  // with 0 to 1.
  const scale = niceScale(Math.min(...values, 0), Math.max(...values, 0));
  const span = scale.to - scale.from || 1;
  const ticks = scaleTicks(scale);
  const tickTexts = ticks.map(formatChartValue);
  // Room for the longest tick text at about 0.58 of the text size per character. With ticks -15,
  // -10, -5 and 0 at text size 7.2, that is 3 × 7.2 × 0.58, about 12.5 pixels.
  const valueWidth = Math.max(1, ...tickTexts.map((text) => text.length)) * s * 0.58;
  // The outer minimum wins: names get at most 34% of the plot's width, even when that is less than
  // one text size. Longer names are cut by their label box.
  const categoryWidth = Math.min(
    0.34 * plot.w,
    Math.max(s, ...table.categories.map((name) => estimateTextWidth(name, s))),
  );
  const lead = (row ? categoryWidth : valueWidth) + 0.5 * s;
  // The left lead holds category names in a row chart and tick texts otherwise. The 1.6 text sizes
  // taken off the height hold whichever labels sit under the axis. Both sides stay at least 1 so
  // that small boxes give no negative lengths.
  const inner = {
    x: plot.x + lead,
    y: plot.y,
    w: Math.max(1, plot.w - lead),
    h: Math.max(1, plot.h - 1.6 * s),
  };
  const bottom = inner.y + inner.h;
  const width = n(Math.max(0.5, 0.06 * s));
  ticks.forEach((tick, index) => {
    const t = (tick - scale.from) / span;
    // The line at zero is drawn stronger than the rest because bars and areas start from it.
    const stroke = `stroke="${svgAttribute(ink)}" stroke-opacity="${tick === 0 ? 0.35 : 0.14}" stroke-width="${width}"`;
    const text = tickTexts[index]!;
    if (row) {
      const x = inner.x + t * inner.w;
      part.shapes.push(
        `<line x1="${n(x)}" y1="${n(inner.y)}" x2="${n(x)}" y2="${n(bottom)}" ${stroke}/>`,
      );
      part.labels.push(
        chartLabel({
          x: x - 1.5 * s,
          y: bottom + 0.35 * s,
          w: 3 * s,
          text,
          align: 'center',
          size: 0.86 * s,
          dim: true,
        }),
      );
    } else {
      // SVG y grows downwards, so a larger fraction is subtracted from the bottom edge.
      const y = bottom - t * inner.h;
      part.shapes.push(
        `<line x1="${n(inner.x)}" y1="${n(y)}" x2="${n(inner.x + inner.w)}" y2="${n(y)}" ${stroke}/>`,
      );
      part.labels.push(
        chartLabel({
          x: plot.x,
          y: y - 0.45 * s,
          w: valueWidth,
          text,
          align: 'right',
          size: 0.86 * s,
          dim: true,
        }),
      );
    }
  });
  // A table with no data rows still gets one band with a blank name, which also keeps the division
  // below away from zero.
  const bands = Math.max(1, table.categories.length);
  const band = (row ? inner.h : inner.w) / bands;
  for (let j = 0; j < bands; j += 1) {
    const text = table.categories[j] ?? '';
    const start = (row ? inner.y : inner.x) + j * band;
    part.labels.push(
      row
        ? chartLabel({
            x: plot.x,
            y: start + band / 2 - 0.55 * s,
            w: categoryWidth,
            text,
            align: 'right',
            size: 0.9 * s,
            dim: true,
          })
        : chartLabel({
            x: start,
            y: bottom + 0.35 * s,
            w: band,
            text,
            align: 'center',
            size: 0.9 * s,
            dim: true,
          }),
    );
  }
  // On a scale from -15 to 0, position(-12) is 3 / 15 = 0.2 and position(0) is 1, so zero lies at
  // the high end of the axis.
  const position = (value: number) => (value - scale.from) / span;
  return { row, inner, bottom, band, bands, zero: position(0), position };
}

/**
 * Splits the middle 72% of each band into one slot per series and leaves 14% free on either side.
 * For a band of 100 and two series a slot is 36 wide, the bars start at 14 and 50, and each is
 * 30.96 thick, which leaves a gap between neighbours.
 */
function bars(
  layer: Pick<ChartLayer, 'colors' | 'labels'>,
  table: ChartTable,
  axes: Axes,
  s: number,
  part: ChartPart,
): void {
  const { row, inner, bottom, band, zero, position } = axes;
  const slot = (0.72 * band) / Math.max(1, table.series.length);
  const thickness = n(Math.max(1, 0.86 * slot));
  // Counts bands rather than categories, so the single band of an empty table is drawn too, with
  // its missing values read as 0.
  for (let j = 0; j < axes.bands; j += 1) {
    const bandStart = (row ? inner.y : inner.x) + j * band;
    table.series.forEach((series, i) => {
      const value = series.values[j] ?? 0;
      const u = position(value);
      const slotStart = bandStart + 0.14 * band + i * slot;
      // The bar spans the distance between its value and zero in either direction. The floor of
      // 0.5 keeps a value of 0 visible as a thin sliver.
      const length = Math.max(0.5, Math.abs(u - zero) * (row ? inner.w : inner.h));
      // Half the length is the upper limit, so a very short bar does not get corners larger than
      // itself.
      const corner = n(Math.min(0.18 * slot, length / 2));
      const fill = svgAttribute(chartColor(layer.colors, i));
      const text = formatChartValue(value);
      if (row) {
        // A rect is placed by its left edge, which is zero for a positive value and the value
        // itself for a negative one.
        const x = inner.x + Math.min(zero, u) * inner.w;
        part.shapes.push(
          `<rect x="${n(x)}" y="${n(slotStart)}" width="${n(length)}" height="${thickness}" rx="${corner}" fill="${fill}"/>`,
        );
        // Labels are on unless the setting is exactly false, so a layer that leaves it out shows
        // them. The offset of 0.43 slot is the middle of a bar that is 0.86 slot thick.
        if (layer.labels !== false)
          part.labels.push(
            chartLabel({
              x: x + length + 0.3 * s,
              y: slotStart + 0.43 * slot - 0.45 * s,
              w: 3 * s,
              text,
              align: 'left',
              size: 0.82 * s,
            }),
          );
      } else {
        // A rect is placed by its top edge, so the higher of zero and the value counts. A negative
        // bar therefore starts at the zero line and hangs down from it.
        const y = bottom - Math.max(zero, u) * inner.h;
        part.shapes.push(
          `<rect x="${n(slotStart)}" y="${n(y)}" width="${thickness}" height="${n(length)}" rx="${corner}" fill="${fill}"/>`,
        );
        // The text box is wider than the bar but shares its centre: half a slot to the left plus
        // half of 1.86 slots comes to 0.43 slot, the middle of the bar.
        if (layer.labels !== false)
          part.labels.push(
            chartLabel({
              x: slotStart - 0.5 * slot,
              y: y - 1.05 * s,
              w: 1.86 * slot,
              text,
              align: 'center',
              size: 0.82 * s,
            }),
          );
      }
    });
  }
}

/**
 * Places each value in the middle of its band, where the category name is centred as well, and
 * draws every series completely before the next, so later series lie on top.
 */
function lines(
  layer: Pick<ChartLayer, 'kind' | 'colors' | 'labels'>,
  table: ChartTable,
  axes: Axes,
  s: number,
  part: ChartPart,
): void {
  const { inner, bottom, band, zero, position } = axes;
  const zeroY = bottom - zero * inner.h;
  table.series.forEach((series, i) => {
    // With no data rows there are no points, and the area's base below reads the first and last
    // one. The grid has been drawn by then and stays.
    if (series.values.length === 0) return;
    const color = svgAttribute(chartColor(layer.colors, i));
    const points = series.values.map((value, j) => ({
      x: inner.x + band * (j + 0.5),
      y: bottom - position(value) * inner.h,
      value,
    }));
    const path = points.map((point) => `${n(point.x)},${n(point.y)}`).join(' ');
    // The area follows the points, drops from the last one to the zero line and returns along it
    // to below or above the first. It is pushed before the polyline so that the line is not tinted
    // by the fill.
    if (layer.kind === 'area') {
      const base = `${n(points.at(-1)!.x)},${n(zeroY)} ${n(points[0]!.x)},${n(zeroY)}`;
      part.shapes.push(`<polygon points="${path} ${base}" fill="${color}" fill-opacity="0.22"/>`);
    }
    part.shapes.push(
      `<polyline points="${path}" fill="none" stroke="${color}" stroke-width="${n(Math.max(1, 0.16 * s))}" stroke-linejoin="round" stroke-linecap="round"/>`,
    );
    // A series with a single value has no segment to draw, so the dot is what marks it.
    const dot = n(Math.max(1, 0.19 * s));
    for (const point of points)
      part.shapes.push(
        `<circle cx="${n(point.x)}" cy="${n(point.y)}" r="${dot}" fill="${color}"/>`,
      );
    if (layer.labels !== false)
      for (const point of points)
        part.labels.push(
          chartLabel({
            x: point.x - band / 2,
            y: point.y - 1.4 * s,
            w: band,
            text: formatChartValue(point.value),
            align: 'center',
            size: 0.82 * s,
          }),
        );
  });
}

/**
 * Creates one part and passes it through both steps, which add to it in place: first the axes,
 * then the series. Every kind other than bar and row is drawn as lines, so callers must keep pie
 * and donut away, as chartSvg does.
 */
export function axisChart(
  layer: Pick<ChartLayer, 'kind' | 'colors' | 'labels'>,
  table: ChartTable,
  plot: ChartRect,
  textSize: number,
  ink: string,
): ChartPart {
  const part: ChartPart = { shapes: [], labels: [] };
  const axes = gridAndCategories(layer, table, plot, textSize, ink, part);
  if (layer.kind === 'bar' || layer.kind === 'row') bars(layer, table, axes, textSize, part);
  else lines(layer, table, axes, textSize, part);
  return part;
}
