// One board: its columns side by side with their tiles, the add-column area and the delete
// confirmation. It owns no board data; every change goes to the host's callbacks. Items move by
// pointer drags and keys, columns by dragging their headers.
import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { LibraryItem } from '../library-items/library-item';
import type { LibraryLabel } from '../library/labels/library-label';
import type { BoardDisplay, BoardCardSize } from '../library/constants/board-display';
import { BOARD_CARD_HEIGHTS } from '../library/constants/board-display';
import { itemDisplayName } from '../library-items/item-kind';
import { isCard } from '../library/cards/card';
import { useIsMobile } from '../frame/controls/use-is-mobile';
import { useNarrowBoardHeight } from './use-narrow-board-height';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../frame/controls/alert-dialog';
import { cx } from '../frame/controls/class-names';
import type { BoardColumn, BoardPlacement } from './board-records';
import { AddColumnArea, type NewColumn } from './board-column-adder';
import { AddToColumnMenu } from './add-to-column-menu';
import { BoardColumnView } from './board-column-view';
import { columnItems, matchesColumnSearch } from './board-column-items';
import { BoardItemTile, type ItemTileSwitches } from './board-item-tile';
import { BoardItemRow } from './board-item-row';
import { BoardCardTile } from './board-card-tile';
import { BoardMoveEntries, type BoardMoveContext } from './board-move-entries';
import type { BoardItemMenu } from './board-item-menu';
import { BoardCardMoreMenu } from './board-card-more-menu';
import { BoardItemContextMenu } from './board-item-context-menu';
import { CardRow } from './card-row';
import { CARD_ROW_BUTTON_CLASS, CARD_ROW_CLASS } from './card-row-classes';
import { CardTileButton } from './card-tile-button';
import { MoreHorizontal } from 'lucide-react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS } from '../frame/controls/menu-kit';
import { columnDeleteText } from './column-delete-text';
import { dropPositions } from './board-move-positions';
import {
  columnDragStarted,
  columnDropBefore,
  dragLabelText,
  draggedItemIds,
  dropIndex,
  DRAG_LABEL_OFFSET_PX,
  itemDragStarted,
  reorderedColumnIds,
} from './board-drag-rules';
import { arrowTarget, boardTakesKey, digitColumn, keyOrder, tabStopIds } from './board-key-order';

/**
 * Which optional callbacks the host passes decides what the board offers. Without onReorderColumns
 * a header press is ignored, without onAttachToCard a card is not a drop target, and without
 * onAddItems a column has no add menu, even if onUploadToColumn or onCreateCard is given.
 */
export interface KanbanBoardProps {
  items: readonly LibraryItem[];
  hiddenIds?: ReadonlySet<string>;
  columns: readonly BoardColumn[];
  /**
   * Its identity matters: the per-column lists and the key order are memoised on this function, so
   * a host that passes a new one on each render makes both recompute each time.
   */
  getItemStatus: (itemId: string) => BoardPlacement | null;
  /**
   * A pointer drop fills positions from dropPositions, while a digit key passes an empty array, so
   * the host must accept a move that names a column but no place in it.
   */
  onSetStatus: (itemIds: string[], columnId: string, positions: number[]) => void;
  onCreateColumn: (name: string, color: string) => void;
  onSeedColumns: (columns: NewColumn[]) => void;
  onRenameColumn: (columnId: string, name: string) => void;
  onRecolorColumn: (columnId: string, color: string) => void;
  onSetColumnLimit?: (columnId: string, limit: number | null) => void;
  onDeleteColumn: (columnId: string) => void;
  labels: readonly LibraryLabel[];
  getItemLabelIds: (itemId: string) => ReadonlySet<string>;
  attentionMap?: ReadonlyMap<string, number>;
  onRemoveFromBoard?: (itemIds: string[]) => void;
  onAttachToCard?: (card: LibraryItem, itemIds: string[]) => void;
  onAddItems?: (columnId: string) => void;
  onUploadToColumn?: (columnId: string) => void;
  onCreateCard?: (columnId: string) => void;
  onPinCard?: (card: LibraryItem, pinned: boolean) => void;
  cardSitsElsewhere?: (card: LibraryItem) => boolean;
  onReorderColumns?: (columnIds: string[]) => void;
  onOpenComments?: (item: LibraryItem) => void;
  cardSize?: BoardCardSize;
  display: Partial<BoardDisplay> & { ref?: boolean; date?: boolean };
  cardMeta?: (item: LibraryItem) => { comments: number; values: { name: string; value: string }[] };
  collapsedColumns?: ReadonlySet<string>;
  onToggleCollapse?: (columnId: string) => void;
  getItemUrl?: (item: LibraryItem) => string | null;
  selectedIds: ReadonlySet<string>;
  onToggleSelect: (itemId: string) => void;
  onSelectMany: (itemIds: string[]) => void;
  onOpen: (itemId: string) => void;
  keysPaused?: boolean;
  /** The item menu of a board item: the tiles' right-click menu and the phone rows' "More". */
  menuFor?: (item: LibraryItem) => BoardItemMenu;
}

