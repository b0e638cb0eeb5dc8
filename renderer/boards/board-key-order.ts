// The order the board's keys walk: the expanded columns in board order, each with its shown
// items without the host's hidden ones, and where an arrow key takes the focus from there.

export interface KeyColumn {
  columnId: string;
  itemIds: string[];
}

export function keyOrder(
  columns: readonly { id: string }[],
  itemsOf: (columnId: string) => readonly { id: string }[],
  collapsed: ReadonlySet<string>,
  hiddenIds: ReadonlySet<string>,
): KeyColumn[] {
  return columns
    .filter((column) => !collapsed.has(column.id))
    .map((column) => ({
      columnId: column.id,
      itemIds: itemsOf(column.id)
        .map((item) => item.id)
        .filter((id) => !hiddenIds.has(id)),
    }));
}

export type ArrowKey = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

/** The item an arrow key focuses; null when the board has no items. */
export function arrowTarget(
  order: readonly KeyColumn[],
  focusedId: string | null,
  key: ArrowKey,
): string | null {
  const first = order.find((column) => column.itemIds.length > 0)?.itemIds[0] ?? null;
  const col = order.findIndex((column) => focusedId !== null && column.itemIds.includes(focusedId));
  if (col < 0) return first;
  const ids = order[col]!.itemIds;
  const row = ids.indexOf(focusedId!);
  if (key === 'ArrowDown') return ids[row + 1] ?? focusedId;
  if (key === 'ArrowUp') return ids[row - 1] ?? focusedId;
  const step = key === 'ArrowRight' ? 1 : -1;
  for (let index = col + step; index >= 0 && index < order.length; index += step) {
    const other = order[index]!.itemIds;
    if (other.length > 0) return other[Math.min(row, other.length - 1)]!;
  }
  return focusedId;
}

/** The column a digit key names, counting every column, collapsed ones too. */
export function digitColumn(columns: readonly { id: string }[], key: string): string | null {
  if (!/^[1-9]$/.test(key)) return null;
  return columns[Number(key) - 1]?.id ?? null;
}

/** Tiles that take the tab stop: the focused one, else the first of each column. */
export function tabStopIds(order: readonly KeyColumn[], focusedId: string | null): Set<string> {
  if (focusedId !== null) return new Set([focusedId]);
  return new Set(order.flatMap((column) => column.itemIds.slice(0, 1)));
}

/**
 * Whether the board takes a key: not in fields, not with Command, Control or Alt, only from the
 * page body or inside the board, and not while the host holds the keys.
 */
export function boardTakesKey(
  event: Pick<KeyboardEvent, 'metaKey' | 'ctrlKey' | 'altKey' | 'target'>,
  board: Element | null,
  keysPaused: boolean,
): boolean {
  if (keysPaused || event.metaKey || event.ctrlKey || event.altKey || !board) return false;
  const target = event.target as Element | null;
  if (!target || !(target instanceof Element)) return false;
  if (target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]')) {
    return false;
  }
  return target === target.ownerDocument.body || board.contains(target);
}
