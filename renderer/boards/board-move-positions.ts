// The positions that item moves on a board hand to the board client: to a column's end, next to
// a neighbour, and at a drop point among a column's tiles.
import type { LibraryItem } from '../library-items/library-item';
import type { BoardPlacement } from './board-records';
import { positionsBetween } from './positions-between';

type Positioned = Pick<LibraryItem, 'id' | 'pinned_at'>;
type StatusOf = (itemId: string) => BoardPlacement | null;

export interface PlacementCall {
  itemIds: string[];
  columnId: string;
  positions: number[];
}

/** "Move to": after the largest position among the column's items that are not moved. */
export function moveToEndPositions(
  columnItemIds: readonly string[],
  movedIds: readonly string[],
  getItemStatus: StatusOf,
): number[] {
  const moved = new Set(movedIds);
  let last: number | null = null;
  for (const id of columnItemIds) {
    if (moved.has(id)) continue;
    const position = getItemStatus(id)?.position;
    if (position !== undefined && (last === null || position > last)) last = position;
  }
  return positionsBetween(last, null, movedIds.length);
}

const pinnedState = (item: Positioned) => Boolean(item.pinned_at);

/** The neighbour shown just above or below in the column, when its pinned state is the item's. */
export function moveNeighbour<T extends Positioned>(
  shown: readonly T[],
  itemId: string,
  direction: 'up' | 'down',
): T | null {
  const index = shown.findIndex((item) => item.id === itemId);
  if (index < 0) return null;
  const neighbour = shown[direction === 'up' ? index - 1 : index + 1];
  if (!neighbour || pinnedState(neighbour) !== pinnedState(shown[index]!)) return null;
  return neighbour;
}

/**
 * "Move up" / "Move down": one item next to its neighbour. `columnItems` are all items placed in
 * the column in board order, hidden ones too. A single new position when the gap holds one;
 * otherwise the whole run of the item's pinned state renumbered 1, 2, ... in one call.
 */
export function moveNextToPositions<T extends Positioned>(
  item: T,
  neighbour: T,
  direction: 'up' | 'down',
  columnItems: readonly T[],
  getItemStatus: StatusOf,
): PlacementCall | null {
  const status = getItemStatus(item.id);
  if (!status) return null;
  const list = columnItems.filter(
    (entry) => entry.id !== item.id && pinnedState(entry) === pinnedState(item),
  );
  const at = list.findIndex((entry) => entry.id === neighbour.id);
  if (at < 0) return null;
  const insert = direction === 'up' ? at : at + 1;
  const positionOf = (entry: T | undefined) =>
    entry ? (getItemStatus(entry.id)?.position ?? null) : null;
  const prev = positionOf(list[insert - 1]);
  const next = positionOf(list[insert]);
  const [p] = positionsBetween(prev, next, 1) as [number];
  if ((prev === null || p > prev) && (next === null || p < next)) {
    return { itemIds: [item.id], columnId: status.columnId, positions: [p] };
  }
  const order = [...list.slice(0, insert), item, ...list.slice(insert)];
  return {
    itemIds: order.map((entry) => entry.id),
    columnId: status.columnId,
    positions: order.map((_, index) => index + 1),
  };
}

/**
 * A drop among a column's tiles: `beforeId` is the tile before the drop point (null at the top);
 * the positions come from the column's items that are not dragged.
 */
export function dropPositions(
  columnItemIds: readonly string[],
  draggedIds: readonly string[],
  beforeId: string | null,
  getItemStatus: StatusOf,
): number[] {
  const dragged = new Set(draggedIds);
  const positions = columnItemIds
    .filter((id) => !dragged.has(id))
    .map((id) => getItemStatus(id)?.position)
    .filter((position): position is number => position !== undefined)
    .sort((a, b) => a - b);
  const prev = beforeId === null ? null : (getItemStatus(beforeId)?.position ?? null);
  const next =
    prev === null ? (positions[0] ?? null) : (positions.find((value) => value > prev) ?? null);
  return positionsBetween(prev, next, draggedIds.length);
}
