// One open board with the backend client under the test's hand: every read and write waits until
// the test answers it, so the order of answers is the test's. Reads older than a write or a later
// read are dropped; every change shows at once, sends its body and, when refused, shows its text
// and reads the board again with one retry; new columns stand under pending ids; the snapshot
// shows a board again at once.
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as FrameApi from '../frame/api';
import { api, ApiError } from '../frame/api';
import { attachToCard } from '../library/cards/card-writes';
import { useBoard } from './use-board';

// ApiError stays the real class, so the errors built here are of the same class the hook's code
// gets from this module. Only the client's get and post are replaced.
vi.mock('../frame/api', async (importOriginal) => {
  const real = await importOriginal<typeof FrameApi>();
  return { ...real, api: { get: vi.fn(), post: vi.fn() } };
});
// Attaching has its own list of requests, which lets a test tell it from the posts that change the
// board.
vi.mock('../library/cards/card-writes', () => ({ attachToCard: vi.fn() }));

/**
 * One request held open: the body it was sent with, null for a read, and the two ways to settle
 * it.
 */
interface Ask {
  body: Record<string, unknown> | null;
  answer: (value: unknown) => Promise<void>;
  fail: (error?: unknown) => Promise<void>;
}

let gets: Ask[];
let posts: Ask[];
let attaches: Ask[];

/**
 * The returned promise settles only through the entry pushed here. Entries stand in the order of
 * the calls, so shift() takes the oldest request still waiting.
 */
function waiting(list: Ask[], body: Record<string, unknown> | null) {
  return new Promise((resolve, reject) => {
    const settle = async (run: () => void) => {
      await act(async () => {
        run();
        // The zero timer lets the promise callbacks run before act ends, including those that send
        // a follow-up request. A test can therefore look at the lists straight after awaiting
        // answer or fail.
        await new Promise((done) => setTimeout(done, 0));
      });
    };
    list.push({
      body,
      answer: (value) => settle(() => resolve(value)),
      fail: (error = new ApiError(500, { code: 'server', message: 'Broken' })) =>
        settle(() => reject(error)),
    });
  });
}

