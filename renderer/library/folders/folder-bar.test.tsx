// The library's folder bar on a page: picks while one is pending, the breadcrumb, the options
// with "Move to", and the dialogs' texts and outcomes.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFolderPaths } from './folder-paths';
import { FolderBar, PICK_PENDING_MS, type FolderBarProps } from './folder-bar';
import type { LibraryFolder } from './library-folder';

// Unmounting comes first so that the bar's effect cleanup clears a pending pick while the clock
// that made its timer is still in place. Real timers must be back before the next test, as
// `userEvent` and the `find` queries wait on them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Folders from "id:parent:items"; names are the ids in capitals. */
const list = (...specs: string[]): LibraryFolder[] =>
  specs.map((spec) => {
    const [id, parent, items] = spec.split(':');
    // A missing count becomes 0 here, which is still a number, so the chip shows it.
    return {
      id: id!,
      name: id!.toUpperCase(),
      parent_id: parent && parent !== '-' ? parent : null,
      itemCount: items ? Number(items) : 0,
    };
  });

/**
 * Renders the bar for one level of a whole tree: `props.folders` is the full list, and only the
 * children of the open folder become chips. Other props override the default handlers, but the
 * returned handlers are the defaults, so a test that passes its own must keep its own reference to
 * it.
 */
function bar(props: Partial<FolderBarProps> & { folders: LibraryFolder[] }) {
  const handlers = {
    onSelect: vi.fn(),
    onCreate: vi.fn(async () => {}),
    onRename: vi.fn(async () => {}),
    onDescribe: vi.fn(async () => {}),
    onDelete: vi.fn(async () => true),
    onMove: vi.fn(async () => {}),
  };
  // Only `allFolders` gets path names. The chips keep the plain ones, which labels such as "Folder
  // options: A" are matched by.
  const all = withFolderPaths(props.folders);
  const view = render(
    <FolderBar
      activeFolderId={null}
      allFolders={all}
      {...handlers}
      {...props}
      folders={props.folders.filter((f) => f.parent_id === (props.activeFolderId ?? null))}
    />,
  );
  return { ...handlers, view, all };
}

/**
 * The chip is looked up by folder id, which is the name in small letters. Its first button does
 * the pick; the options button comes after it.
 */
const chip = (name: string) =>
  within(document.querySelector(`[data-folder-chip="${name.toLowerCase()}"]`)!).getAllByRole(
    'button',
  )[0]!;

