/*
 * Checks the delete and rename dialogs on their own, with the library's provider replaced by two
 * mock functions and the backend by a fetch stub. The delete tests steer the outcome through the
 * mocked `deleteItemsAction`. The rename tests steer it through `renames`, a queue of statuses the
 * stub uses up one request at a time. The mocks are shared by all tests, so their calls and
 * behaviour are reset after each one.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { DeleteItemsDialog } from './delete-items-dialog';
import { RenameItemDialog } from './rename-item-dialog';

/**
 * Hoisted so that it exists when the lifted `vi.mock` factory needs it. Both dialogs receive this
 * same object from `useItems`.
 */
const provider = vi.hoisted(() => ({
  deleteItemsAction: vi.fn(),
  updateItemOptimistic: vi.fn(),
}));
vi.mock('../items/items-provider', () => ({ useItems: () => provider }));

/**
 * Has only the two fields these tests rely on, hence the cast.
 */
const item = (n: number) => ({ id: `i${n}`, file_name: `clip-${n}.mp4` }) as LibraryItem;
/**
 * Numbered from 1, so `items(3)` holds i1, i2 and i3.
 */
const items = (count: number) => Array.from({ length: count }, (_, n) => item(n + 1));

/**
 * Statuses for the coming requests, first one first. When the queue is empty the stub answers 200,
 * so only tests of a failure need to fill it.
 */
