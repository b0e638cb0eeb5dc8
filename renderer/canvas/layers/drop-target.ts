// Where a dragged row lands among its siblings: the target position from the pointer and the
// sibling rows on screen, and the layer's new index from that target.

export interface SiblingRow {
  /** The row's index in its parent's list. */
  index: number;
  top: number;
  bottom: number;
}

/** `rows` in screen order, top first. The target runs from 0 to the number of siblings. */
export function dropTarget(rows: readonly SiblingRow[], pointerY: number, count: number): number {
  let target = count;
  for (const row of rows) {
    if ((row.top + row.bottom) / 2 > pointerY) {
      target = row.index + 1;
      break;
    }
    target = row.index;
  }
  return Math.min(Math.max(target, 0), count);
}

/** A target above the layer counts the layer's own place out of the list. */
export const droppedIndex = (target: number, current: number) =>
  target > current ? target - 1 : target;
