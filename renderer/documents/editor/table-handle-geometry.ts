// Where a hovered table's handles stand, in the scrolling element's content coordinates: the
// column grip on the top edge over the hovered column, the row grip on the left edge beside the
// hovered row, and the strips that add a column at the right and a row below.
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface HandleGeometry {
  columnGrip: Box | null;
  rowGrip: Box | null;
  addColumn: Box;
  addRow: Box;
}

export const HOVER_MARGIN = 28;
const GRIP_LONG = 24;
const GRIP_SHORT = 14;
const STRIP = 18;
const STRIP_GAP = 4;
const STRIP_INSET = 20;

export interface Scroller {
  rect: { left: number; top: number };
  scrollLeft: number;
  scrollTop: number;
  clientWidth: number;
}

/** A window rectangle in the scrolling element's content coordinates. */
export function contentBox(rect: DOMRectReadOnly | Box, scroller: Scroller): Box {
  return {
    left: rect.left - scroller.rect.left + scroller.scrollLeft,
    top: rect.top - scroller.rect.top + scroller.scrollTop,
    width: rect.width,
    height: rect.height,
  };
}

/** The table's rectangle cut left and right to the wrapper that scrolls it sideways. */
export function visibleBox(table: Box, wrapper: Box | null): Box {
  if (!wrapper) return table;
  const left = Math.max(table.left, wrapper.left);
  const right = Math.min(table.left + table.width, wrapper.left + wrapper.width);
  return { left, top: table.top, width: Math.max(0, right - left), height: table.height };
}

/** Whether a window point lies within the hover margin around a table's rectangle. */
export function nearTable(x: number, y: number, table: DOMRectReadOnly): boolean {
  return (
    x >= table.left - HOVER_MARGIN &&
    x <= table.right + HOVER_MARGIN &&
    y >= table.top - HOVER_MARGIN &&
    y <= table.bottom + HOVER_MARGIN
  );
}

export function handleGeometry(
  table: Box,
  visible: Box,
  cell: Box | null,
  scroller: Scroller,
): HandleGeometry {
  const centreX = cell ? cell.left + cell.width / 2 : null;
  const columnShown =
    centreX !== null && centreX >= visible.left && centreX <= visible.left + visible.width;
  const stripLimit = scroller.scrollLeft + scroller.clientWidth - STRIP_INSET;
  return {
    columnGrip: columnShown
      ? {
          left: centreX - GRIP_LONG / 2,
          top: table.top - GRIP_SHORT / 2,
          width: GRIP_LONG,
          height: GRIP_SHORT,
        }
      : null,
    rowGrip: cell
      ? {
          left: table.left - GRIP_SHORT / 2,
          top: cell.top + cell.height / 2 - GRIP_LONG / 2,
          width: GRIP_SHORT,
          height: GRIP_LONG,
        }
      : null,
    addColumn: {
      left: Math.min(visible.left + visible.width + STRIP_GAP, stripLimit),
      top: table.top,
      width: STRIP,
      height: table.height,
    },
    addRow: {
      left: visible.left,
      top: table.top + table.height + STRIP_GAP,
      width: visible.width,
      height: STRIP,
    },
  };
}
