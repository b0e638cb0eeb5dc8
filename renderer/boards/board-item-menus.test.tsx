// A board item's menus: the desktop tile's right-click menu and the phone row's "More" draw the
// host's item entries in their kit, bound to the record's items; the phone one leaves out select
// entries and adds the move entries; the pickers' dialogs open beside the menu.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedWorkspaces } from '../accounts/testing/fixed-workspaces';
import { json } from '../frame/testing/fake-fetch';
import { CONTEXT_MENU_PARTS, DROPDOWN_MENU_PARTS, type MenuKit } from '../frame/controls/menu-kit';
import type { LibraryItem } from '../library-items/library-item';
import type { BoardItemMenu, BoardItemMenuBindings } from './board-item-menu';
import type { BoardColumn, BoardPlacement } from './board-records';
import { KanbanBoard } from './kanban-board';

/**
 * Vitest moves vi.mock calls above the imports, so the value their factory uses has to be hoisted
 * as well. It is an object so that a test can change the flag after the mock is in place.
 */
const mobile = vi.hoisted(() => ({ on: false }));
vi.mock('../frame/controls/use-is-mobile', () => ({ useIsMobile: () => mobile.on }));
vi.mock('./use-card-channels', () => ({ useCardChannels: () => [] }));

const WS = '5e1f2a3b-0000-4000-8000-00000000000d';

beforeEach(() => {
  // Any request gets the same answer of no labels and no assignments, so the tests need no server.
  vi.stubGlobal('fetch', async () => json(200, { labels: [], assignments: [] }));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // Unmounting removes the React trees but not attributes set on the body itself. Inline styles
  // left there by an open menu or dialog would carry over into the next test.
  document.body.removeAttribute('style');
});

/**
 * Fills in just the fields these tests need and casts the rest away, with the id doubling as the
 * title that names the option.
 */
const item = (id: string) =>
  ({ id, title: id, media_type: 'image', created_at: '2026-01-01T00:00:00Z' }) as LibraryItem;
// A right click lands on the tile drawn inside the option.
const tileFace = (name: string) =>
  screen.getByRole('option', { name }).querySelector('[data-context-trigger] > *')!;

const columns: BoardColumn[] = [
  { id: 'c1', name: 'Todo', color: 'blue', position: 0, limit: null },
  { id: 'c2', name: 'Done', color: 'green', position: 1, limit: null },
];

function board(phone: boolean) {
  // Has to be set before the render below, because the mocked hook reads the flag when it is
  // called and nothing re-renders the board when the flag changes.
  mobile.on = phone;
  const items = [item('a'), item('b')];
  // Both items share column c1 at positions 1 and 2, so a has a neighbour to move below.
  const placed: Record<string, BoardPlacement> = {
    a: { columnId: 'c1', position: 1 },
    b: { columnId: 'c1', position: 2 },
  };
  // Records every draw call with its kit and bindings. Re-rendering can add further entries, so
  // the tests look at the last one instead of counting them.
  const drawn: { kit: MenuKit; bindings: BoardItemMenuBindings; ids: string[] }[] = [];
  const renamed = vi.fn();
  const onSetStatus = vi.fn();
  // The host's record acts on both items whichever is pressed, as a selection of two would.
  const menuFor = (): BoardItemMenu => ({
    items,
    // Stands in for the host's menu: it leaves out Select when asked to and puts the board's
    // extras last, so the order of the entries shows that the bindings were passed through.
    draw: (kit, bindings) => {
      drawn.push({ kit, bindings, ids: items.map((entry) => entry.id) });
      return (
        <>
          <kit.Item onSelect={renamed}>Rename</kit.Item>
          {bindings.withoutSelect ? null : <kit.Item>Select</kit.Item>}
          <kit.Item onSelect={bindings.onCreateLabel}>New label…</kit.Item>
          {bindings.extras}
        </>
      );
    },
  });
  // A new QueryClient for each render keeps label data cached by one test out of the next.
  render(
    <QueryClientProvider client={new QueryClient()}>
      <FixedWorkspaces workspaceId={WS}>
        <KanbanBoard
          items={items}
          columns={columns}
          getItemStatus={(id) => placed[id] ?? null}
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
          menuFor={menuFor}
        />
      </FixedWorkspaces>
    </QueryClientProvider>,
  );
  return { drawn, renamed, onSetStatus };
}

describe("a board item's menus", () => {
  it("opens the host's entries in the right-click kind on a desktop tile", async () => {
    const { drawn, renamed } = board(false);
    fireEvent.contextMenu(tileFace('b'), { clientX: 40, clientY: 40 });
    const menu = await screen.findByRole('menu');
    expect(within(menu).getByRole('menuitem', { name: 'Select' })).toBeTruthy();
    // The move entries reach the menu through the extras binding, which the desktop tile does not
    // fill with them.
    expect(within(menu).queryByRole('menuitem', { name: 'Move up' })).toBeNull();
    const last = drawn.at(-1)!;
    // Compares by identity, because entries drawn with the parts of another menu kind could look
    // alike and still not work in this one.
    expect(last.kit).toBe(CONTEXT_MENU_PARTS);
    expect(last.bindings.withoutSelect).toBe(false);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Rename' }));
    expect(renamed).toHaveBeenCalledTimes(1);
  });

  it('gives a phone row the whole item menu without select entries, then the moves', async () => {
    const { drawn, onSetStatus } = board(true);
    // The More button is found from the option's parent, since it sits beside the option and not
    // inside it.
    const row = screen.getByRole('option', { name: 'a' }).parentElement!;
    await userEvent.click(within(row).getByRole('button', { name: 'More' }));
    const menu = await screen.findByRole('menu');
    const names = within(menu)
      .getAllByRole('menuitem')
      .map((entry) => entry.textContent);
    // Select is gone, and the moves follow the host's own entries.
    expect(names).toEqual(['Rename', 'New label…', 'Move to', 'Move up', 'Move down']);
    expect(drawn.at(-1)!.kit).toBe(DROPDOWN_MENU_PARTS);
    expect(drawn.at(-1)!.bindings.withoutSelect).toBe(true);
    // The record holds both a and b, yet the move is reported for the pressed row alone.
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Move down' }));
    // a at 1 goes below b at 2: past the last, so 3.
    expect(onSetStatus).toHaveBeenCalledWith(['a'], 'c1', [3]);
  });

  it.each([false, true])(
    "opens the new-label dialog for the record's items beside the menu (phone %s)",
    async (phone) => {
      board(phone);
      const tile = screen.getByRole('option', { name: 'a' });
      // The two layouts open the menu differently, by a button on the phone and by a right click
      // on the desktop, and from there the steps are the same.
      if (phone) {
        await userEvent.click(within(tile.parentElement!).getByRole('button', { name: 'More' }));
      } else {
        fireEvent.contextMenu(tileFace('a'), { clientX: 40, clientY: 40 });
      }
      await userEvent.click(await screen.findByRole('menuitem', { name: 'New label…' }));
      expect(await screen.findByPlaceholderText('Label name')).toBeTruthy();
      // The menu has closed while the dialog stays, which would fail if the dialog were drawn
      // inside the menu's content.
      expect(screen.queryByRole('menu')).toBeNull();
    },
  );
});