// The mocks look these variables up at each call, so new lists here also drop requests a former
// test left unanswered.
beforeEach(() => {
  gets = [];
  posts = [];
  attaches = [];
  vi.mocked(api.get).mockImplementation(() => waiting(gets, null) as never);
  vi.mocked(api.post).mockImplementation(
    (_path, body) => waiting(posts, body as Record<string, unknown>) as never,
  );
  vi.mocked(attachToCard).mockImplementation(
    (cardId, itemIds) => waiting(attaches, { cardId, itemIds }) as never,
  );
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * All columns carry position 0, so the expected order of "To do" before "Done" is the order of the
 * answer.
 */
const column = (id: string, name = id) => ({ id, name, color: 'gray', position: 0, limit: null });
const item = (id: string) => ({ id, title: id });

/** The board answer with `a` and `b` in "todo" at 1 and 2, and "done" empty. */
const standing = (over: Record<string, unknown> = {}) => ({
  board: { description: 'Shoot plan' },
  columns: [column('todo', 'To do'), column('done', 'Done')],
  statuses: [
    { item_id: 'a', column_id: 'todo', position: 1 },
    { item_id: 'b', column_id: 'todo', position: 2 },
  ],
  items: [item('a'), item('b')],
  ...over,
});

/**
 * A snapshot outlives the hook that made it, so a repeated id would open with the board of an
 * earlier test.
 */
let boards = 0;
/** Opens a board of its own and answers its first read. */
async function opened(answer: unknown = standing()) {
  const boardId = `board-${++boards}`;
  const view = renderHook(({ id }) => useBoard(id, 'w1'), { initialProps: { id: boardId } });
  await waitFor(() => expect(gets).toHaveLength(1));
  // Taking the first read off the list means that later counts of reads start from zero.
  await gets.shift()!.answer(answer);
  expect(view.result.current.boardRead).toBe(true);
  return Object.assign(view, { boardId });
}

const columnsOf = (view: Awaited<ReturnType<typeof opened>>) =>
  view.result.current.boardColumns.map((one) => one.name);

describe('reading a board', () => {
  it('takes the columns, items and description, skipping places it cannot read', async () => {
    // Item a has a column but a position that is no number, so it counts as 0. The column of b is
    // no text and c has none, so neither has a place. The negative fraction of d is kept as it is.
    const view = await opened(
      standing({
        statuses: [
          { item_id: 'a', column_id: 'todo', position: 'high' },
          { item_id: 'b', column_id: 7, position: 1 },
          { item_id: 'c', position: 1 },
          { item_id: 'd', column_id: 'done', position: -1.5 },
        ],
      }),
    );
    const status = view.result.current.getItemStatus;
    expect(status('a')).toEqual({ columnId: 'todo', position: 0 });
    expect(status('b')).toBeNull();
    expect(status('c')).toBeNull();
    expect(status('d')).toEqual({ columnId: 'done', position: -1.5 });
    expect(columnsOf(view)).toEqual(['To do', 'Done']);
    // The items come from the answer's item list and not from the places: b is listed without a
    // place, and d has a place without being listed.
    expect(view.result.current.boardItems.map((one) => one.id)).toEqual(['a', 'b']);
    expect(view.result.current.boardDescription).toBe('Shoot plan');
  });

  it('drops a read that started before a write ended, even when it answers after it', async () => {
    const view = await opened();
    let moving: Promise<void> = Promise.resolve();
    // The promise is kept in a variable and not returned to act, which would wait for it although
    // it cannot settle before the test answers the post.
    act(() => {
      moving = view.result.current.handleSetStatus(['a'], 'done', [5]);
    });
    // Starting from a promise of false makes the later check for true depend on what refreshBoard
    // itself returns.
    let early: Promise<boolean> = Promise.resolve(false);
    act(() => {
      early = view.result.current.refreshBoard();
    });
    await posts.shift()!.answer(undefined);
    // The read after the write is under way; the early one answers the board before the move.
    expect(gets).toHaveLength(2);
    await gets.shift()!.answer(standing());
    await expect(early).resolves.toBe(true);
    expect(view.result.current.getItemStatus('a')).toEqual({ columnId: 'done', position: 5 });
    await gets
      .shift()!
      .answer(standing({ statuses: [{ item_id: 'a', column_id: 'done', position: 5 }] }));
    await act(() => moving);
    // The move never touched b, so its missing place shows that the read after the write was
    // applied.
    expect(view.result.current.getItemStatus('b')).toBeNull();
  });

  it('applies only the later of two reads', async () => {
    const view = await opened();
    act(() => {
      void view.result.current.refreshBoard();
      void view.result.current.refreshBoard();
    });
    // The older read comes off the list first. It is answered last below, so taking answers as
    // they arrive would end with "Earlier".
    const [first, second] = [gets.shift()!, gets.shift()!];
    await second.answer(standing({ columns: [column('later', 'Later')] }));
    await first.answer(standing({ columns: [column('earlier', 'Earlier')] }));
    expect(columnsOf(view)).toEqual(['Later']);
  });
});

type Hook = ReturnType<typeof useBoard>;

describe('the operations', () => {
  // A row holds the call, what the hook must show before the backend answers, the body without its
  // board id, whether a success reads the board again, and the text after a refusal.
  it.each<{
    name: string;
    run: (hook: Hook) => Promise<void>;
    shown: (hook: Hook) => unknown;
    expected: unknown;
    body: Record<string, unknown>;
    readsAfter: boolean;
    failure: string;
  }>([
    {
      name: 'handleSetStatus',
      // One position is given for two items: a takes 4 and b falls back to 0, while the body
      // carries the list just as it was passed.
      run: (hook) => hook.handleSetStatus(['a', 'b'], 'done', [4]),
      shown: (hook) => [hook.getItemStatus('a'), hook.getItemStatus('b')],
      expected: [
        { columnId: 'done', position: 4 },
        { columnId: 'done', position: 0 },
      ],
      body: { cards: ['a', 'b'], columnId: 'done', positions: [4] },
      readsAfter: true,
      failure: 'Could not move the items',
    },
    {
      name: 'addItemsToColumn',
      run: (hook) => hook.addItemsToColumn(['c'], 'todo', [item('c') as never, item('z') as never]),
      shown: (hook) => [hook.getItemStatus('c'), hook.boardItems.map((one) => one.id)],
      expected: [{ columnId: 'todo', position: -1 }, ['a', 'b', 'c']],
      body: { cards: ['c'], columnId: 'todo', positions: [-1] },
      readsAfter: true,
      failure: 'Could not add to the board',
    },
    {
      name: 'removeItemsFromBoardAction',
      run: (hook) => hook.removeItemsFromBoardAction(['a']),
      shown: (hook) => [hook.getItemStatus('a'), hook.boardItems.map((one) => one.id)],
      expected: [null, ['b']],
      body: { action: 'remove', cards: ['a'] },
      readsAfter: true,
      failure: 'Could not remove from the board',
    },
    {
      name: 'reorderBoardColumns',
      // Columns the call does not name follow the named ones, and the numbering starts at 1. The
      // body carries the named ids alone.
      run: (hook) => hook.reorderBoardColumns(['done']),
      shown: (hook) => hook.boardColumns.map((one) => [one.id, one.position]),
      expected: [
        ['done', 1],
        ['todo', 2],
      ],
      body: { reorder: ['done'] },
      readsAfter: false,
      failure: 'Could not reorder the columns',
    },
    {
      name: 'renameBoardColumn',
      run: (hook) => hook.renameBoardColumn('todo', 'Backlog'),
      shown: (hook) => hook.boardColumns[0]!.name,
      expected: 'Backlog',
      body: { columnId: 'todo', name: 'Backlog' },
      readsAfter: false,
      failure: 'Could not rename column',
    },
    {
      name: 'recolorBoardColumn',
      run: (hook) => hook.recolorBoardColumn('todo', 'teal'),
      shown: (hook) => hook.boardColumns[0]!.color,
      expected: 'teal',
      body: { columnId: 'todo', color: 'teal' },
      readsAfter: false,
      failure: 'Could not recolor column',
    },
    {
      name: 'setColumnLimit',
      // The limit travels as wipLimit but is shown as the column's limit.
      run: (hook) => hook.setColumnLimit('done', 3),
      shown: (hook) => hook.boardColumns[1]!.limit,
      expected: 3,
      body: { columnId: 'done', wipLimit: 3 },
      readsAfter: false,
      failure: 'Could not set the limit',
    },
    {
      name: 'deleteBoardColumn',
      // Deleting a column takes the places of its items and not the items, so a has no place while
      // both items remain.
      run: (hook) => hook.deleteBoardColumn('todo'),
      shown: (hook) => [
        hook.boardColumns.map((one) => one.id),
        hook.getItemStatus('a'),
        hook.boardItems.length,
      ],
      expected: [['done'], null, 2],
      body: { columnId: 'todo', delete: true },
      readsAfter: true,
      failure: 'Could not delete column',
    },
  ])('$name shows at once, sends its body and after a refusal says "$failure"', async (row) => {
    const view = await opened();
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = row.run(view.result.current);
    });
    // The post is still unanswered here, so what is shown comes from the change itself.
    expect(row.shown(view.result.current)).toEqual(row.expected);
    expect(posts[0]!.body).toEqual({ boardId: view.boardId, ...row.body });
    await posts.shift()!.answer(undefined);
    // Moves, additions, removals and a column's deletion read the board again after a success; the
    // other changes rely on what is already shown.
    expect(gets).toHaveLength(row.readsAfter ? 1 : 0);
    if (row.readsAfter) await gets.shift()!.answer(standing());
    await act(() => running);
    expect(toast.error).not.toHaveBeenCalled();

    // The same call runs again to be refused. In the rows without a read the board still shows the
    // first change, so the checks at the end hold only if the re-read replaces it.
    act(() => {
      running = row.run(view.result.current);
    });
    await posts.shift()!.fail();
    expect(toast.error).toHaveBeenCalledWith(row.failure);
    // The first re-read fails, the retry shows the board as the backend has it.
    await gets.shift()!.fail();
    await gets.shift()!.answer(standing());
    await act(() => running);
    expect(columnsOf(view)).toEqual(['To do', 'Done']);
    expect(view.result.current.getItemStatus('a')).toEqual({ columnId: 'todo', position: 1 });
    // One failed read is not enough to call the board unreadable, as the retry succeeded.
    expect(view.result.current.boardUnreadable).toBe(false);
  });

  // The new positions end one below the smaller of 0 and the column's smallest position. For two
  // items, 3 or an empty column gives -2 and -1, and -4 gives -6 and -5.
  it.each([
    ['a column with a smallest position of 3', 3, [-2, -1]],
    ['an empty column', null, [-2, -1]],
    ['a column reaching below 0', -4, [-6, -5]],
  ])('adds two items to %s above the others', async (_, smallest, positions) => {
    const view = await opened(
      standing({
        statuses:
          smallest === null ? [] : [{ item_id: 'a', column_id: 'done', position: smallest }],
      }),
    );
    // void keeps the promise from act, since the post is never answered and waiting for it would
    // hang.
    act(() => void view.result.current.addItemsToColumn(['x', 'y'], 'done'));
    expect(posts[0]!.body).toMatchObject({ cards: ['x', 'y'], positions });
  });

  it('does nothing without ids or without a column', async () => {
    const view = await opened();
    const hook = view.result.current;
    // No request is answered in this test, so a call that sent one and waited for it would keep
    // the test from ending.
    await act(async () => {
      await hook.handleSetStatus([], 'todo');
      await hook.handleSetStatus(['a'], '');
      await hook.addItemsToColumn([], 'todo');
      await hook.removeItemsFromBoardAction([]);
      await hook.moveItemsIntoCard('card', []);
      await hook.reorderBoardColumns([]);
      await hook.renameBoardColumn('', 'x');
      await hook.deleteBoardColumn('');
    });
    expect(posts).toEqual([]);
    // Moving into a card attaches first, so a stray request of that call would appear in this list
    // and not among the posts.
    expect(attaches).toEqual([]);
  });

  it('shows a new column as pending, and takes it away without a read when refused', async () => {
    const view = await opened();
    let making: Promise<void> = Promise.resolve();
    act(() => {
      making = view.result.current.createBoardColumn('Review', 'pink');
    });
    // The new column stands after the two existing ones, at index 2, before the backend has
    // answered.
    const pending = view.result.current.boardColumns[2]!;
    expect(pending).toMatchObject({ name: 'Review', color: 'pink', position: 2 });
    // This id is made on the page and is absent from the body below. The column takes the
    // backend's id once the answer names it.
    expect(pending.id).toMatch(/^pending:[0-9a-z]+$/);
    expect(posts[0]!.body).toEqual({ boardId: view.boardId, name: 'Review', color: 'pink' });
    await posts.shift()!.answer({ column: { id: 'review', name: 'Review', color: 'pink' } });
    await act(() => making);
    expect(view.result.current.boardColumns.map((one) => one.id)).toEqual([
      'todo',
      'done',
      'review',
    ]);

    act(() => {
      making = view.result.current.createBoardColumn('Offline', 'red');
    });
    // Status 0 stands for a request that got no answer. The refusal takes away the pending column
    // alone, and "Review" stays.
    await posts.shift()!.fail(new ApiError(0, { code: 'network', message: 'Request failed' }));
    await act(() => making);
    expect(toast.error).toHaveBeenCalledWith('Could not create column');
    expect(columnsOf(view)).toEqual(['To do', 'Done', 'Review']);
    // This covers both creations: neither the accepted nor the refused one read the board.
    expect(gets).toEqual([]);

    // Columns made without the answer naming them go, and the board is read.
    act(() => {
      making = view.result.current.seedBoardColumns([
        { name: 'One', color: 'gray' },
        { name: 'Two', color: 'blue' },
      ]);
    });
    // Three columns already stand, so the two new ones take positions 3 and 4.
    expect(view.result.current.boardColumns.slice(3).map((one) => one.position)).toEqual([3, 4]);
    await posts.shift()!.answer({});
    // The pending columns are gone before the read is answered, so no column stays under an id the
    // backend does not know.
    expect(columnsOf(view)).toEqual(['To do', 'Done', 'Review']);
    await gets.shift()!.answer(standing());
    await act(() => making);
  });

  it('moves items into a card: an attach refusal stops, a removal refusal reads again quietly', async () => {
    const view = await opened();
    let moving: Promise<void> = Promise.resolve();
    act(() => {
      moving = view.result.current.moveItemsIntoCard('card-1', ['a']);
    });
    // The item leaves the board at once, before the attach is answered.
    expect(view.result.current.getItemStatus('a')).toBeNull();
    expect(attaches[0]!.body).toEqual({ cardId: 'card-1', itemIds: ['a'] });
    await attaches.shift()!.fail();
    expect(toast.error).toHaveBeenCalledWith('Could not attach, try again');
    await gets.shift()!.answer(standing());
    await act(() => moving);
    // The removal is sent only after the attach succeeded. Otherwise a refused attach could leave
    // the item neither in the card nor on the board.
    expect(posts).toEqual([]);
    expect(view.result.current.getItemStatus('a')).toEqual({ columnId: 'todo', position: 1 });

    // The first half has already recorded an error text, which would fail the check below that the
    // second half shows none.
    vi.mocked(toast.error).mockClear();
    act(() => {
      moving = view.result.current.moveItemsIntoCard('card-1', ['a']);
    });
    await attaches.shift()!.answer({});
    expect(posts[0]!.body).toEqual({ boardId: view.boardId, action: 'remove', cards: ['a'] });
    // The item is attached by now and only its removal is refused, so the member is told nothing.
    await posts.shift()!.fail();
    await gets.shift()!.answer(standing());
    await gets.shift()!.answer(standing({ statuses: [] }));
    await act(() => moving);
    expect(toast.error).not.toHaveBeenCalled();
    expect(view.result.current.getItemStatus('a')).toBeNull();
  });
});

