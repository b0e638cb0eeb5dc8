// The gap that equal spacing found, in whole slide units, at the slide's top edge for a gap
// across and at its left edge for a gap down.
import type { SpacingMark } from '../../document/snap-box';
import { GUIDE_COLOR } from './stage-handle';

const EDGE_GAP = 4;

export function SpacingLabel({ spacing, zoom }: { spacing: SpacingMark; zoom: number }) {
  const middle = ((spacing.from + spacing.to) / 2) * zoom;
  const place =
    spacing.axis === 'x'
      ? { left: middle, top: EDGE_GAP, transform: 'translateX(-50%)' }
      : { top: middle, left: EDGE_GAP, transform: 'translateY(-50%)' };
  return (
    <div
      data-spacing-label=""
      className="rounded px-1 text-[11px] leading-4 text-white tabular-nums"
      style={{ position: 'absolute', background: GUIDE_COLOR, ...place }}
    >
      {Math.round(spacing.gap)}
    </div>
  );
}
