// The kanban board as a member uses it with a host that records its calls: an empty board's
// column adder and templates, counts against limits, empty texts, collapsed columns, renaming,
// the delete confirmation, selection by click and the keys.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import type { BoardColumn, BoardPlacement } from './board-records';
import { KanbanBoard, type KanbanBoardProps } from './kanban-board';

// Card channels come from the workspace's fields, which these runs do not hold.
vi.mock('./use-card-channels', () => ({ useCardChannels: () => [] }));

afterEach(() => {
  cleanup();
  // A dialog closed by the last run may leave the page's pointer lock behind.
  document.body.removeAttribute('style');
});

/**
 * The title repeats the id, so tests find a tile by its id as accessible name.
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({
    id,
    title: id,
    media_type: 'image',
    url: `/files/${id}.png`,
    created_at: '2026-01-01T00:00:00Z',
    ...fields,
  }) as LibraryItem;

/**
 * All columns have position 0, so tests that rely on column order, such as the digit keys and the
 * drag, get it from the order of the array.
 */
const column = (id: string, name: string, limit: number | null = null): BoardColumn => ({
  id,
  name,
  color: 'blue',
  position: 0,
  limit,
});

/**
 * Renders the board on a host whose callbacks are mocks. The items are built from the keys of
 * placed, which maps an id to its column id and position, so a test usually describes only the
 * placements. Nothing feeds a call back into the props: after a recorded move or toggle the board
 * still shows the old state.
 */
function setUp(
  overrides: Partial<KanbanBoardProps> = {},
  placed: Record<string, [string, number]> = {},
) {
  const calls = {
    onSetStatus: vi.fn(),
    onCreateColumn: vi.fn(),
    onSeedColumns: vi.fn(),
    onRenameColumn: vi.fn(),
    onRecolorColumn: vi.fn(),
    onDeleteColumn: vi.fn(),
    onToggleSelect: vi.fn(),
    onSelectMany: vi.fn(),
    onOpen: vi.fn(),
    onRemoveFromBoard: vi.fn(),
  };
  // An id that is not in placed has no placement, which the board receives as null.
  const getItemStatus = (id: string): BoardPlacement | null =>
    placed[id] ? { columnId: placed[id][0], position: placed[id][1] } : null;
  // The overrides are spread last, so they also win over the recording mocks. A test that passes
  // its own onToggleCollapse must assert on that one.
  const props: KanbanBoardProps = {
    items: Object.keys(placed).map((id) => item(id)),
    columns: [],
    getItemStatus,
    labels: [],
    getItemLabelIds: () => new Set(),
    display: { name: true },
    cardSize: 'compact',
    selectedIds: new Set(),
    ...calls,
    ...overrides,
  };
  const view = render(<KanbanBoard {...props} />);
  return { calls, view, props };
}

