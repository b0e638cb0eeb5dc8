// Snapping a box being resized: the edges the handle moves look for the nearest guide; a
// corner keeps the start box's proportions and snaps by the nearer of its two edges.
import type { LayerBox, SnapGuide } from '../document/canvas-document';
import type { ResizeHandle } from '../document/resize-box';

/**
 * Gives null when no guide of the axis is within reach; a guide exactly at the distance still
 * counts. On a tie the earlier guide stays: a value of 105 with guides at 100 and 110 and a
 * distance of 5 takes 100.
 */
function nearest(
  values: readonly number[],
  axis: 'x' | 'y',
  guides: readonly SnapGuide[],
  distance: number,
): { guide: SnapGuide; off: number } | null {
  let best: { guide: SnapGuide; off: number } | null = null;
  for (const value of values) {
    for (const guide of guides) {
      if (guide.axis !== axis) continue;
      const off = Math.abs(guide.at - value);
      if (off <= distance && (!best || off < best.off)) best = { guide, off };
    }
  }
  return best;
}

export function snapScaledBox(
  box: LayerBox,
  handle: ResizeHandle,
  isCorner: boolean,
  start: LayerBox,
  guides: readonly SnapGuide[],
  distance: number,
): { box: LayerBox; lines: SnapGuide[] } {
  const e = handle.includes('e');
  const w = handle.includes('w');
  const s = handle.includes('s');
  const n = handle.includes('n');
  const right = box.x + box.w;
  const bottom = box.y + box.h;
  // A start box without width or height has no proportions to keep, so its corners are snapped
  // edge by edge below.
  if (isCorner && start.w > 0 && start.h > 0) {
    const xGuide = nearest([e ? right : box.x], 'x', guides, distance);
    const yGuide = nearest([s ? bottom : box.y], 'y', guides, distance);
    // Only one axis snaps, as the other follows from the proportions. On a tie the x guide wins.
    if (xGuide && (!yGuide || xGuide.off <= yGuide.off)) {
      const at = xGuide.guide.at;
      // The edge opposite the handle stays put. With a start box of 200 by 100 at 0,0, dragging se
      // to a width of 205 near a guide at 210 gives 210 by 105.
      const width = e ? at - box.x : right - at;
      // A guide on or beyond the fixed edge would leave no box, so the unsnapped one is returned
      // without a line.
      if (width < 1) return { box, lines: [] };
      const height = (width * start.h) / start.w;
      return {
        box: { ...box, x: w ? at : box.x, y: n ? bottom - height : box.y, w: width, h: height },
        lines: [xGuide.guide],
      };
    }
    if (yGuide) {
      const at = yGuide.guide.at;
      const height = s ? at - box.y : bottom - at;
      if (height < 1) return { box, lines: [] };
      const width = (height * start.w) / start.h;
      return {
        box: { ...box, x: w ? right - width : box.x, y: n ? at : box.y, w: width, h: height },
        lines: [yGuide.guide],
      };
    }
    return { box, lines: [] };
  }
  // A copy, so the caller's box stays as it was.
  const next = { ...box };
  const lines: SnapGuide[] = [];
  const snapEdge = (value: number, axis: 'x' | 'y', apply: (at: number) => void) => {
    const found = nearest([value], axis, guides, distance);
    if (!found) return;
    apply(found.guide.at);
    lines.push(found.guide);
  };
  if (e) snapEdge(right, 'x', (at) => (next.w = Math.max(1, at - box.x)));
  // Position and width change together to hold the right edge: x 12 and width 88 with a guide at
  // 10 become 10 and 90.
  if (w) snapEdge(box.x, 'x', (at) => ((next.x = at), (next.w = right - at)));
  if (s) snapEdge(bottom, 'y', (at) => (next.h = Math.max(1, at - box.y)));
  if (n) snapEdge(box.y, 'y', (at) => ((next.y = at), (next.h = bottom - at)));
  return { box: next, lines };
}