describe('the board states', () => {
  it('shows a board from its snapshot at once when it opens again', async () => {
    const first = await opened();
    // This post is never answered, so the snapshot must hold the change as shown and not as
    // confirmed.
    act(() => void first.result.current.removeItemsFromBoardAction(['b']));
    first.unmount();
    // No read is answered for this second hook, so everything checked below comes from the
    // snapshot.
    const again = renderHook(() => useBoard(first.boardId, 'w1'));
    expect(again.result.current.boardRead).toBe(true);
    expect(again.result.current.boardColumns.map((one) => one.name)).toEqual(['To do', 'Done']);
    expect(again.result.current.getItemStatus('a')).toEqual({ columnId: 'todo', position: 1 });
    // The removal made before leaving holds in the snapshot.
    expect(again.result.current.getItemStatus('b')).toBeNull();
  });

  it('marks a deleted board missing and forgets its snapshot', async () => {
    const view = await opened();
    act(() => void view.result.current.refreshBoard());
    // A single 404 is enough to mark the board missing, without a second failed read.
    await gets.shift()!.fail(new ApiError(404, { code: 'not_found', message: 'Gone' }));
    expect(view.result.current.boardMissing).toBe(true);
    view.unmount();
    const again = renderHook(() => useBoard(view.boardId, 'w1'));
    // A kept snapshot would make this true at once, as in the test before.
    expect(again.result.current.boardRead).toBe(false);
    await waitFor(() => expect(gets).toHaveLength(1));
    await gets.shift()!.fail(new ApiError(404, { code: 'not_found', message: 'Gone' }));
    expect(again.result.current.boardMissing).toBe(true);
    expect(again.result.current.boardUnreadable).toBe(true);
  });

  it('empties a board whose two re-reads fail, and shows it again after a good read', async () => {
    const view = await opened();
    act(() => void view.result.current.renameBoardColumn('todo', 'Backlog'));
    // The refused rename is followed by a read and its one retry, and both fail.
    await posts.shift()!.fail();
    await gets.shift()!.fail();
    await gets.shift()!.fail();
    expect(view.result.current.boardUnreadable).toBe(true);
    // With nothing known of the backend's state, the board shows no columns, so the refused name
    // "Backlog" does not stay on screen.
    expect(view.result.current.boardColumns).toEqual([]);
    expect(view.result.current.getItemStatus('a')).toBeNull();

    let again: Promise<boolean> = Promise.resolve(false);
    act(() => {
      again = view.result.current.refreshBoard();
    });
    // The unreadable state is not final: one good read fills the board again and clears the mark.
    await gets.shift()!.answer(standing({ columns: [column('todo', 'Backlog')] }));
    await expect(again).resolves.toBe(true);
    expect(view.result.current.boardUnreadable).toBe(false);
    expect(columnsOf(view)).toEqual(['Backlog']);
  });
});