describe('an empty board', () => {
  it('offers "Add a column" and seeds the four templates with their exact columns', async () => {
    const { calls } = setUp();
    expect(screen.getByRole('button', { name: 'Add a column' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Start from a template' }));
    const entries = await screen.findAllByRole('menuitem');
    // A menu entry's name and its column list are separate pieces of text, and textContent joins
    // them without a space: "Publishing" and "Backlog, …" read as one.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'PublishingBacklog, Scheduled, Published',
      'Review & approveNeeds review, Changes needed, Approved',
      'Client deliveryDraft, Internal review, Client review, Delivered',
      'Production pipelineRaw, Editing, Final',
    ]);
    // Index 1 is "Review & approve", so the call below must carry exactly that template's three
    // columns, in order and with their colours.
    await userEvent.click(entries[1]!);
    expect(calls.onSeedColumns).toHaveBeenCalledWith([
      { name: 'Needs review', color: 'blue' },
      { name: 'Changes needed', color: 'orange' },
      { name: 'Approved', color: 'green' },
    ]);
  });

  it('adds a column in blue with Enter, and Escape closes the adder without adding', async () => {
    const { calls } = setUp();
    await userEvent.click(screen.getByRole('button', { name: 'Add a column' }));
    const field = screen.getByPlaceholderText('Column name');
    // The field takes the focus as it opens, so a member can type a name straight away.
    expect(document.activeElement).toBe(field);
    // The spaces around the name check trimming: '  Shoots  ' must arrive as 'Shoots'.
    await userEvent.type(field, '  Shoots  {Enter}');
    expect(calls.onCreateColumn).toHaveBeenCalledWith('Shoots', 'blue');
    await userEvent.click(screen.getByRole('button', { name: 'Add a column' }));
    await userEvent.type(screen.getByPlaceholderText('Column name'), 'Later{Escape}');
    // Still the one call from "Shoots": Escape dropped "Later", although the field held a valid
    // name.
    expect(calls.onCreateColumn).toHaveBeenCalledTimes(1);
    expect(screen.queryByPlaceholderText('Column name')).toBeNull();
  });

  // Three spaces trim to nothing, and an empty name must not reach the host even on Enter.
  it('leaves blank names out', async () => {
    const { calls } = setUp();
    await userEvent.click(screen.getByRole('button', { name: 'Add a column' }));
    await userEvent.type(screen.getByPlaceholderText('Column name'), '   {Enter}');
    expect(calls.onCreateColumn).not.toHaveBeenCalled();
  });
});

describe('columns', () => {
  // Four items in c1 and one in c2. The counts expected below, such as 4/3 and 0/1, follow from
  // these numbers.
  const placed: Record<string, [string, number]> = {
    a: ['c1', 1],
    b: ['c1', 2],
    c: ['c1', 3],
    d: ['c1', 4],
    e: ['c2', 1],
  };

  it('shows "Add column" on a board with columns and counts against limits', () => {
    setUp({ columns: [column('c1', 'Todo', 3), column('c2', 'Done')] }, placed);
    expect(screen.getByRole('button', { name: 'Add column' })).toBeTruthy();
    // The accessible label spells the count out, while the visible text is the short form 4/3.
    const count = within(screen.getByRole('region', { name: 'Todo' })).getByLabelText(
      '4 of a 3 limit',
    );
    expect(count.textContent).toBe('4/3');
    // The dark background marks the column as over its limit, here 4 items against 3.
    expect(count.className).toContain('bg-neutral-900');
  });

  it('reads shown, total and limit when filters hide some, and "0/<total>" with "Drop items here" when all are hidden', () => {
    setUp(
      {
        columns: [column('c1', 'Todo', 3), column('c2', 'Done')],
        hiddenIds: new Set(['a', 'b', 'e']),
      },
      placed,
    );
    // The label still speaks of 4 items: hidden ones count against the limit, so a filter cannot
    // bring a column under it.
    expect(
      within(screen.getByRole('region', { name: 'Todo' })).getByLabelText('4 of a 3 limit')
        .textContent,
    ).toBe('2/4/3');
    const done = screen.getByRole('region', { name: 'Done' });
    expect(within(done).getByText('0/1')).toBeTruthy();
    expect(within(done).getByText('Drop items here')).toBeTruthy();
  });

  it('finds in a column by name and says "No matches" for none', async () => {
    setUp({ columns: [column('c1', 'Todo')] }, placed);
    await userEvent.click(screen.getByRole('button', { name: 'Find in Todo' }));
    await userEvent.type(screen.getByPlaceholderText('Find in Todo'), 'zz');
    expect(screen.getByText('No matches')).toBeTruthy();
    // A search in the column counts like a filter: 0 found of 4 in total.
    expect(screen.getByText('0/4')).toBeTruthy();
  });

  it('draws a collapsed column as a button named by its name and total that still is a column', async () => {
    const onToggleCollapse = vi.fn();
    setUp(
      {
        columns: [column('c1', 'Todo'), column('c2', 'Done')],
        collapsedColumns: new Set(['c1']),
        onToggleCollapse,
      },
      placed,
    );
    const collapsed = screen.getByRole('button', { name: 'Todo: 4' });
    // The collapsed button keeps the attribute that marks a column, so code that looks columns up
    // by it still finds this one.
    expect(collapsed.getAttribute('data-board-col')).toBe('c1');
    await userEvent.click(collapsed);
    expect(onToggleCollapse).toHaveBeenCalledWith('c1');
  });

  it('renames with Enter and keeps the old name for a blank one', async () => {
    const { calls } = setUp({ columns: [column('c1', 'Todo')] }, placed);
    // Goes through the column's menu on each call, because Enter ends the renaming and closes the
    // field.
    const rename = async (text: string) => {
      await userEvent.click(screen.getByRole('button', { name: 'Column options: Todo' }));
      await userEvent.click(await screen.findByRole('menuitem', { name: 'Rename' }));
      const field = await screen.findByRole('textbox', { name: 'Column name' });
      await userEvent.clear(field);
      await userEvent.type(field, `${text}{Enter}`);
    };
    // The blank name goes first, so the absence of a call is checked before the valid rename makes
    // one. ' Next ' is then trimmed to 'Next'.
    await rename('   ');
    expect(calls.onRenameColumn).not.toHaveBeenCalled();
    await rename(' Next ');
    expect(calls.onRenameColumn).toHaveBeenCalledWith('c1', 'Next');
  });

  it('asks before deleting a column with its counts', async () => {
    // A purpose of 'card' makes this a board card, which is deleted with its column, whereas
    // library items only leave the board.
    const cardItem = item('k', { purpose: 'card', metadata: {} });
    const { calls } = setUp(
      {
        columns: [column('c1', 'Todo')],
        items: [item('a'), item('b'), cardItem],
      },
      { a: ['c1', 1], b: ['c1', 2], k: ['c1', 3] },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Column options: Todo' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete column' }));
    // Three entries are placed, but the text counts them by kind: 2 items that stay in the library
    // and 1 card that is deleted.
    const dialog = await screen.findByRole('alertdialog', { name: 'Delete Todo?' });
    expect(
      within(dialog).getByText(
        'Its 2 items come off the board and stay in the library. Its card is deleted. This applies for everyone in the workspace.',
      ),
    ).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(calls.onDeleteColumn).toHaveBeenCalledWith('c1');
  });
});

