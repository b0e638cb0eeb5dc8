// The kanban board on a phone: collapsed columns drawn expanded without their controls, and the
// rows' "More" menus moving items to another column's end, up with a renumbered run, and a
// pinned item's "Move down" held back before an unpinned one.
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import type { BoardColumn, BoardPlacement } from './board-records';
import { KanbanBoard } from './kanban-board';

// Vitest hoists this above the imports, so the board already gets the mocked hook when it loads.
// It holds for the whole file, which is why the desktop board is tested separately.
vi.mock('../frame/controls/use-is-mobile', () => ({ useIsMobile: () => true }));
// Card channels come from the workspace's fields, which these runs do not hold.
vi.mock('./use-card-channels', () => ({ useCardChannels: () => [] }));

afterEach(() => {
  cleanup();
  // An open menu may leave inline styles on the body that block pointer events, and these would
  // carry over into the next run's clicks.
  document.body.removeAttribute('style');
});

/**
 * The title equals the id, so a tile can be found by its id as accessible name. All items share
 * one creation time, so age cannot break a tie between equal positions.
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({
    id,
    title: id,
    media_type: 'image',
    created_at: '2026-01-01T00:00:00Z',
    ...fields,
  }) as LibraryItem;
const columns: BoardColumn[] = [
  { id: 'c1', name: 'Todo', color: 'blue', position: 0, limit: null },
  { id: 'c2', name: 'Done', color: 'green', position: 1, limit: null },
];

function board(items: LibraryItem[], placed: Record<string, [string, number]>) {
  const onSetStatus = vi.fn();
  const onToggleCollapse = vi.fn();
  render(
    <KanbanBoard
      items={items}
      columns={columns}
      getItemStatus={(id): BoardPlacement | null =>
        placed[id] ? { columnId: placed[id][0], position: placed[id][1] } : null
      }
      onSetStatus={onSetStatus}
      onCreateColumn={vi.fn()}
      onSeedColumns={vi.fn()}
      onRenameColumn={vi.fn()}
      onRecolorColumn={vi.fn()}
      onDeleteColumn={vi.fn()}
      labels={[]}
      getItemLabelIds={() => new Set()}
      display={{}}
      selectedIds={new Set()}
      onToggleSelect={vi.fn()}
      onSelectMany={vi.fn()}
      onOpen={vi.fn()}
      collapsedColumns={new Set(['c1'])}
      onToggleCollapse={onToggleCollapse}
    />,
  );
  return { onSetStatus };
}

const openMore = async (name: string) => {
  // The "More" button sits beside the option, not inside it, so the search starts from their
  // shared parent.
  const row = screen.getByRole('option', { name }).parentElement!;
  await userEvent.click(within(row).getByRole('button', { name: 'More' }));
};

describe('the phone board', () => {
  it('draws a collapsed column expanded without collapse, search or column options', () => {
    board([item('a')], { a: ['c1', 1] });
    const todo = screen.getByRole('region', { name: 'Todo' });
    expect(within(todo).getByRole('option', { name: 'a' })).toBeTruthy();
    // The host does pass onToggleCollapse, so the missing button is the phone layout's doing and
    // not that of an absent handler.
    expect(screen.queryByRole('button', { name: 'Collapse Todo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Find in Todo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Column options: Todo' })).toBeNull();
  });

  // Between two items at 0 there is no room for a new position, so the whole run is sent with
  // fresh numbers instead of the moved item alone.
  it('"Move up" on the third of three items at 0 renumbers them 1, 2, 3 with the moved one second', async () => {
    const { onSetStatus } = board([item('a'), item('b'), item('c')], {
      a: ['c1', 0],
      b: ['c1', 0],
      c: ['c1', 0],
    });
    // Equal positions show the newer first; all three are equally old, so the order is theirs.
    const order = within(screen.getByRole('region', { name: 'Todo' }))
      .getAllByRole('option')
      .map((row) => row.getAttribute('data-board-card'));
    // Index 2 is the last tile drawn. The order is read from the page first, so the test does not
    // depend on how a full tie is resolved.
    await openMore(order[2]!);
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Move up' }));
    // Ids and positions pair up by index: the first tile gets 1, the moved one 2 and the one it
    // passed 3.
    expect(onSetStatus).toHaveBeenCalledWith([order[0], order[2], order[1]], 'c1', [1, 2, 3]);
  });

  it('"Move to" lands after the last item of the other column, and the current column does nothing', async () => {
    const { onSetStatus } = board([item('a'), item('x'), item('y')], {
      a: ['c1', 1],
      x: ['c2', 1],
      y: ['c2', 4],
    });
    await openMore('a');
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Move to' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Todo' }));
    expect(onSetStatus).not.toHaveBeenCalled();
    // Choosing an entry closed the menu, so it is opened again for the second move.
    await openMore('a');
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Move to' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Done' }));
    // The last item in Done is y at 4, so the moved item gets 4 + 1 = 5. The number of items
    // there, two, plays no part.
    expect(onSetStatus).toHaveBeenCalledWith(['a'], 'c2', [5]);
  });

  it('holds back a pinned item\'s "Move down" before an unpinned one', async () => {
    // By position alone p at 5 would come after a at 1; the pin is what puts it first, with an
    // unpinned neighbour below.
    board([item('p', { pinned_at: '2026-02-01T00:00:00Z' }), item('a')], {
      p: ['c1', 5],
      a: ['c1', 1],
    });
    await openMore('p');
    const down = await screen.findByRole('menuitem', { name: 'Move down' });
    // The disabled state may be marked by either attribute, and data-disabled may be an empty
    // string. Comparing with null therefore tests presence, where a truthiness check would miss
    // the empty value.
    expect(down.getAttribute('aria-disabled') ?? down.getAttribute('data-disabled')).not.toBe(null);
  });
});