let renames: { status: number }[];
beforeEach(() => {
  renames = [];
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  // Answers by turn, whatever the address: a 200 carries an empty item, and any other status an
  // error with a message.
  vi.stubGlobal('fetch', async (_address: string, init: RequestInit = {}) => {
    const answer = renames.shift() ?? { status: 200 };
    void init;
    return new Response(
      JSON.stringify(
        answer.status === 200 ? { item: {} } : { error: { code: 'bad', message: 'Name refused' } },
      ),
      {
        status: answer.status,
        headers: { 'content-type': 'application/json' },
      },
    );
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Clears behaviour as well as calls, so a rejection set up in one test cannot reach the next.
  provider.deleteItemsAction.mockReset();
  provider.updateItemOptimistic.mockReset();
});

/**
 * Renders the dialog open and returns its callbacks. As `open` is fixed, closing shows as a call
 * to `onOpenChange` and not as the dialog going away.
 */
function showDelete(list: LibraryItem[]) {
  const onOpenChange = vi.fn();
  const onItemsDeleted = vi.fn();
  render(
    <DeleteItemsDialog
      items={list}
      open
      onOpenChange={onOpenChange}
      onItemsDeleted={onItemsDeleted}
    />,
  );
  return { onOpenChange, onItemsDeleted };
}

describe('DeleteItemsDialog', () => {
  // The counts sit at the edges of the rules. One item is named in the title, three are listed,
  // six are too many to list, 100 is the last count that can be deleted, and 101 loses the Delete
  // button.
  it.each([
    [
      1,
      'Delete clip-1.mp4',
      'It leaves the library and every board it sits on. The file is gone for good.',
      0,
      true,
    ],
    [
      3,
      'Delete 3 items',
      'They leave the library and every board they sit on. The files are gone for good.',
      3,
      true,
    ],
    [
      6,
      'Delete 6 items',
      'They leave the library and every board they sit on. The files are gone for good.',
      0,
      true,
    ],
    [
      100,
      'Delete 100 items',
      'They leave the library and every board they sit on. The files are gone for good.',
      0,
      true,
    ],
    [
      101,
      'Too many to delete at once',
      'Select up to 100 items to delete them together.',
      0,
      false,
    ],
  ])('for %i items', (count, title, text, listed, canDelete) => {
    showDelete(items(count));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(listed);
    expect(Boolean(screen.queryByRole('button', { name: 'Delete' }))).toBe(canDelete);
  });

  it('names "1 item" when the one item has no file name, and shows nothing without items', () => {
    showDelete([{ id: 'x', file_name: null } as LibraryItem]);
    expect(screen.getByRole('heading', { name: 'Delete 1 item' })).toBeTruthy();
    // Takes the first dialog away, or the check for no dialog would find that one.
    cleanup();
    showDelete([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows progress, then closes and reports the ids that failed', async () => {
    let finish: (failed: string[]) => void = () => {};
    provider.deleteItemsAction.mockImplementation(
      (_ids: string[], onProgress: (n: number) => void) => {
        // Reports two items done and then leaves the promise open, which holds the dialog in its
        // deleting state while the bar and the buttons are checked.
        onProgress(2);
        return new Promise((resolve) => (finish = resolve));
      },
    );
    const { onOpenChange, onItemsDeleted } = showDelete(items(3));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(provider.deleteItemsAction).toHaveBeenCalledWith(
      ['i1', 'i2', 'i3'],
      expect.any(Function),
    );
    const bar = screen.getByRole('progressbar') as HTMLProgressElement;
    // Two of three: the value comes from the reported progress and the maximum from the number of
    // items.
    expect([bar.value, bar.max]).toEqual([2, 3]);
    expect((screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // Ends the deletion with one failure. The dialog still closes, hands on i2 and shows the
    // notice about some items.
    finish(['i2']);
    await waitFor(() => expect(onItemsDeleted).toHaveBeenCalledWith(['i2']));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(toast.error).toHaveBeenCalledWith('Some items could not be deleted', { duration: 4000 });
  });

  it('stays open with "Could not delete the items" when the call fails', async () => {
    provider.deleteItemsAction.mockRejectedValue(new Error('offline'));
    const { onOpenChange, onItemsDeleted } = showDelete(items(2));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('Could not delete the items', { duration: 4000 }),
    );
    // After a rejection nothing is reported and nothing closes, and Delete can be pressed again.
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(onItemsDeleted).not.toHaveBeenCalled();
    expect((screen.getByRole('button', { name: 'Delete' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});

describe('RenameItemDialog', () => {
  // Renders the dialog for clip-1.mp4 and also returns its text field, found by the placeholder.
  function showRename() {
    const onOpenChange = vi.fn();
    const onItemRenamed = vi.fn();
    render(
      <RenameItemDialog
        item={item(1)}
        open
        onOpenChange={onOpenChange}
        onItemRenamed={onItemRenamed}
      />,
    );
    return {
      onOpenChange,
      onItemRenamed,
      field: screen.getByPlaceholderText('Item name') as HTMLInputElement,
    };
  }

  it('saves the trimmed name, shown in the library at once', async () => {
    const { onOpenChange, onItemRenamed, field } = showRename();
    // The field starts with the current name, which is why the test clears it before typing.
    expect(field.value).toBe('clip-1.mp4');
    expect(field.maxLength).toBe(120);
    await userEvent.clear(field);
    await userEvent.type(field, '  Take two  ');
    await userEvent.click(screen.getByRole('button', { name: 'Rename' }));
    await waitFor(() => expect(onItemRenamed).toHaveBeenCalledOnce());
    // The spaces around "Take two" are gone before the name reaches the library.
    expect(provider.updateItemOptimistic).toHaveBeenCalledWith('i1', { file_name: 'Take two' });
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it('asks for a name when it is blank', async () => {
    const { field } = showRename();
    await userEvent.clear(field);
    expect((screen.getByRole('button', { name: 'Rename' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // The button is disabled, so the form is submitted directly to reach its own check for a blank
    // name.
    fireEvent.submit(field.form!);
    expect(screen.getByRole('alert').textContent).toBe('Please enter an item name');
    expect(provider.updateItemOptimistic).not.toHaveBeenCalled();
  });

  it('puts the old name back and keeps the dialog open when the save fails', async () => {
    // The one queued answer refuses the rename.
    renames = [{ status: 400 }];
    const { onOpenChange, field } = showRename();
    await userEvent.type(field, 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Rename' }));
    // Waits for text in the alert, not merely for the alert to exist.
    await waitFor(() => expect(screen.getByRole('alert').textContent).not.toBe(''));
    // The order is the point: typing x gives "clip-1.mp4x", which is shown first, and the refusal
    // then brings a second update with the old name.
    expect(provider.updateItemOptimistic.mock.calls).toEqual([
      ['i1', { file_name: 'clip-1.mp4x' }],
      ['i1', { file_name: 'clip-1.mp4' }],
    ]);
    expect(onOpenChange).not.toHaveBeenCalled();
  });
});
