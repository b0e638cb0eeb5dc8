// One open board: its columns, where its items stand, the items and the description. Every change
// shows at once and is then sent; a refused change is undone by reading the board again (one
// retry), except new columns, which simply go. Answers are kept in order by a read number, the
// count of writes in flight and when the last write ended, so no read older than a local change
// overwrites it. The newest board is also kept in a reference, so that several changes in one
// tick build on each other.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { api, ApiError } from '../frame/api';
import { attachToCard } from '../library/cards/card-writes';
import type { LibraryItem } from '../library-items/library-item';
import {
  boardFromAnswer,
  EMPTY_BOARD,
  type BoardColumn,
  type BoardPlacement,
  type BoardState,
} from './board-records';
import { boardSnapshotCache, boardSnapshotKey } from './board-snapshots';

export const BOARD_PATH = '/api/library/board';

/**
 * A step from one board state to the next. Being a function, it can be applied both to the held
 * board and to the cached snapshot.
 */
type Change = (now: BoardState) => BoardState;

/**
 * Builds a new map and a new list instead of editing the old ones, because the old state may still
 * be the one on screen.
 */
const withoutItems = (ids: readonly string[]): Change => {
  const gone = new Set(ids);
  return (now) => ({
    ...now,
    placements: new Map([...now.placements].filter(([id]) => !gone.has(id))),
    items: now.items.filter((item) => !gone.has(item.id)),
  });
};

/**
 * Pairs ids with positions by index. A missing position becomes 0: ids a and b with positions [5]
 * put a at 5 and b at 0. The map has one placement per id, so an item that stood in another column
 * moves.
 */
const placed = (ids: readonly string[], columnId: string, positions: readonly number[]): Change => {
  return (now) => {
    const placements = new Map(now.placements);
    ids.forEach((id, index) => {
      const position = positions[index];
      placements.set(id, { columnId, position: typeof position === 'number' ? position : 0 });
    });
    return { ...now, placements };
  };
};

/** The workspace the board belongs to, named on every request. */
const workspaceHeaders = (workspaceId: string | null | undefined) =>
  workspaceId ? { headers: { 'x-workspace-id': workspaceId } } : {};

const pendingId = () => `pending:${Math.random().toString(36).slice(2)}`;

