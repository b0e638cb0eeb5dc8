// Snapping a dragged selection to guide lines, or failing a guide, to the gap between its
// neighbours repeated once more.
import type { LayerBounds, LayerBox, SnapGuide } from './canvas-document';
import { boxBounds } from './box-geometry';

/**
 * Describes the repeated gap for drawing. The moving box's edge is the segment's high end when the
 * box comes after its neighbours and the low end when it comes before them.
 */
export interface SpacingMark {
  axis: 'x' | 'y';
  gap: number;
  /** The new gap's segment, low end first. */
  from: number;
  to: number;
  /** The moving box's new edge. */
  at: number;
}

/**
 * The shifts are to be added to the moving bounds and are 0 on an axis that found nothing. There
 * is at most one line per axis, x before y.
 */
export interface SnapResult {
  dx: number;
  dy: number;
  lines: SnapGuide[];
  spacing?: SpacingMark;
}

/** The canvas's edges and centre lines: x at 0, middle, width; then y likewise. */
export function canvasGuides(width: number, height: number): SnapGuide[] {
  return [
    { axis: 'x', at: 0 },
    { axis: 'x', at: width / 2 },
    { axis: 'x', at: width },
    { axis: 'y', at: 0 },
    { axis: 'y', at: height / 2 },
    { axis: 'y', at: height },
  ];
}

/**
 * Six guides per layer, its low edge, middle and high edge on x and then on y. Their order
 * matters, because snapToGuide lets the earlier of two equally close guides win.
 */
export function layerGuides(layers: readonly { box: LayerBox }[]): SnapGuide[] {
  return layers.flatMap(({ box }) => {
    const { l, t, r, b } = boxBounds(box);
    return [
      { axis: 'x' as const, at: l },
      { axis: 'x' as const, at: (l + r) / 2 },
      { axis: 'x' as const, at: r },
      { axis: 'y' as const, at: t },
      { axis: 'y' as const, at: (t + b) / 2 },
      { axis: 'y' as const, at: b },
    ];
  });
}

/**
 * A box seen along one axis, which lets the same snapping code serve x and y.
 */
interface Span {
  low: number;
  high: number;
}

function spanOn(bounds: LayerBounds, axis: 'x' | 'y'): Span {
  return axis === 'x' ? { low: bounds.l, high: bounds.r } : { low: bounds.t, high: bounds.b };
}

/**
 * Tries the span's low edge, middle and high edge against each guide of the axis and returns the
 * shortest shift, or null when none is within the threshold.
 */
function snapToGuide(
  span: Span,
  axis: 'x' | 'y',
  guides: readonly SnapGuide[],
  threshold: number,
): { shift: number; guide: SnapGuide } | null {
  const lines = [span.low, (span.low + span.high) / 2, span.high];
  let best: { shift: number; guide: SnapGuide } | null = null;
  for (const guide of guides) {
    if (guide.axis !== axis) continue;
    for (const line of lines) {
      const shift = guide.at - line;
      // A shift exactly as long as the threshold still snaps.
      if (Math.abs(shift) > threshold) continue;
      if (!best || Math.abs(shift) < Math.abs(best.shift)) best = { shift, guide };
    }
  }
  return best;
}

function snapToSpacing(
  span: Span,
  axis: 'x' | 'y',
  neighbours: readonly { box: LayerBox }[],
  threshold: number,
): { shift: number; mark: SpacingMark } | null {
  // A gap to repeat needs a box on each side of it.
  if (neighbours.length < 2) return null;
  // Sorted by low edge so that each pair below is next to each other along the axis. The map has
  // already made a new array, so the caller's list keeps its order.
  const spans = neighbours
    .map(({ box }) => spanOn(boxBounds(box), axis))
    .sort((a, b) => a.low - b.low);
  let best: { shift: number; mark: SpacingMark } | null = null;
  // Keeps the shortest shift so far; on a tie the earlier offer stays, which for one pair is the
  // place after the second box.
  const offer = (shift: number, mark: SpacingMark) => {
    if (Math.abs(shift) > threshold) return;
    if (!best || Math.abs(shift) < Math.abs(best.shift)) best = { shift, mark };
  };
  for (let i = 0; i + 1 < spans.length; i += 1) {
    const first = spans[i]!;
    const second = spans[i + 1]!;
    const gap = second.low - first.high;
    // A negative gap means the two overlap and there is no space to repeat. Touching boxes, with a
    // gap of 0, still count.
    if (gap < 0) continue;
    // With spans 0 to 100 and 150 to 250 the gap is 50, so a box can start at 300 or end at -50. A
    // box whose low edge is at 297 is offered a shift of 3.
    const afterEdge = second.high + gap;
    offer(afterEdge - span.low, { axis, gap, from: second.high, to: afterEdge, at: afterEdge });
    const beforeEdge = first.low - gap;
    offer(beforeEdge - span.high, { axis, gap, from: beforeEdge, to: first.low, at: beforeEdge });
  }
  return best;
}

/**
 * Settles each axis on its own, so x can follow a guide while y follows a gap. It returns the
 * shift and leaves moving the box to the caller.
 */
export function snapBox(
  bounds: LayerBounds,
  guides: readonly SnapGuide[],
  threshold: number,
  neighbours: readonly { box: LayerBox }[] = [],
): SnapResult {
  const result: SnapResult = { dx: 0, dy: 0, lines: [] };
  const marks: SpacingMark[] = [];
  for (const axis of ['x', 'y'] as const) {
    const span = spanOn(bounds, axis);
    const shiftKey = axis === 'x' ? 'dx' : 'dy';
    const guide = snapToGuide(span, axis, guides, threshold);
    // Tests for a found guide, not for a shift, so a box already on the line reports it with a
    // shift of 0. Spacing is then skipped for this axis, even if its shift would be shorter.
    if (guide) {
      result[shiftKey] = guide.shift;
      result.lines.push(guide.guide);
      continue;
    }
    const spacing = snapToSpacing(span, axis, neighbours, threshold);
    if (spacing) {
      result[shiftKey] = spacing.shift;
      marks.push(spacing.mark);
    }
  }
  // One mark is shown; with both axes spaced it is the vertical one.
  const mark = marks.at(-1);
  if (mark) result.spacing = mark;
  return result;
}
