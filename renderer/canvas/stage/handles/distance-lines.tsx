// The measured distances between the selection and what the pointer is over while Alt is
// held: from inside to each side of a box around it, or across and down the gaps between two
// boxes, each line labelled with its length in whole slide units.
import type { LayerBounds } from '../../document/canvas-document';
import { GUIDE_COLOR } from './stage-handle';

export interface DistanceLine {
  axis: 'x' | 'y';
  /** Where the line runs along its axis, low end first. */
  from: number;
  to: number;
  /** Its place across: y for a line across, x for a line down. */
  at: number;
}

const inside = (a: LayerBounds, b: LayerBounds) =>
  a.l >= b.l && a.r <= b.r && a.t >= b.t && a.b <= b.b;

export function distanceLines(from: LayerBounds, to: LayerBounds): DistanceLine[] {
  const lines: DistanceLine[] = [];
  if (inside(from, to)) {
    const cx = (from.l + from.r) / 2;
    const cy = (from.t + from.b) / 2;
    if (from.l > to.l) lines.push({ axis: 'x', from: to.l, to: from.l, at: cy });
    if (to.r > from.r) lines.push({ axis: 'x', from: from.r, to: to.r, at: cy });
    if (from.t > to.t) lines.push({ axis: 'y', from: to.t, to: from.t, at: cx });
    if (to.b > from.b) lines.push({ axis: 'y', from: from.b, to: to.b, at: cx });
    return lines;
  }
  const across = (Math.max(from.t, to.t) + Math.min(from.b, to.b)) / 2;
  if (to.l > from.r) lines.push({ axis: 'x', from: from.r, to: to.l, at: across });
  else if (from.l > to.r) lines.push({ axis: 'x', from: to.r, to: from.l, at: across });
  const down = (Math.max(from.l, to.l) + Math.min(from.r, to.r)) / 2;
  if (to.t > from.b) lines.push({ axis: 'y', from: from.b, to: to.t, at: down });
  else if (from.t > to.b) lines.push({ axis: 'y', from: to.b, to: from.t, at: down });
  return lines;
}

export function DistanceLines(props: { from: LayerBounds; to: LayerBounds; zoom: number }) {
  const { zoom } = props;
  return distanceLines(props.from, props.to).map((line, index) => {
    const start = line.from * zoom;
    const length = (line.to - line.from) * zoom;
    const at = line.at * zoom;
    const across = line.axis === 'x';
    return (
      <div
        key={index}
        data-distance-line={line.axis}
        style={{
          position: 'absolute',
          background: GUIDE_COLOR,
          ...(across
            ? { left: start, top: at, width: length, height: 1 }
            : { left: at, top: start, width: 1, height: length }),
        }}
      >
        <span
          className="absolute rounded px-1 text-[11px] leading-4 whitespace-nowrap text-white tabular-nums"
          style={{
            background: GUIDE_COLOR,
            ...(across
              ? { left: '50%', top: 4, transform: 'translateX(-50%)' }
              : { top: '50%', left: 4, transform: 'translateY(-50%)' }),
          }}
        >
          {Math.round(line.to - line.from)}
        </span>
      </div>
    );
  });
}