export function useBoard(boardId: string | null | undefined, activeWorkspaceId: string | null) {
  // Null when no board is open, which turns off both the snapshot and the read.
  const key = boardId ? boardSnapshotKey(activeWorkspaceId, boardId) : null;
  const held = useRef<BoardState>(EMPTY_BOARD);
  const [board, setBoard] = useState<BoardState>(EMPTY_BOARD);
  const [boardRead, setBoardRead] = useState(false);
  const [boardMissing, setBoardMissing] = useState(false);
  const [boardUnreadable, setBoardUnreadable] = useState(false);
  const [boardAddOpen, setBoardAddOpen] = useState(false);

  // The board and workspace the next request is for, read by callbacks made earlier.
  const target = useRef({ boardId, activeWorkspaceId, key });
  // Without a dependency list this runs after every render. It stands before the effect that opens
  // a board, so that effect already finds the new target.
  useEffect(() => {
    target.current = { boardId, activeWorkspaceId, key };
  });
  // Number of the newest read. When two reads overlap, the first comes back with 1 while this is
  // 2, and its answer is dropped.
  const lastRead = useRef(0);
  const writesInFlight = useRef(0);
  // One clock for read starts and write ends: a read that started before a write ended is old.
  const clock = useRef(0);
  const lastWriteEnd = useRef(0);

  // The reference is written before the state, so a second change in the same tick starts from the
  // first one's result. The change runs here once, not inside a state updater that React may run
  // twice; addColumns needs that, since its change makes ids and collects them.
  const show = useCallback((change: Change) => {
    held.current = change(held.current);
    setBoard(held.current);
  }, []);

  /** Moves and removals reach the snapshot too, so returning shows them. */
  const showPlaces = useCallback(
    (change: Change) => {
      // The change runs here on the held board and below on the snapshot, so whatever is passed to
      // showPlaces must be repeatable and have no side effects.
      show(change);
      const snapshotKey = target.current.key;
      const snapshot = snapshotKey ? boardSnapshotCache.get(snapshotKey) : undefined;
      if (snapshotKey && snapshot) {
        // Only placements and items are taken over; the snapshot's columns and description stay as
        // the last applied read left them.
        const { placements, items } = change(snapshot);
        boardSnapshotCache.set(snapshotKey, { ...snapshot, placements, items });
      }
    },
    [show],
  );

  /** Reads the open board; resolves false when that fails. */
  const readBoard = useCallback(
    async (id: string, snapshotKey: string): Promise<boolean> => {
      // Both numbers are taken before the request leaves, so they mark when the read began and not
      // when it was answered.
      const number = ++lastRead.current;
      const started = ++clock.current;
      try {
        const answer = await api.get<unknown>(BOARD_PATH, {
          query: { board_id: id },
          ...workspaceHeaders(target.current.activeWorkspaceId),
        });
        // A read that starts at clock 5 is dropped if a write ends at 6, since it may show the
        // board without that write. The read made after the write starts at 7 and can be shown.
        const stale =
          number !== lastRead.current ||
          writesInFlight.current > 0 ||
          lastWriteEnd.current > started;
        // A dropped answer is not a failure: true keeps reread from asking again and the opening
        // effect from marking the board unreadable.
        if (stale) return true;
        const read = boardFromAnswer(answer);
        setBoardMissing(false);
        setBoardUnreadable(false);
        show(() => read);
        setBoardRead(true);
        boardSnapshotCache.set(snapshotKey, read);
        return true;
      } catch (error) {
        // Only a 404 means the board is missing, and its snapshot goes too, so that opening it
        // again does not show it. Other errors leave the board and the snapshot alone and just
        // resolve false.
        if (error instanceof ApiError && error.status === 404) {
          boardSnapshotCache.delete(snapshotKey);
          setBoardMissing(true);
        }
        return false;
      }
    },
    [show],
  );

  // Takes the board from the target reference, so a callback kept from an earlier render still
  // reads the board that is open now. With none open, it shows the empty board and counts as done.
  const refreshBoard = useCallback(async (): Promise<boolean> => {
    const { boardId: id, key: snapshotKey } = target.current;
    if (id && snapshotKey) return readBoard(id, snapshotKey);
    show(() => EMPTY_BOARD);
    return true;
  }, [readBoard, show]);

  /** The undoing of a refused change: read, once more if that fails, else the board is gone. */
  const reread = useCallback(async () => {
    // The second read runs only if the first resolved false.
    if ((await refreshBoard()) || (await refreshBoard())) {
      setBoardUnreadable(false);
      return;
    }
    const snapshotKey = target.current.key;
    if (snapshotKey) boardSnapshotCache.delete(snapshotKey);
    // The refused change is still on screen and could not be undone by reading, so columns,
    // placements and items are emptied; the description stays.
    show((now) => ({ ...now, columns: [], placements: new Map(), items: [] }));
    setBoardUnreadable(true);
  }, [refreshBoard, show]);

  // Opening another board shows its snapshot at once, when there is one, while it is read.
  const [opened, setOpened] = useState<string | null | undefined>(undefined);
  // Setting state during render makes React render again before it paints, so the former board is
  // not seen under the new key. The next pass finds opened equal to key and stops.
  if (opened !== key) {
    const snapshot = key ? boardSnapshotCache.get(key) : undefined;
    setOpened(key);
    setBoard(snapshot ?? EMPTY_BOARD);
    setBoardRead(snapshot !== undefined);
    setBoardMissing(false);
    setBoardUnreadable(false);
  }
  useEffect(() => {
    // Brings the reference in line with the snapshot set during render. Without this the next
    // change would build on the board that was open before.
    held.current = (key ? boardSnapshotCache.get(key) : undefined) ?? EMPTY_BOARD;
    if (!boardId || !key) return;
    void Promise.resolve(key)
      .then(() => readBoard(boardId, key))
      .then((read) => {
        // A failure that arrives after another board was opened says nothing about the one on
        // screen, so the keys are compared first.
        if (!read && target.current.key === key) setBoardUnreadable(true);
      });
  }, [boardId, key, readBoard]);

  // Throws when no board is open; the callers catch that just like a refused request.
  const send = useCallback(async <T>(body: Record<string, unknown>): Promise<T> => {
    const id = target.current.boardId;
    if (!id) throw new Error('No board is open');
    writesInFlight.current += 1;
    try {
      return await api.post<T>(
        BOARD_PATH,
        { boardId: id, ...body },
        workspaceHeaders(target.current.activeWorkspaceId),
      );
    } finally {
      // Runs on failure as well, or one refused write would make later reads count as stale for
      // good. It also runs before the caller goes on, so a read made after the write starts at a
      // later clock value.
      writesInFlight.current -= 1;
      lastWriteEnd.current = ++clock.current;
    }
  }, []);

  /** Sends one change; a refusal shows its text and reads the board again. */
  const write = useCallback(
    async (body: Record<string, unknown>, failure: string, readAfter: boolean) => {
      // A refusal ends here, so the actions built on this do not reject for it.
      try {
        await send(body);
      } catch {
        toast.error(failure);
        await reread();
        return;
      }
      // Moves, additions, removals and column deletion read afterwards; reordering and changes to
      // a column's own fields keep what is already shown.
      if (readAfter) await refreshBoard();
    },
    [send, reread, refreshBoard],
  );

  // Looks at the rendered board, not the reference, so the function changes with each new board
  // and its users render again. Null means the item has no place here.
  const getItemStatus = useCallback(
    (itemId: string): BoardPlacement | null => board.placements.get(itemId) ?? null,
    [board],
  );

  const handleSetStatus = useCallback(
    async (itemIds: readonly string[], columnId: string, positions: readonly number[] = []) => {
      if (itemIds.length === 0 || !columnId) return;
      showPlaces(placed(itemIds, columnId, positions));
      await write({ cards: itemIds, columnId, positions }, 'Could not move the items', true);
    },
    [showPlaces, write],
  );

  const addItemsToColumn = useCallback(
    async (itemIds: readonly string[], columnId: string, known: readonly LibraryItem[] = []) => {
      if (itemIds.length === 0 || !columnId) return;
      // Read from the reference, so a second addition in the same tick stacks on the first.
      const there = [...held.current.placements.values()]
        .filter((placement) => placement.columnId === columnId)
        .map((placement) => placement.position);
      // The 0 also covers an empty column, where the minimum of nothing would be Infinity.
      const top = Math.min(0, ...there);
      // Puts the new items before the lowest position and keeps their order: with top -2 and three
      // ids the positions are -5, -4 and -3.
      const positions = itemIds.map((_, k) => top - (itemIds.length - k));
      showPlaces((now) => {
        // Worked out inside the change, because the held board and the snapshot may hold different
        // items. A known record is added only if its id is being added and is not there yet, so
        // nothing is listed twice.
        const heldIds = new Set(now.items.map((item) => item.id));
        const adding = new Set(itemIds);
        const fresh = known.filter((item) => adding.has(item.id) && !heldIds.has(item.id));
        return placed(itemIds, columnId, positions)({ ...now, items: [...now.items, ...fresh] });
      });
      await write({ cards: itemIds, columnId, positions }, 'Could not add to the board', true);
    },
    [showPlaces, write],
  );

  const removeItemsFromBoardAction = useCallback(
    async (itemIds: readonly string[]) => {
      if (itemIds.length === 0) return;
      showPlaces(withoutItems(itemIds));
      await write({ action: 'remove', cards: itemIds }, 'Could not remove from the board', true);
    },
    [showPlaces, write],
  );

  const moveItemsIntoCard = useCallback(
    async (cardId: string, itemIds: readonly string[]) => {
      if (!cardId || itemIds.length === 0) return;
      showPlaces(withoutItems(itemIds));
      try {
        // Attaching goes first, so the removal is only sent once the items are on the card.
        await attachToCard(cardId, itemIds);
      } catch {
        toast.error('Could not attach, try again');
        await reread();
        return;
      }
      try {
        await send({ action: 'remove', cards: itemIds });
      } catch {
        // The items are on the card; the board shows where they stand now.
        await reread();
      }
      await refreshBoard();
    },
    [showPlaces, send, reread, refreshBoard],
  );

  /** New columns show under pending ids until the answer names them. */
  const addColumns = useCallback(
    async (
      given: readonly { name: string; color: string }[],
      body: Record<string, unknown>,
      confirmed: (answer: unknown) => BoardColumn[],
      failure: string,
    ) => {
      // Filled while the change below runs, so the placeholders can be found again by id, wherever
      // they stand by then.
      const pending = new Set<string>();
      show((now) => ({
        ...now,
        columns: [
          ...now.columns,
          ...given.map((column, index) => {
            const id = pendingId();
            pending.add(id);
            // Positions go on from the present count: with three columns, two new ones get 3 and
            // 4.
            return { ...column, id, position: now.columns.length + index, limit: null };
          }),
        ],
      }));
      // Works on the board as it is when the answer arrives, so changes made in the meantime stay.
      // Confirmed columns go to the end; without any, the placeholders just disappear.
      const dropPending = (then: BoardColumn[] = []) =>
        show((now) => ({
          ...now,
          columns: [...now.columns.filter((column) => !pending.has(column.id)), ...then],
        }));
      let answer: unknown;
      try {
        // Uses send and not write because the answer is needed, and because undoing only takes
        // dropping the placeholders, not a new read.
        answer = await send(body);
      } catch {
        toast.error(failure);
        dropPending();
        return;
      }
      const columns = confirmed(answer);
      dropPending(columns);
      // The request went through but its answer gave no column, so the board itself is asked.
      if (columns.length === 0) await refreshBoard();
    },
    [show, send, refreshBoard],
  );

  // Wraps the single column of the answer in a list, so that boardFromAnswer can read it like a
  // board's columns.
  const createBoardColumn = useCallback(
    async (name: string, color: string) => {
      await addColumns(
        [{ name, color }],
        { name, color },
        (answer) =>
          boardFromAnswer({ columns: [(answer as { column?: unknown })?.column] }).columns,
        'Could not create column',
      );
    },
    [addColumns],
  );

  const seedBoardColumns = useCallback(
    async (columns: readonly { name: string; color: string }[]) => {
      if (columns.length === 0) return;
      await addColumns(
        columns,
        { columns },
        (answer) =>
          boardFromAnswer({ columns: (answer as { columns?: unknown })?.columns }).columns,
        'Could not add the columns',
      );
    },
    [addColumns],
  );

  const reorderBoardColumns = useCallback(
    async (columnIds: readonly string[]) => {
      if (columnIds.length === 0) return;
      show((now) => {
        // Named columns come first in the given order, ids that match no column add nothing, and
        // the rest follow in their old order. Columns a, b, c reordered by [c, a] become c 1, a 2,
        // b 3.
        const named = columnIds.flatMap((id) => now.columns.filter((column) => column.id === id));
        const rest = now.columns.filter((column) => !columnIds.includes(column.id));
        return {
          ...now,
          columns: [...named, ...rest].map((column, index) => ({ ...column, position: index + 1 })),
        };
      });
      await write({ reorder: columnIds }, 'Could not reorder the columns', false);
    },
    [show, write],
  );

  /** A change of one column's own fields. */
  const changeColumn = useCallback(
    async (
      columnId: string,
      fields: Partial<BoardColumn>,
      body: Record<string, unknown>,
      failure: string,
    ) => {
      if (!columnId) return;
      show((now) => ({
        ...now,
        columns: now.columns.map((column) =>
          column.id === columnId ? { ...column, ...fields } : column,
        ),
      }));
      await write({ columnId, ...body }, failure, false);
    },
    [show, write],
  );

  const renameBoardColumn = useCallback(
    (columnId: string, name: string) =>
      changeColumn(columnId, { name }, { name }, 'Could not rename column'),
    [changeColumn],
  );

  const recolorBoardColumn = useCallback(
    (columnId: string, color: string) =>
      changeColumn(columnId, { color }, { color }, 'Could not recolor column'),
    [changeColumn],
  );

  // The limit is held as limit but sent as wipLimit. New columns start with null here.
  const setColumnLimit = useCallback(
    (columnId: string, limit: number | null) =>
      changeColumn(columnId, { limit }, { wipLimit: limit }, 'Could not set the limit'),
    [changeColumn],
  );

  const deleteBoardColumn = useCallback(
    async (columnId: string) => {
      if (!columnId) return;
      // Takes the column and the placements in it away at once; the items themselves stay in the
      // list until the read that follows.
      showPlaces((now) => ({
        ...now,
        columns: now.columns.filter((column) => column.id !== columnId),
        placements: new Map(
          [...now.placements].filter(([, placement]) => placement.columnId !== columnId),
        ),
      }));
      await write({ columnId, delete: true }, 'Could not delete column', true);
    },
    [showPlaces, write],
  );

  return {
    boardColumns: board.columns,
    boardItems: board.items,
    boardDescription: board.description,
    boardRead,
    boardMissing,
    boardUnreadable,
    boardAddOpen,
    setBoardAddOpen,
    getItemStatus,
    handleSetStatus,
    addItemsToColumn,
    removeItemsFromBoardAction,
    moveItemsIntoCard,
    createBoardColumn,
    seedBoardColumns,
    reorderBoardColumns,
    renameBoardColumn,
    recolorBoardColumn,
    setColumnLimit,
    deleteBoardColumn,
    refreshBoard,
  };
}
