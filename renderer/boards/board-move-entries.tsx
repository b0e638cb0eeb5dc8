// The move entries of the phone menus: "Move to" a column's end, "Move up" and "Move down" next
// to the neighbour shown above or below.
import { Check } from 'lucide-react';
import type { LibraryItem } from '../library-items/library-item';
import type { MenuKit } from '../frame/controls/menu-kit';
import { cx } from '../frame/controls/class-names';
import { labelDotClass, labelDotStyle } from '../frame/controls/label-colors';
import { MENU_CHECK_ICON_CLASS } from '../frame/controls/menu-tokens';
import type { BoardColumn, BoardPlacement } from './board-records';
import { moveNeighbour, moveNextToPositions, moveToEndPositions } from './board-move-positions';

/**
 * What the host supplies for moving items. The two item lists serve different steps: neighbours
 * are looked up among the shown items, while positions are worked out from all placed ones, so
 * hidden items keep their place in the order.
 */
export interface BoardMoveContext {
  columns: readonly BoardColumn[];
  /** All items placed in a column, in board order, hidden ones too. */
  columnItems: (columnId: string) => readonly LibraryItem[];
  /** The items a column shows. */
  shownItems: (columnId: string) => readonly LibraryItem[];
  /**
   * Null means the item has no placement; then no column gets the check mark and "Move up" and
   * "Move down" are disabled.
   */
  getItemStatus: (itemId: string) => BoardPlacement | null;
  /**
   * The ids and positions run in parallel: `positions[i]` belongs to `itemIds[i]`.
   */
  onSetStatus: (itemIds: string[], columnId: string, positions: number[]) => void;
}

/**
 * The menu parts come from `kit`, so the same entries can be rendered inside whichever menu the
 * caller builds.
 */
export function BoardMoveEntries({
  kit,
  item,
  moves,
}: {
  kit: MenuKit;
  item: LibraryItem;
  moves: BoardMoveContext;
}) {
  const { Item, Sub, SubTrigger, SubContent } = kit;
  const current = moves.getItemStatus(item.id)?.columnId ?? null;
  // Choosing the column the item is already in does nothing, so it keeps its place there. Hidden
  // items count towards the end: if a hidden one holds the largest position, 4, the moved item
  // lands at 5.
  const moveTo = (columnId: string) => {
    if (columnId === current) return;
    const ids = moves.columnItems(columnId).map((entry) => entry.id);
    moves.onSetStatus([item.id], columnId, moveToEndPositions(ids, [item.id], moves.getItemStatus));
  };
  const shown = current ? moves.shownItems(current) : [];
  // One step may write several items: when no number fits between the neighbours, the call carries
  // the renumbered run, hidden items included. It is null when the item or its neighbour has no
  // usable place.
  const step = (direction: 'up' | 'down') => {
    const neighbour = moveNeighbour(shown, item.id, direction);
    if (!neighbour || !current) return;
    const call = moveNextToPositions(
      item,
      neighbour,
      direction,
      moves.columnItems(current),
      moves.getItemStatus,
    );
    if (call) moves.onSetStatus(call.itemIds, call.columnId, call.positions);
  };
  // The disabled state asks the same `moveNeighbour` as `step`, so an entry is greyed out exactly
  // when choosing it would find no neighbour, as at a column's edge or between a pinned and an
  // unpinned item.
  return (
    <>
      <Sub>
        <SubTrigger>Move to</SubTrigger>
        <SubContent>
          {moves.columns.map((column) => (
            <Item key={column.id} onSelect={() => moveTo(column.id)}>
              <span
                aria-hidden="true"
                className={cx('mr-2 size-2 rounded-full', labelDotClass(column.color))}
                style={labelDotStyle(column.color)}
              />
              {column.name}
              {column.id === current ? (
                <Check aria-hidden="true" className={MENU_CHECK_ICON_CLASS} />
              ) : null}
            </Item>
          ))}
        </SubContent>
      </Sub>
      <Item disabled={!moveNeighbour(shown, item.id, 'up')} onSelect={() => step('up')}>
        Move up
      </Item>
      <Item disabled={!moveNeighbour(shown, item.id, 'down')} onSelect={() => step('down')}>
        Move down
      </Item>
    </>
  );
}