/**
 * Exists only once the pointer has moved far enough to count as a drag. A card and a target are
 * never both set: over a card that can take the items, target stays null, and with both null a
 * release changes nothing.
 */
interface ItemDrag {
  ids: string[];
  pressedName: string;
  x: number;
  y: number;
  /**
   * The index places the drop line on screen. The beforeId is what the drop itself uses, because
   * the column may hold items that are not shown and a visible index would not fit the full list.
   */
  target: { columnId: string; index: number; beforeId: string | null } | null;
  card: LibraryItem | null;
}

/**
 * One shared empty set keeps the same identity between renders, so the memo on hidden and
 * collapsed is not invalidated when the host leaves those props out.
 */
const NO_IDS: ReadonlySet<string> = new Set();

export function KanbanBoard(props: KanbanBoardProps) {
  const { items, columns, getItemStatus, selectedIds } = props;
  const hidden = props.hiddenIds ?? NO_IDS;
  // Anything other than true from the hook counts as desktop, so drags, keys and column searches
  // are active until the screen is known to be a phone.
  const phone = useIsMobile() === true;
  // Phones ignore the host's collapsed columns entirely, so each column is drawn open there.
  const collapsed = phone ? NO_IDS : (props.collapsedColumns ?? NO_IDS);
  const coverHeight = BOARD_CARD_HEIGHTS[props.cardSize ?? 'normal'];
  // The defaults use ?? so that an explicit false from the host is kept. Labels are the one switch
  // here that starts on; ref and date are passed through as they are and may be undefined.
  const switches: ItemTileSwitches = {
    name: props.display.name ?? false,
    labels: props.display.labels ?? true,
    duration: props.display.duration ?? false,
    comments: props.display.comments ?? false,
    fit: props.display.fit ?? false,
    ref: props.display.ref,
    date: props.display.date,
  };
  const boardRef = useRef<HTMLDivElement>(null);
  const [selectMode, setSelectMode] = useState(false);
  // Search text by column id. A missing entry and null both filter as the empty string, while the
  // column view receives null for either.
  const [searches, setSearches] = useState<Record<string, string | null>>({});
  // Holds the column object itself rather than an id, so the dialog stays open until this is set
  // back to null, whatever happens to the columns prop meanwhile.
  const [deleting, setDeleting] = useState<BoardColumn | null>(null);
  const [focusedId, setFocusedId] = useState<string | null>(null);
  const [drag, setDrag] = useState<ItemDrag | null>(null);
  const [columnDrag, setColumnDrag] = useState<{
    id: string;
    name: string;
    before: string | null;
  } | null>(null);
  const narrowHeight = useNarrowBoardHeight(boardRef, phone);
  // The anchor for shift-click ranges. It is a ref because nothing drawn depends on it, and it
  // keeps the column id because a range never spans two columns.
  const lastClicked = useRef<{ id: string; columnId: string } | null>(null);
  // True for the short moment after an item drag ends, so that the click the browser sends after
  // the release does not open or select the tile that was dragged.
  const swallowClick = useRef(false);

  // These lists are complete: hidden items and items outside a column's search are still in them.
  // Totals, drop positions and the delete dialog rely on that, so filtering belongs in shownIn and
  // not here.
  const byColumn = useMemo(() => {
    const map = new Map<string, LibraryItem[]>();
    for (const column of columns) map.set(column.id, columnItems(items, column.id, getItemStatus));
    return map;
  }, [items, columns, getItemStatus]);
  // Narrows the full list to what is drawn. With five items, one hidden and two of the others not
  // matching the search, the column shows 2 out of a total of 5. A phone skips the search test, so
  // text typed at desktop width does not hide rows there.
  const shownIn = (column: BoardColumn) =>
    (byColumn.get(column.id) ?? []).filter(
      (item) =>
        !hidden.has(item.id) &&
        (phone || matchesColumnSearch(itemDisplayName(item), searches[column.id] ?? '')),
    );
  // What the phone rows' move entries work from. It offers both the full and the shown list of a
  // column, and an unknown column id gives an empty list rather than an error.
  const moves: BoardMoveContext = {
    columns,
    columnItems: (columnId) => byColumn.get(columnId) ?? [],
    shownItems: (columnId) => {
      const column = columns.find((each) => each.id === columnId);
      return column ? shownIn(column) : [];
    },
    getItemStatus,
    onSetStatus: props.onSetStatus,
  };
  const order = useMemo(
    () => keyOrder(columns, (id) => byColumn.get(id) ?? [], collapsed, hidden),
    [columns, byColumn, collapsed, hidden],
  );
  // Decides which tiles get tabIndex 0; the others get -1 and are reached with the arrow keys, so
  // Tab does not have to stop at each tile.
  const tabStops = tabStopIds(order, focusedId);

  // Keys: one listener on the window while the board is shown.
  const keyState = useRef({ props, order, focusedId, selectMode, phone });
  // Runs after every commit, with no dependency list on purpose. The key listener is attached once
  // and would otherwise keep seeing the props and state of the first render.
  useLayoutEffect(() => {
    keyState.current = { props, order, focusedId, selectMode, phone };
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const {
        props: now,
        order: walk,
        focusedId: focused,
        selectMode: selecting,
        phone: onPhone,
      } = keyState.current;
      // Keys are tested against the live board element and the host's pause flag first, so nothing
      // below runs, and no default is prevented, for a key the board does not take.
      if (onPhone || !boardTakesKey(event, boardRef.current, now.keysPaused ?? false)) return;
      // Comes before the empty-board check so that Escape can leave select mode even when no
      // column has items. It does not return, so on a board with items the same press also clears
      // the focus.
      if (event.key === 'Escape' && selecting) setSelectMode(false);
      if (walk.every((column) => column.itemIds.length === 0)) return;
      if (event.key.startsWith('Arrow')) {
        event.preventDefault();
        // The cast only satisfies the parameter type; whichever arrow key was pressed is passed
        // on. Setting the id is enough, as the effect on focusedId moves the real DOM focus.
        setFocusedId(arrowTarget(walk, focused, event.key as 'ArrowUp'));
        return;
      }
      if (event.key === 'Escape') return setFocusedId(null);
      // All the keys below act on the focused tile, so without one they keep their normal browser
      // behaviour.
      if (focused === null) return;
      const item = now.items.find((entry) => entry.id === focused);
      // Acting on a selected tile acts on the whole selection, and on an unselected one only on
      // itself. With a, b and c selected, Backspace on b removes all three, while Backspace on d
      // removes d alone and leaves the selection as it is.
      const actedOn = now.selectedIds.has(focused) ? [...now.selectedIds] : [focused];
      const column = digitColumn(now.columns, event.key);
      if (event.key === 'Enter') {
        event.preventDefault();
        now.onOpen(focused);
      } else if (event.key === ' ') {
        // Without this, Space would also scroll the page.
        event.preventDefault();
        now.onToggleSelect(focused);
      } else if (event.key === 'c' && now.onOpenComments && item && !isCard(item)) {
        event.preventDefault();
        now.onOpenComments(item);
      } else if (event.key === 'Backspace' && now.onRemoveFromBoard) {
        event.preventDefault();
        now.onRemoveFromBoard(actedOn);
        // The focused item is always among those removed, so the focus is dropped instead of
        // pointing at a tile that is about to go.
        setFocusedId(null);
      } else if (column !== null) {
        event.preventDefault();
        // The empty list leaves the place within the column to the host, since a key press has no
        // drop point to work it out from.
        now.onSetStatus(actedOn, column, []);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // Turns the focused id into DOM focus after the tile has rendered. The tile's own onFocus sets
  // the same id again, which React treats as no change, so the two do not loop. CSS.escape keeps
  // ids with quotes or other special characters from breaking the selector.
  useEffect(() => {
    if (focusedId === null) return;
    const tile = boardRef.current?.querySelector<HTMLElement>(
      `[data-board-card="${CSS.escape(focusedId)}"]`,
    );
    // The browser's own scroll on focus is suppressed so that the next line alone decides the
    // scrolling, moving just far enough to bring the tile into view.
    tile?.focus({ preventScroll: true });
    tile?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [focusedId]);

  // Starts a possible item drag. The press only attaches window listeners; a drag exists once move
  // has passed the threshold, and it ends through up or cancel. The handlers keep the props, items
  // and column lists of the render in which the press happened, even if the board renders again
  // during the drag.
  const pressTile = (event: ReactPointerEvent, item: LibraryItem) => {
    // Presses with shift, command or control are left to clickTile, which uses them for ranges and
    // toggles.
    if (phone || event.button !== 0 || event.shiftKey || event.metaKey || event.ctrlKey) return;
    // Buttons and menus inside a tile must keep their own presses. React also bubbles events out
    // of portals to the React parent, so a press in a menu drawn elsewhere in the DOM can still
    // arrive here.
    if ((event.target as Element).closest('button, [role="menu"], [role="menuitem"]')) return;
    event.preventDefault();
    const start = { x: event.clientX, y: event.clientY };
    // Fixed at the press, so a change of selection during the drag does not alter what is being
    // carried.
    const ids = draggedItemIds(item.id, selectedIds, hidden);
    const pressedName = itemDisplayName(item);
    // One card among the dragged items is enough to rule out attaching. Two files and a card held
    // over another card therefore fall through to the column under the pointer.
    const carriesCard = ids.some((id) => {
      const entry = items.find((each) => each.id === id);
      return entry ? isCard(entry) : false;
    });
    // A local variable beside the drag state, because up needs the latest value at once and its
    // closure would only see the state of the render it was created in.
    let live: ItemDrag | null = null;
    const previousSelect = document.body.style.userSelect;
    // Shared by release and cancel. It must undo everything the press and the first move set up,
    // or the listeners would pile up and the page would stay without text selection.
    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      // The capture flag must match the one used when adding the listener, otherwise the removal
      // finds nothing.
      window.removeEventListener('keydown', cancel, true);
      document.body.style.userSelect = previousSelect;
      setDrag(null);
    };
    const move = (moved: PointerEvent) => {
      // Below the threshold nothing is set, so a slightly shaky press still ends as a plain click.
      // Once live is set the distance is no longer tested, and moving back to the start does not
      // end the drag.
      if (!live && !itemDragStarted(moved.clientX - start.x, moved.clientY - start.y)) return;
      if (!live) document.body.style.userSelect = 'none';
      // The label that follows the pointer has pointer-events-none, so this finds the element
      // beneath it and not the label.
      const under = document.elementFromPoint(moved.clientX, moved.clientY);
      const cardId = under
        ?.closest('[data-card-attachments]')
        ?.getAttribute('data-card-attachments');
      const card =
        props.onAttachToCard && !carriesCard && cardId
          ? (items.find((entry) => entry.id === cardId && isCard(entry)) ?? null)
          : null;
      let target: ItemDrag['target'] = null;
      if (!card) {
        const boxes = [
          ...(boardRef.current?.querySelectorAll<HTMLElement>('[data-board-col]') ?? []),
        ];
        // If more than one box contains the point, the last in document order wins. Outside all
        // columns the target stays null and a release there does nothing.
        const column = boxes
          .filter((box) => {
            const rect = box.getBoundingClientRect();
            return (
              moved.clientX >= rect.left &&
              moved.clientX <= rect.right &&
              moved.clientY >= rect.top &&
              moved.clientY <= rect.bottom
            );
          })
          .at(-1);
        if (column) {
          // Only the drawn tiles can be measured, so hidden and searched-out items play no part in
          // finding the drop point. The data-board-card and data-board-col attributes set in the
          // markup are what this code reads back through dataset.
          const tiles = [...column.querySelectorAll<HTMLElement>('[data-board-card]')].map(
            (tile) => {
              const rect = tile.getBoundingClientRect();
              return { id: tile.dataset.boardCard!, top: rect.top, height: rect.height };
            },
          );
          target = {
            columnId: column.dataset.boardCol!,
            ...dropIndex(tiles, new Set(ids), moved.clientY),
          };
        }
      }
      live = { ids, pressedName, x: moved.clientX, y: moved.clientY, target, card };
      setDrag(live);
    };
    const up = () => {
      // Kept before end() runs, and null when the threshold was never passed, in which case the
      // click that follows is handled normally.
      const done = live;
      end();
      if (!done) return;
      swallowClick.current = true;
      // The timeout runs after the click that follows the release. It also resets the flag when no
      // click comes, for instance after a release over another element, so a later real click is
      // not lost.
      setTimeout(() => (swallowClick.current = false));
      if (done.card) props.onAttachToCard?.(done.card, done.ids);
      else if (done.target) {
        // The full column list, not the shown one, so that the new positions also fit around items
        // the user cannot see. If a, h and b are in the column and h is hidden, a drop before b is
        // still worked out among all three.
        const columnIds = (byColumn.get(done.target.columnId) ?? []).map((entry) => entry.id);
        props.onSetStatus(
          done.ids,
          done.target.columnId,
          dropPositions(columnIds, done.ids, done.target.beforeId, getItemStatus),
        );
      }
    };
    const cancel = (key: KeyboardEvent) => {
      if (key.key !== 'Escape') return;
      // This listener runs in the capture phase on the window, so stopping the event here keeps
      // the board's own key handler from also leaving select mode or clearing the focus.
      key.stopPropagation();
      live = null;
      end();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('keydown', cancel, true);
  };

  // The column counterpart of pressTile. It looks at horizontal movement only, and its listeners
  // also live on the window so that the drag goes on when the pointer leaves the header.
  const pressHeader = (event: ReactPointerEvent, column: BoardColumn) => {
    if (phone || !props.onReorderColumns || event.button !== 0) return;
    if ((event.target as Element).closest('button, input, [role="menu"], [role="menuitem"]'))
      return;
    const startX = event.clientX;
    let began = false;
    let before: string | null = null;
    const previousSelect = document.body.style.userSelect;
    const move = (moved: PointerEvent) => {
      if (!began && !columnDragStarted(moved.clientX - startX)) return;
      if (!began) document.body.style.userSelect = 'none';
      began = true;
      const boxes = [
        ...(boardRef.current?.querySelectorAll<HTMLElement>('[data-board-col]') ?? []),
      ].map((box) => {
        const rect = box.getBoundingClientRect();
        return { id: box.dataset.boardCol!, left: rect.left, width: rect.width };
      });
      // Recomputed on every move, so the last pointer position decides. A null result means there
      // is no new place: the column is not dimmed, and a release now leaves the order alone.
      before = columnDropBefore(boxes, column.id, moved.clientX);
      setColumnDrag({ id: column.id, name: column.name, before });
    };
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      document.body.style.userSelect = previousSelect;
      setColumnDrag(null);
      if (began && before !== null) {
        // The host receives the ids of all columns in their new order, not just the one that
        // moved.
        props.onReorderColumns?.(
          reorderedColumnIds(
            columns.map((each) => each.id),
            column.id,
            before,
          ),
        );
      }
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
  };

  // A plain click opens the item, unless something is selected or select mode is on; then it
  // toggles, so a selection can be built without holding a key.
  const clickTile = (event: React.MouseEvent, item: LibraryItem, column: BoardColumn) => {
    if (swallowClick.current) return;
    const last = lastClicked.current;
    if (event.shiftKey && last && last.columnId === column.id) {
      const shown = shownIn(column).map((entry) => entry.id);
      // Sorting lets the range run either way. With p, q, r and s shown, an anchor on s and a
      // shift-click on q give 1 and 3, and slice(1, 4) selects q, r and s.
      const [a, b] = [shown.indexOf(last.id), shown.indexOf(item.id)].sort((x, y) => x - y);
      // If the anchor is no longer shown its index is -1, which sorts first, and the click falls
      // through to a plain toggle. A range that succeeds leaves the anchor where it was, so
      // another shift-click extends from the same tile.
      if (a! >= 0) return props.onSelectMany(shown.slice(a, b! + 1));
    }
    lastClicked.current = { id: item.id, columnId: column.id };
    if (event.shiftKey || event.metaKey || event.ctrlKey || selectedIds.size > 0 || selectMode) {
      props.onToggleSelect(item.id);
      return;
    }
    props.onOpen(item.id);
  };

  const dragging = new Set(drag?.ids ?? []);
  // The same condition move uses to accept a card, so cards show themselves as drop places only
  // when a drop on them would attach the items.
  const dropsOnCards =
    Boolean(props.onAttachToCard) &&
    drag !== null &&
    !drag.ids.some((id) => items.some((entry) => entry.id === id && isCard(entry)));
  const showDisc = selectMode || selectedIds.size > 0;

  return (
    <div
      ref={boardRef}
      data-kanban-board=""
      className={cx(
        'flex gap-3 overflow-x-auto p-2 max-md:snap-x max-md:snap-mandatory',
        narrowHeight === undefined && 'h-full',
        props.display.fullHeight ? 'items-stretch' : 'items-start',
      )}
      style={narrowHeight === undefined ? undefined : { height: narrowHeight }}
    >
      {columns.map((column) => {
        const shown = shownIn(column);
        const total = byColumn.get(column.id)?.length ?? 0;
        const isTarget = drag?.target?.columnId === column.id;
        return (
          <Fragment key={column.id}>
            {columnDrag?.before === column.id ? <ColumnDropLine /> : null}
            <BoardColumnView
              column={column}
              dimmed={columnDrag?.id === column.id && columnDrag.before !== null}
              shown={shown.length}
              total={total}
              collapsed={collapsed.has(column.id)}
              phone={phone}
              dropTarget={isTarget}
              tint={props.display.tint ?? true}
              selectMode={selectMode}
              search={searches[column.id] ?? null}
              onSearch={(text) => setSearches((now) => ({ ...now, [column.id]: text }))}
              onToggleCollapse={
                props.onToggleCollapse ? () => props.onToggleCollapse?.(column.id) : undefined
              }
              onRename={(name) => props.onRenameColumn(column.id, name)}
              onRecolor={(color) => props.onRecolorColumn(column.id, color)}
              onSetLimit={
                props.onSetColumnLimit
                  ? (limit) => props.onSetColumnLimit?.(column.id, limit)
                  : undefined
              }
              onToggleSelectMode={() => setSelectMode((now) => !now)}
              onDelete={() => setDeleting(column)}
              onPressHeader={(event) => pressHeader(event, column)}
              addMenu={
                props.onAddItems
                  ? (trigger) => (
                      <AddToColumnMenu
                        columnId={column.id}
                        onFromLibrary={props.onAddItems!}
                        onFromDevice={props.onUploadToColumn}
                        onCreateCard={props.onCreateCard}
                        hint={phone ? undefined : 'Add'}
                        trigger={trigger}
                      />
                    )
                  : undefined
              }
            >
              {shown.map((item, index) => {
                const selected = selectedIds.has(item.id);
                const tabStop = tabStops.has(item.id);
                // Phone rows have no drag, selection or focus handling; moving an item there goes
                // through the "More" menu instead.
                if (phone)
                  return (
                    <PhoneRow
                      key={item.id}
                      item={item}
                      board={props}
                      moves={moves}
                      switches={switches}
                    />
                  );
                return (
                  <div key={item.id}>
                    {isTarget && drag?.target?.index === index ? <DropLine /> : null}
                    <div
                      data-board-card={item.id}
                      role="option"
                      aria-selected={selected}
                      aria-label={itemDisplayName(item)}
                      tabIndex={tabStop ? 0 : -1}
                      onFocus={() => setFocusedId(item.id)}
                      onPointerDown={(event) => pressTile(event, item)}
                      onClick={(event) => clickTile(event, item, column)}
                      onDoubleClick={() => props.onOpen(item.id)}
                      className={cx(
                        'cursor-pointer rounded-lg outline-none focus-visible:ring-2 focus-visible:ring-blue-500',
                        dragging.has(item.id) && 'opacity-40',
                      )}
                    >
                      {isCard(item) ? (
                        <CardTileButton
                          onOpen={() => props.onOpen(item.id)}
                          pinned={Boolean(item.pinned_at)}
                          onPin={
                            props.onPinCard
                              ? (pinned) => props.onPinCard?.(item, pinned)
                              : undefined
                          }
                          deleteLabel={cardDeleteLabel(props, item)}
                          onDelete={() => props.onRemoveFromBoard?.([item.id])}
                        >
                          <BoardCardTile
                            item={item}
                            labels={props.labels}
                            selected={selected}
                            dropping={dropsOnCards}
                            coverHeight={coverHeight}
                            fit={switches.fit}
                          />
                        </CardTileButton>
                      ) : (
                        <DesktopItemMenu menu={props.menuFor?.(item)}>
                          <BoardItemTile
                            item={item}
                            coverHeight={coverHeight}
                            switches={switches}
                            labels={props.labels.filter((label) =>
                              props.getItemLabelIds(item.id).has(label.id),
                            )}
                            selected={selected}
                            showDisc={showDisc}
                            attention={props.attentionMap?.has(item.id) ?? false}
                            meta={props.cardMeta?.(item)}
                            getItemUrl={props.getItemUrl}
                            onToggleSelect={() => {
                              // Makes a tile ticked by its disc the anchor, just as a click on the
                              // tile would, so that a shift-click later in the same column extends
                              // from it.
                              lastClicked.current = { id: item.id, columnId: column.id };
                              props.onToggleSelect(item.id);
                            }}
                            onOpenComments={
                              props.onOpenComments ? () => props.onOpenComments?.(item) : undefined
                            }
                          />
                        </DesktopItemMenu>
                      )}
                    </div>
                  </div>
                );
              })}
              {isTarget &&
              drag?.target &&
              drag.target.index >= shown.filter((entry) => !dragging.has(entry.id)).length ? (
                <DropLine />
              ) : null}
            </BoardColumnView>
          </Fragment>
        );
      })}
      <AddColumnArea
        empty={columns.length === 0}
        onCreateColumn={props.onCreateColumn}
        onSeedColumns={props.onSeedColumns}
      />
      <DeleteColumnDialog
        column={deleting}
        items={deleting ? (byColumn.get(deleting.id) ?? []) : []}
        onCancel={() => setDeleting(null)}
        onDelete={(id) => {
          // Cleared here because the dialog is driven by this state alone and would otherwise stay
          // open for a column that is gone.
          setDeleting(null);
          props.onDeleteColumn(id);
        }}
      />
      {drag ? (
        <div
          data-drag-label=""
          className="pointer-events-none fixed z-50 rounded-md bg-neutral-900 px-2 py-1 text-xs text-white"
          style={{ left: drag.x + DRAG_LABEL_OFFSET_PX, top: drag.y + DRAG_LABEL_OFFSET_PX }}
        >
          {dragLabelText(drag.ids.length, drag.pressedName)}
        </div>
      ) : null}
      {columnDrag?.before ? (
        <div className="pointer-events-none fixed bottom-4 left-1/2 z-50 -translate-x-1/2 rounded-md bg-neutral-900 px-2 py-1 text-xs text-white">
          {`Moving ${columnDrag.name}`}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Only the wording differs: both labels lead to onRemoveFromBoard with the card's id. A host that
 * does not pass cardSitsElsewhere gets "Delete card" for every card.
 */
const cardDeleteLabel = (board: KanbanBoardProps, card: LibraryItem) =>
  board.cardSitsElsewhere?.(card) ? 'Remove from board' : 'Delete card';

/** A phone row: the card row, or an item's thumbnail and name, with a "More" menu of moves. */
function PhoneRow({
  item,
  board,
  moves,
  switches,
}: {
  item: LibraryItem;
  board: KanbanBoardProps;
  moves: BoardMoveContext;
  switches: ItemTileSwitches;
}) {
  // The trigger for two of the menus below, the card's and the plain one with moves only. When the
  // host supplies menuFor, an item row uses BoardCardMoreMenu without it.
  const more = (
    <button
      type="button"
      aria-label="More"
      className="flex size-8 shrink-0 items-center justify-center rounded-md"
    >
      <MoreHorizontal aria-hidden="true" className="size-4" />
    </button>
  );
  if (isCard(item)) {
    return (
      <CardRow
        item={item}
        labels={board.labels}
        onOpen={() => board.onOpen(item.id)}
        more={
          <CardTileButton
            button={more}
            onOpen={() => board.onOpen(item.id)}
            extra={(kit) => <BoardMoveEntries kit={kit} item={item} moves={moves} />}
            pinned={Boolean(item.pinned_at)}
            onPin={board.onPinCard ? (pinned) => board.onPinCard?.(item, pinned) : undefined}
            deleteLabel={cardDeleteLabel(board, item)}
            onDelete={() => board.onRemoveFromBoard?.([item.id])}
          />
        }
      />
    );
  }
  // The menu sits beside the pressable part and not inside it, so a tap on "More" does not also
  // reach the onClick that opens the item.
  return (
    <div className={CARD_ROW_CLASS}>
      <div
        role="option"
        aria-selected={false}
        aria-label={itemDisplayName(item)}
        data-board-card={item.id}
        data-card-press=""
        onClick={() => board.onOpen(item.id)}
        className={CARD_ROW_BUTTON_CLASS}
      >
        <BoardItemRow
          item={item}
          switches={switches}
          labels={board.labels.filter((label) => board.getItemLabelIds(item.id).has(label.id))}
          attention={board.attentionMap?.has(item.id) ?? false}
          comments={board.cardMeta?.(item).comments ?? 0}
          getItemUrl={board.getItemUrl}
        />
      </div>
      {board.menuFor ? (
        <BoardCardMoreMenu
          menu={board.menuFor(item)}
          withoutSelect
          extra={(kit) => <BoardMoveEntries kit={kit} item={item} moves={moves} />}
        />
      ) : (
        <DropdownMenu>
          <DropdownMenuTrigger asChild>{more}</DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            <BoardMoveEntries kit={DROPDOWN_MENU_PARTS} item={item} moves={moves} />
          </DropdownMenuContent>
        </DropdownMenu>
      )}
    </div>
  );
}

/** The thin line at the left edge of the column a dragged column would go before; it takes no
 * room, so the columns under the pointer do not shift. */
function ColumnDropLine() {
  // A zero-width flex child would still add a second gap to the row. The gap is 0.75rem and
  // -mx-1.5 takes 0.375rem off each side, so the two cancel and the columns stay where they are.
  return (
    <div aria-hidden="true" className="relative -mx-1.5 w-0 shrink-0 self-stretch">
      <div
        data-column-drop-line=""
        className="absolute inset-y-0 -left-1.5 w-0.5 rounded bg-blue-500"
      />
    </div>
  );
}

/** A desktop tile inside its item's right-click menu, when the host gives one. */
function DesktopItemMenu({ menu, children }: { menu?: BoardItemMenu; children: ReactNode }) {
  // Without a menu the tile is returned bare, so the board adds no right-click handling of its
  // own.
  return menu ? <BoardItemContextMenu menu={menu}>{children}</BoardItemContextMenu> : children;
}

/**
 * Unlike the line between columns, this one sits in the normal flow and takes a little height, so
 * the tiles below it move down slightly while it is shown.
 */
function DropLine() {
  return <div data-drop-line="" className="my-0.5 h-0.5 rounded bg-blue-500" />;
}

function DeleteColumnDialog({
  column,
  items,
  onCancel,
  onDelete,
}: {
  column: BoardColumn | null;
  items: readonly LibraryItem[];
  onCancel: () => void;
  onDelete: (columnId: string) => void;
}) {
  // A null column is the closed state; the dialog is mounted only while there is something to
  // confirm, which is why open is fixed to true below.
  if (!column) return null;
  // Counted apart because the text treats cards and other items separately: a column of 7 with 2
  // cards calls columnDeleteText(5, 2). The items come from the full list, so hidden ones are
  // counted too.
  const cards = items.filter((item) => isCard(item)).length;
  return (
    <AlertDialog open onOpenChange={(open) => (open ? undefined : onCancel())}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{`Delete ${column.name || 'this column'}?`}</AlertDialogTitle>
          <AlertDialogDescription>
            {columnDeleteText(items.length - cards, cards)}
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
          <AlertDialogAction onClick={() => onDelete(column.id)}>Delete</AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