describe('picking a folder', () => {
  it('opens only the first of two quick picks, until the open folder follows or 4 s pass', () => {
    vi.useFakeTimers();
    const { onSelect, view } = bar({ folders: list('a', 'b', 'c') });
    // `fireEvent` is synchronous, so both clicks land without the faked clock moving.
    fireEvent.click(chip('A'));
    fireEvent.click(chip('B'));
    expect(onSelect.mock.calls).toEqual([['a']]);
    // At 3999 ms the first pick still blocks B; the one further millisecond below fires the timer
    // and B goes through.
    act(() => vi.advanceTimersByTime(PICK_PENDING_MS - 1));
    fireEvent.click(chip('B'));
    expect(onSelect.mock.calls).toEqual([['a']]);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(chip('B'));
    expect(onSelect.mock.calls).toEqual([['a'], ['b']]);
    // The open folder now becomes b, which ends B's pending pick. C is then taken although no time
    // has passed since B was clicked.
    view.rerender(
      <FolderBar
        folders={list('a', 'b', 'c')}
        activeFolderId="b"
        onSelect={onSelect}
        onCreate={async () => {}}
        onRename={async () => {}}
        onDescribe={async () => {}}
        onDelete={async () => true}
      />,
    );
    fireEvent.click(chip('C'));
    expect(onSelect.mock.calls.at(-1)).toEqual(['c']);
  });

  it('shows the breadcrumb with the open folder last, and "Library" opens the top', () => {
    const folders = list('a', 'a1:a', 'a11:a1');
    const { onSelect } = bar({
      folders,
      activeFolderId: 'a11',
      breadcrumb: [folders[0]!, folders[1]!, folders[2]!],
    });
    const nav = screen.getByRole('navigation', { name: 'Folders' });
    // The options button has only an icon, so it is read by its label and the crumbs by their
    // text.
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Library', 'A', 'A1', 'A11', 'Folder options: A11']);
    fireEvent.click(within(nav).getByRole('button', { name: 'Library' }));
    expect(onSelect).toHaveBeenCalledWith(null);
  });

  it('says when the folders could not be loaded and offers a retry', () => {
    const onRetry = vi.fn();
    // The list has to be empty as well: with folders to show, `failed` alone brings up no message.
    bar({ folders: [], failed: true, onRetry });
    screen.getByText('Could not load folders');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

async function options(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getAllByRole('button', { name: `Folder options: ${name}` })[0]!);
  return screen.findByRole('menu');
}

describe('the folder options', () => {
  // A top-level folder is not offered "Top level", and a1 is missing for A because it lies in A's
  // own subtree. That leaves nothing in the first case and B in the second.
  it.each([
    ['a top folder with no other', list('a'), 'A', ['No destinations']],
    ['a top folder', list('a', 'a1:a', 'b'), 'A', ['B']],
  ])('offers %s only folders outside its subtree', async (_case, folders, name, texts) => {
    const user = userEvent.setup();
    bar({ folders });
    await options(user, name);
    await user.click(screen.getByRole('menuitem', { name: 'Move to' }));
    // The options menu stays open beside its submenu, so two menus are found and the last one is
    // the submenu.
    const menu = (await screen.findAllByRole('menu')).at(-1)!;
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(texts);
  });

  // Each row gives the folders, whether the box is ticked, the expected sentence and the box's
  // label. 3 items in a and 2 in a1 make "5 items", 1 gives the singular, and null means that no
  // box may appear.
  it.each([
    [
      'subfolders, items too',
      list('a::3', 'a1:a:2'),
      true,
      "The folder, its subfolders and all their items will be deleted. This can't be undone.",
      'Also delete its 5 items',
    ],
    [
      'subfolders, items stay',
      list('a::3', 'a1:a:2'),
      false,
      'The folder and its subfolders will be deleted. Their items stay in your library.',
      'Also delete its 5 items',
    ],
    [
      'one folder, items too',
      list('a::1'),
      true,
      "The folder and its items will be deleted. This can't be undone.",
      'Also delete its 1 item',
    ],
    [
      'an empty folder',
      list('a::0'),
      false,
      'The folder will be deleted. Its items stay in your library.',
      null,
    ],
  ])('asks before deleting: %s', async (_c, folders, tick, sentence, box) => {
    const user = userEvent.setup();
    const { onDelete } = bar({ folders });
    await options(user, 'A');
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete A?' });
    if (box) {
      // `getByText` throws when the label is missing, so this line is a check in itself.
      within(dialog).getByText(box);
      if (tick) await user.click(within(dialog).getByRole('checkbox'));
    } else {
      expect(within(dialog).queryByRole('checkbox')).toBeNull();
    }
    expect(dialog.querySelector('[data-delete-body]')!.textContent).toBe(sentence);
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledWith('a', tick);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the delete dialog open when the delete answers false', async () => {
    const user = userEvent.setup();
    const { onDelete } = bar({ folders: list('a') });
    // The bar already holds this same mock, so changing its answer after the render still takes
    // effect.
    onDelete.mockResolvedValue(false);
    await options(user, 'A');
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    screen.getByRole('dialog', { name: 'Delete A?' });
  });

  it('opens the parent after deleting the open folder from its breadcrumb', async () => {
    const user = userEvent.setup();
    const folders = list('a', 'a1:a');
    // The same two folders serve as the breadcrumb, a and then a1, so the options in the
    // navigation belong to a1. Its `parent_id` is what `onSelect` should receive.
    const { onSelect } = bar({ folders, activeFolderId: 'a1', breadcrumb: folders });
    const nav = screen.getByRole('navigation', { name: 'Folders' });
    await user.click(within(nav).getByRole('button', { name: 'Folder options: A1' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(onSelect).toHaveBeenCalledWith('a');
  });

  it.each([
    ['closes once the create returns', async () => {}, false],
    [
      'stays open with its text when the network fails',
      async () => Promise.reject(new Error('offline')),
      true,
    ],
  ])('the name dialog %s', async (_c, create, staysOpen) => {
    const user = userEvent.setup();
    bar({ folders: [], onCreate: vi.fn(create) });
    await user.click(screen.getByRole('button', { name: 'New folder' }));
    const dialog = await screen.findByRole('dialog', { name: 'New folder' });
    expect(within(dialog).getByRole('button', { name: 'Create' })).toHaveProperty('disabled', true);
    // The spaces are deliberate: they are trimmed from the name that is sent, but the field must
    // keep them after a failure. {Enter} submits without the Create button.
    await user.type(within(dialog).getByPlaceholderText('Folder name'), '  Clips {Enter}');
    if (staysOpen) {
      expect(within(dialog).getByPlaceholderText('Folder name')).toHaveProperty(
        'value',
        '  Clips ',
      );
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });
});