describe('selection by click', () => {
  const placed: Record<string, [string, number]> = {
    a: ['c1', 1],
    b: ['c1', 2],
    c: ['c1', 3],
    x: ['c2', 1],
  };
  const columns = [column('c1', 'Todo'), column('c2', 'Done')];

  it('opens on a plain click, toggles with Control, and selects a Shift range in the same column', async () => {
    const { calls } = setUp({ columns }, placed);
    // This plain click does two things: it opens the item, and it makes a the starting point for
    // the Shift range below.
    await userEvent.click(screen.getByRole('option', { name: 'a' }));
    expect(calls.onOpen).toHaveBeenCalledWith('a');
    fireEvent.click(screen.getByRole('option', { name: 'c' }), { shiftKey: true });
    // The range runs from a to c with both ends included, so b is selected without having been
    // clicked.
    expect(calls.onSelectMany).toHaveBeenCalledWith(['a', 'b', 'c']);
    fireEvent.click(screen.getByRole('option', { name: 'x' }), { ctrlKey: true });
    expect(calls.onToggleSelect).toHaveBeenCalledWith('x');
  });

  it('toggles only the clicked item on a Shift-click in another column', async () => {
    const { calls } = setUp({ columns }, placed);
    await userEvent.click(screen.getByRole('option', { name: 'a' }));
    fireEvent.click(screen.getByRole('option', { name: 'x' }), { shiftKey: true });
    expect(calls.onSelectMany).not.toHaveBeenCalled();
    expect(calls.onToggleSelect).toHaveBeenCalledWith('x');
  });
});

// A browser may fire a click after the pointer is released, even at the end of a drag. The board
// has to ignore that click without losing a real one that follows.
describe('the click that ends a drag', () => {
  const placed: Record<string, [string, number]> = { a: ['c1', 1], b: ['c1', 2], x: ['c2', 1] };
  const columns = [column('c1', 'Todo'), column('c2', 'Done')];

  afterEach(() => {
    vi.useRealTimers();
    // Takes the spy off getBoundingClientRect; left on the prototype, it would give the elements
    // of later tests the same huge box.
    vi.restoreAllMocks();
  });

  /** Drags tile `id` 20 px; every box covers the page, so the release lands in the last column. */
  function dragTile(id: string) {
    // The test DOM does no layout and reports empty boxes, so the drop target could not be worked
    // out without these.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 1000, height: 1000 }),
    );
    fireEvent.pointerDown(screen.getByRole('option', { name: id }), {
      button: 0,
      clientX: 10,
      clientY: 10,
    });
    // Move and release go to the window, since a drag goes on after the pointer has left the tile.
    // The move from 10 to 30 on both axes is enough to count as a drag rather than a press.
    fireEvent.pointerMove(window, { clientX: 30, clientY: 30 });
    fireEvent.pointerUp(window, { clientX: 30, clientY: 30 });
  }

  it('is swallowed, and the next click on a tile opens it without waiting for a timer', () => {
    // With fake timers nothing runs unless the test advances them, so a solution that waits for a
    // timeout would fail here. The events are fired synchronously, as user-event's own delays
    // would stall.
    vi.useFakeTimers();
    const { calls } = setUp({ columns }, placed);
    dragTile('a');
    // The drop lands in c2 ahead of x, which is at 1, so the moved item gets 0.
    expect(calls.onSetStatus).toHaveBeenCalledWith(['a'], 'c2', [0]);
    // The first click stands for the one the browser sends on release and must not open the item;
    // the identical second click is a real one and must.
    fireEvent.click(screen.getByRole('option', { name: 'a' }));
    expect(calls.onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('option', { name: 'a' }));
    expect(calls.onOpen).toHaveBeenCalledWith('a');
    // No timer is pending, which shows that the swallowing ends with the click itself and not
    // after a delay.
    expect(vi.getTimerCount()).toBe(0);
  });

  // When the release happens away from a tile, no click arrives to be swallowed. The next press
  // must clear that expectation, or the first real click would be lost.
  it('is not waited for by the next press when the release clicked no tile', () => {
    vi.useFakeTimers();
    const { calls } = setUp({ columns }, placed);
    dragTile('a');
    const tile = screen.getByRole('option', { name: 'b' });
    // Press and release at the same point, so this is an ordinary click and not a second drag.
    fireEvent.pointerDown(tile, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(window, { clientX: 10, clientY: 10 });
    fireEvent.click(tile);
    expect(calls.onOpen).toHaveBeenCalledWith('b');
  });
});

