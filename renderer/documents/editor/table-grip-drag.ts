// Dragging a row or a column by its grip: when a drag is allowed, when it starts, which row or
// column the pointer points at, and where the line that marks the target is drawn.
import type { Box } from './table-handle-geometry';

export type GripKind = 'row' | 'col';

export const DRAG_START = 4;
const LINE = 2;

export interface TableShape {
  rows: number;
  columns: number;
  hasHeader: boolean;
}

export function dragAllowed(kind: GripKind, index: number, shape: TableShape): boolean {
  if (kind === 'col') return shape.columns > 1;
  const bodyRows = shape.rows - (shape.hasHeader ? 1 : 0);
  return !(shape.hasHeader && index === 0) && bodyRows > 1;
}

export const dragStarted = (dx: number, dy: number) => Math.hypot(dx, dy) >= DRAG_START;

/**
 * The row whose top (or the column whose left edge) is the last before the pointer; rows never
 * go above the first body row.
 */
export function dragTarget(
  kind: GripKind,
  pointer: number,
  starts: readonly number[],
  hasHeader: boolean,
): number {
  const first = kind === 'row' && hasHeader ? 1 : 0;
  let target = first;
  starts.forEach((start, index) => {
    if (index >= first && start < pointer) target = index;
  });
  return target;
}

/** The line marking the target: at its far edge in the direction of the move. */
export function dropLine(kind: GripKind, from: number, to: number, target: Box, visible: Box): Box {
  if (kind === 'row') {
    const top = to > from ? target.top + target.height - LINE / 2 : target.top - LINE / 2;
    return { left: visible.left, top, width: visible.width, height: LINE };
  }
  const left = to > from ? target.left + target.width - LINE / 2 : target.left - LINE / 2;
  return { left, top: visible.top, width: LINE, height: visible.height };
}
