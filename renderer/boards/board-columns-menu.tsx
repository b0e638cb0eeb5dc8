// The columns of one board inside an item menu: choosing a column puts every chosen item there,
// "Remove from board" takes them off. The list stays open, runs one write at a time and moves
// its check mark as soon as a write succeeded.
import { Check } from 'lucide-react';
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { labelDotClass, labelDotStyle } from '../frame/controls/label-colors';
import type { MenuKit } from '../frame/controls/menu-kit';
import { MENU_CHECK_ICON_CLASS } from '../frame/controls/menu-tokens';
import { Spinner } from '../frame/controls/spinners';
import type { ItemFields } from '../library-items/library-item';
import { moveToBoardColumn, removeFromBoard } from './board-moves';
import type { LibraryProperty } from '../library/properties/library-property';
import { sharedPropertyValue } from './shared-property-value';
import { RemoveValueRow } from './remove-value-row';

/**
 * Writes the column choice for a group of items and shows the outcome inside the menu that stays
 * open. A choice passes through choose or remove, which share one guard, into write, which awaits
 * the board move and then updates the check mark. A ref blocks overlapping writes, while state
 * beside it drives the spinner. Until a first write succeeds, the marked column comes from the
 * items themselves.
 */
export interface BoardColumnsMenuProps {
  menu: MenuKit;
  board: LibraryProperty;
  items: readonly ItemFields[];
  onChanged?: () => void;
}

/** The entry being written: a column's id, or the removal. */
type Working = { column: string } | { remove: true };

export function BoardColumnsMenu({ menu, board, items, onChanged }: BoardColumnsMenuProps) {
  const { Item } = menu;
  // null means nothing has been written here yet, while an object with a null column means the
  // items were taken off the board. The wrapper is what keeps these two cases apart.
  const [placed, setPlaced] = useState<{ column: string | null } | null>(null);
  const [working, setWorking] = useState<Working | null>(null);
  // A ref changes at once, whereas the working state is seen only after the next render; a second
  // quick choice would slip past a check on the state.
  const running = useRef(false);
  const current = placed ? placed.column : sharedPropertyValue(items, board.id);
  // Items without an id cannot be moved and are left out.
  const ids = items.flatMap((item) => (item.id ? [item.id] : []));

  // Expects the caller to have checked running. On failure the check mark stays where it was,
  // onChanged is not called and a toast shows the given text.
  const write = async (entry: Working, run: () => Promise<void>, failure: string) => {
    running.current = true;
    setWorking(entry);
    try {
      await run();
      setPlaced({ column: 'column' in entry ? entry.column : null });
      onChanged?.();
    } catch {
      toast.error(failure);
    } finally {
      // Released after success and failure alike; otherwise one failed write would block the menu
      // for as long as it is mounted.
      running.current = false;
      setWorking(null);
    }
  };

  const choose = (event: Event, columnId: string, name: string) => {
    // Stops the default of the select event, which would close the menu. It comes before the
    // guard, so an ignored choice keeps the menu open too.
    event.preventDefault();
    // Choosing the column that is already marked writes nothing.
    if (running.current || columnId === current) return;
    void write(
      { column: columnId },
      () => moveToBoardColumn(board.id, ids, columnId),
      `Could not move to ${name}`,
    );
  };

  const remove = (event: Event) => {
    event.preventDefault();
    if (running.current) return;
    void write(
      { remove: true },
      () => removeFromBoard(board.id, ids),
      `Could not remove from ${board.name}`,
    );
  };

  // Tests for the key first, because a running removal has no column to compare.
  const busyOn = (columnId: string) =>
    working !== null && 'column' in working && working.column === columnId;

  return (
    <>
      {board.options.length === 0 && <Item disabled>No columns yet</Item>}
      {board.options.map((column) => (
        <Item key={column.id} onSelect={(event) => choose(event, column.id, column.name)}>
          <span
            aria-hidden="true"
            className={`size-2 shrink-0 rounded-full ${labelDotClass(column.color)}`}
            style={labelDotStyle(column.color)}
          />
          <span className="min-w-0 flex-1 truncate">{column.name}</span>
          {busyOn(column.id) ? (
            <Spinner size="xs" className="ml-auto" />
          ) : (
            current === column.id && (
              <Check aria-label="Current" className={MENU_CHECK_ICON_CLASS} />
            )
          )}
        </Item>
      ))}
      {current !== null && (
        <RemoveValueRow
          Item={Item}
          busy={working !== null && 'remove' in working}
          onSelect={remove}
          label="Remove from board"
        />
      )}
    </>
  );
}