describe('keys', () => {
  const placed: Record<string, [string, number]> = { a: ['c1', 1], b: ['c1', 2], x: ['c2', 1] };
  const columns = [column('c1', 'Todo'), column('c2', 'Done')];
  // Sent to the body, so the board must listen above its own tiles for keys to work before one has
  // the focus.
  const key = (name: string) => fireEvent.keyDown(document.body, { key: name });

  it('focuses with arrows, opens with Enter and moves with a digit sending no positions', async () => {
    const { calls } = setUp({ columns }, placed);
    // With nothing focused yet, the first arrow lands on the first tile of the first column.
    key('ArrowDown');
    // The focus moves after the key event has been handled, so it has to be waited for.
    await waitFor(() => expect(document.activeElement?.getAttribute('data-board-card')).toBe('a'));
    key('ArrowRight');
    await waitFor(() => expect(document.activeElement?.getAttribute('data-board-card')).toBe('x'));
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(calls.onOpen).toHaveBeenCalledWith('x');
    // There are only two columns, so 3 points to none and must be ignored.
    fireEvent.keyDown(document.activeElement!, { key: '3' });
    expect(calls.onSetStatus).not.toHaveBeenCalled();
    fireEvent.keyDown(document.activeElement!, { key: '1' });
    // The digit is the column's place counted from 1. The empty list of positions leaves the
    // placing within the column to the host.
    expect(calls.onSetStatus).toHaveBeenCalledWith(['x'], 'c1', []);
    // The host did not apply the move, so x is still drawn and focused, and Backspace acts on it.
    fireEvent.keyDown(document.activeElement!, { key: 'Backspace' });
    expect(calls.onRemoveFromBoard).toHaveBeenCalledWith(['x']);
  });

  it('gives the tab stop to the first tile of each column before any focus', () => {
    setUp({ columns }, placed);
    const stops = screen.getAllByRole('option').filter((tile) => tile.tabIndex === 0);
    expect(stops.map((tile) => tile.getAttribute('data-board-card'))).toEqual(['a', 'x']);
  });

  it('does nothing while the host holds the keys', () => {
    const { calls } = setUp({ columns, keysPaused: true }, placed);
    key('ArrowDown');
    key('Enter');
    // The arrow gave no tile the focus, so Enter had nothing to open either.
    expect(document.activeElement).toBe(document.body);
    expect(calls.onOpen).not.toHaveBeenCalled();
  });
});

describe('adding to a column', () => {
  it('offers "Add items" in an empty column and adds from the library, the device or as a new card', async () => {
    const onAddItems = vi.fn();
    const onUploadToColumn = vi.fn();
    const onCreateCard = vi.fn();
    // Each of the three callbacks brings its own menu entry; the column has no items, so the adder
    // takes the place of the drop hint.
    setUp({ columns: [column('c1', 'Todo')], onAddItems, onUploadToColumn, onCreateCard });
    expect(screen.queryByText('Drop items here')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Add items' }));
    const entries = await screen.findAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'New card',
      'From the library',
      'Upload from device',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'From the library' }));
    expect(onAddItems).toHaveBeenCalledWith('c1');
    // The second way in, the header's button, opens the same choices; "New card" passes on the
    // column's id just as the library entry does.
    await userEvent.click(screen.getByRole('button', { name: 'Add items to Todo' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'New card' }));
    expect(onCreateCard).toHaveBeenCalledWith('c1');
    expect(onUploadToColumn).not.toHaveBeenCalled();
  });

  // The adding callbacks are optional. Without them the empty column shows the drop hint, and the
  // header has no add button.
  it('has no add button without the host adding', () => {
    setUp({ columns: [column('c1', 'Todo')] });
    expect(screen.queryByRole('button', { name: 'Add items to Todo' })).toBeNull();
    expect(screen.getByText('Drop items here')).toBeTruthy();
  });
});
