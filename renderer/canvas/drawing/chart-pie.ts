// Pie and donut charts: wedges of the first series clockwise from the top, each labelled
// with its share.
import type { ChartLayer } from '../document/canvas-document';
import { chartLabel, type ChartPart, type ChartRect } from './chart-label';
import { round2 as n } from './round';
import { svgAttribute } from './svg-text';

const FULL_TURN = 2 * Math.PI;

/**
 * Gives every positive value a wedge in proportion to the total. Values 18 and 24 add up to 42, so
 * they take 43% and 57% of the circle. The empty flag tells chartSvg to leave out the legend.
 */
export function pieChart(
  layer: Pick<ChartLayer, 'kind' | 'labels'>,
  values: readonly number[],
  colorOf: (index: number) => string,
  plot: ChartRect,
  textSize: number,
  ink: string,
): ChartPart & { empty: boolean } {
  // A negative value has no share of a circle, so it counts as 0 and does not reduce the total
  // either.
  const shares = values.map((value) => Math.max(0, value));
  const total = shares.reduce((sum, value) => sum + value, 0);
  const radius = Math.max(1, Math.min(plot.w, plot.h) / 2);
  const cx = plot.x + plot.w / 2;
  const cy = plot.y + plot.h / 2;
  const hole = layer.kind === 'donut' ? 0.58 * radius : 0;
  // Returning here also keeps the divisions by the total below away from zero.
  if (total <= 0) {
    const stroke = n(Math.max(1, 0.08 * textSize));
    return {
      shapes: [
        `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(radius)}" fill="none" stroke="${svgAttribute(ink)}" stroke-opacity="0.25" stroke-width="${stroke}"/>`,
      ],
      labels: [],
      empty: true,
    };
  }
  // Because SVG y grows downwards, a growing angle moves clockwise, and -π/2 is the top.
  const at = (angle: number, r: number) =>
    `${n(cx + r * Math.cos(angle))} ${n(cy + r * Math.sin(angle))}`;
  const part: ChartPart = { shapes: [], labels: [] };
  let start = -Math.PI / 2;
  shares.forEach((value, index) => {
    // A zero gets no wedge but still uses up its index, so the colours of later wedges keep
    // matching the legend.
    if (value === 0) return;
    const turn = (value / total) * FULL_TURN;
    // A whole circle as one arc has the same start and end, which draws nothing.
    const sweep = turn >= FULL_TURN ? turn - 0.0001 : turn;
    const end = start + sweep;
    // An SVG arc takes the shorter way round unless this flag is set. A 57% wedge turns about 3.59
    // radians, more than π, and needs it.
    const large = sweep > Math.PI ? 1 : 0;
    const outer = `${n(radius)} ${n(radius)}`;
    // A donut wedge runs clockwise along the rim, steps in to the hole and returns the other way,
    // hence the opposite sweep flags 1 and 0.
    const d =
      hole > 0
        ? `M ${at(start, radius)} A ${outer} 0 ${large} 1 ${at(end, radius)} L ${at(end, hole)} A ${n(hole)} ${n(hole)} 0 ${large} 0 ${at(start, hole)} Z`
        : `M ${n(cx)} ${n(cy)} L ${at(start, radius)} A ${outer} 0 ${large} 1 ${at(end, radius)} Z`;
    part.shapes.push(`<path d="${d}" fill="${svgAttribute(colorOf(index))}"/>`);
    // Each share is rounded by itself, so the labels need not add up to 100: three equal values
    // read 33% each.
    if (layer.labels !== false) {
      const middle = start + turn / 2;
      const reach = hole > 0 ? (radius + hole) / 2 : 0.65 * radius;
      part.labels.push(
        chartLabel({
          x: cx + reach * Math.cos(middle) - 1.6 * textSize,
          y: cy + reach * Math.sin(middle) - 0.6 * textSize,
          w: 3.2 * textSize,
          text: `${Math.round((value / total) * 100)}%`,
          align: 'center',
          size: textSize,
          weight: 600,
        }),
      );
    }
    start += turn;
  });
  return { ...part, empty: false };
}
