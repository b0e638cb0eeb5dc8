/*
 * Checks the "Move to folder" entries inside an opened dropdown: which rows appear for filled,
 * empty and failed folder lists, where the check mark sits, and what a move does with and without
 * `keepOpen`. `menu` renders the list or its submenu from default props that a test overrides, and
 * hands back the props in use. A test then has to call `open` before it reads rows, because the
 * row helpers look up menu items on the screen. The last test renders the path label alone,
 * without a menu.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS } from '../../frame/controls/menu-kit';
import { FolderMoveList, MoveToFolderSubmenu, type FolderMoveListProps } from './folder-move-list';
import { FolderPathLabel } from './folder-path-label';

// The helpers search the whole screen, so a menu left over from an earlier test would be found as
// well.
afterEach(cleanup);

const FOLDERS = [
  { id: 'c', name: 'Clients' },
  { id: 'a', name: 'Clients / Acme / 2025' },
];

/**
 * Returns the merged props so that a test can reach the default `onMove` mock. The overrides are
 * spread last, so an explicit `currentId: undefined` replaces the null default, which the "items
 * spread" case needs.
 */
function menu(props: Partial<FolderMoveListProps>, submenu = false) {
  const list: FolderMoveListProps = {
    menu: DROPDOWN_MENU_PARTS,
    folders: FOLDERS,
    onMove: vi.fn(() => true),
    currentId: null,
    ...props,
  };
  render(
    <DropdownMenu>
      <DropdownMenuTrigger>Open</DropdownMenuTrigger>
      <DropdownMenuContent>
        {submenu ? <MoveToFolderSubmenu {...list} /> : <FolderMoveList {...list} />}
      </DropdownMenuContent>
    </DropdownMenu>,
  );
  return list;
}

/**
 * The second folder's path as rendered: FolderPathLabel cuts at the last " / " and joins its two
 * parts with non-breaking spaces, while the earlier separator keeps plain ones.
 */
const PATH = 'Clients / Acme\u00a0/\u00a02025';
/**
 * Matches the whole text, so "Clients" does not find the longer path. With no match the result is
 * undefined in spite of the `!`.
 */
const item = (text: string) =>
  screen.getAllByRole('menuitem').find((entry) => entry.textContent === text)!;
const entries = () => screen.getAllByRole('menuitem').map((item) => item.textContent);
/**
 * The check icon's label "Current" is the only trace of the mark, as the icon adds no text to the
 * row.
 */
const marked = () =>
  screen
    .getAllByRole('menuitem')
    .filter((item) => within(item).queryByLabelText('Current'))
    .map((item) => item.textContent);

async function open(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Open' }));
}

describe('FolderMoveList', () => {
  // "All" is left out only when there are no folders and `currentId` is null, since the items
  // already lie at the top. Both 'gone' and undefined differ from null, so "All" stays as a place
  // to move to.
  it.each([
    ['folders, items at the top', FOLDERS, null, false, ['All', 'Clients', PATH]],
    ['no folders, items at the top', [], null, false, ['No folders yet']],
    ['no folders, items in one', [], 'gone', false, ['All', 'No folders yet']],
    ['no folders, items spread', [], undefined, false, ['All', 'No folders yet']],
    ['a failed load', [], null, true, ['Could not load folders', 'Try again']],
  ] as const)('lists with %s', async (_case, folders, currentId, failed, shown) => {
    const user = userEvent.setup();
    menu({ folders: [...folders], currentId, failed, onRetry: vi.fn() });
    await open(user);
    expect(entries()).toEqual(shown);
  });

  it('moves once and closes without keepOpen', async () => {
    const user = userEvent.setup();
    const { onMove } = menu({ currentId: 'c' });
    await open(user);
    expect(marked()).toEqual(['Clients']);
    await user.click(item(PATH));
    expect(onMove).toHaveBeenCalledWith('a');
    // Without `keepOpen` the select event is not cancelled, so the menu closes by its own default.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('with keepOpen ignores the current folder, spins while moving and moves the mark on true', async () => {
    const user = userEvent.setup();
    // Keeps the promise's resolver, so the test decides when the move ends and can look at the
    // menu while it runs.
    let finish!: (result: boolean) => void;
    const onMove = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    menu({ currentId: 'c', keepOpen: true, onMove });
    await open(user);
    await user.click(item('Clients'));
    // 'c' is already the current folder, so the click ends before `onMove` is reached.
    expect(onMove).not.toHaveBeenCalled();
    await user.click(item(PATH));
    expect(onMove).toHaveBeenCalledWith('a');
    const target = item(PATH);
    expect(target.querySelector('.animate-spin')).not.toBeNull();
    // A second move waits for the first.
    await user.click(item('All'));
    expect(onMove).toHaveBeenCalledTimes(1);
    finish(true);
    await waitFor(() => expect(marked()).toEqual([PATH]));
    expect(target.querySelector('.animate-spin')).toBeNull();
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  // Only a strict true moves the mark. 'yes' and 1 are truthy and still must not count as success.
  it.each([false, 'yes', 1, undefined])(
    'leaves the mark where it was when the move gives %j',
    async (result) => {
      const user = userEvent.setup();
      const onMove = vi.fn(async () => result as boolean);
      menu({ currentId: 'c', keepOpen: true, onMove });
      await open(user);
      await user.click(item('All'));
      // The spinner goes in the `finally`, after the result has been judged, so the mark read next
      // is the final one.
      await waitFor(() => expect(item('All').querySelector('.animate-spin')).toBeNull());
      expect(marked()).toEqual(['Clients']);
    },
  );

  it('retries a failed load and keeps the menu open', async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    menu({ folders: [], failed: true, onRetry });
    await open(user);
    await user.click(screen.getByRole('menuitem', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  it('serves as a Move to folder submenu', async () => {
    const user = userEvent.setup();
    menu({}, true);
    await open(user);
    await user.click(screen.getByRole('menuitem', { name: 'Move to folder' }));
    expect(await screen.findByRole('menuitem', { name: /^All/ })).toBeTruthy();
  });
});

it('shows a folder path with the folders above dimmed and its own name in full type', () => {
  render(<FolderPathLabel path="Clients / Acme / 2025" />);
  const above = screen.getByText(/^Clients \/ Acme/);
  expect(above.textContent).toBe('Clients / Acme\u00a0/\u00a0');
  expect(above.className).toContain('opacity-50');
  const own = screen.getByText('2025');
  expect(own.className).not.toContain('opacity');
});
