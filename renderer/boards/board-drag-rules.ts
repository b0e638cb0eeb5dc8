// The rules of drags on a board: when a press becomes a drag, which items it carries, the
// floating label, and where a dragged column would go.

/** Items start a drag after 5 px along either axis; less is a click. */
export const ITEM_DRAG_START_PX = 5;
/** Columns start a drag after 6 px of horizontal movement. */
export const COLUMN_DRAG_START_PX = 6;
/** The floating label sits this far right of and below the pointer. */
export const DRAG_LABEL_OFFSET_PX = 14;

export const itemDragStarted = (dx: number, dy: number) =>
  Math.abs(dx) >= ITEM_DRAG_START_PX || Math.abs(dy) >= ITEM_DRAG_START_PX;

export const columnDragStarted = (dx: number) => Math.abs(dx) >= COLUMN_DRAG_START_PX;

/**
 * The selected items the host does not hide, in selection order, when the pressed item is
 * selected; otherwise the pressed item alone.
 */
export function draggedItemIds(
  pressedId: string,
  selectedIds: ReadonlySet<string>,
  hiddenIds: ReadonlySet<string>,
): string[] {
  if (!selectedIds.has(pressedId)) return [pressedId];
  return [...selectedIds].filter((id) => !hiddenIds.has(id));
}

export const dragLabelText = (count: number, pressedName: string) =>
  count > 1 ? `Move ${count} items` : pressedName;

/** The column the dragged one would go before: the other column whose centre is nearest. */
export function columnDropBefore(
  boxes: readonly { id: string; left: number; width: number }[],
  draggedId: string,
  pointerX: number,
): string | null {
  let best: string | null = null;
  let distance = Infinity;
  for (const box of boxes) {
    if (box.id === draggedId) continue;
    const away = Math.abs(box.left + box.width / 2 - pointerX);
    if (away < distance) [best, distance] = [box.id, away];
  }
  return best;
}

/** Column ids in board order with the dragged one put before `beforeId` (at the end if absent). */
export function reorderedColumnIds(
  columnIds: readonly string[],
  draggedId: string,
  beforeId: string,
): string[] {
  const rest = columnIds.filter((id) => id !== draggedId);
  const at = rest.indexOf(beforeId);
  rest.splice(at < 0 ? rest.length : at, 0, draggedId);
  return rest;
}

/**
 * Where a drop lands in a column: the count of its tiles that are not dragged and whose middle
 * lies above the pointer, and the last of them.
 */
export function dropIndex(
  tiles: readonly { id: string; top: number; height: number }[],
  dragged: ReadonlySet<string>,
  pointerY: number,
): { index: number; beforeId: string | null } {
  let index = 0;
  let beforeId: string | null = null;
  for (const tile of tiles) {
    if (dragged.has(tile.id)) continue;
    if (tile.top + tile.height / 2 < pointerY) {
      index += 1;
      beforeId = tile.id;
    }
  }
  return { index, beforeId };
}
