/*
 * Tests the delete dialog and the sentence about where an item is used. The items provider is
 * replaced by a mock, and fetch by a stub that queues each request in `pending` until the test
 * answers it. Tests can therefore answer late, out of order or not at all, and see what the dialog
 * shows in between. Each test draws the dialog through `show`, which returns the callbacks to
 * check.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { DeleteItemDialog } from './delete-item-dialog';
import { usageLine } from './usage-line';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const provider = vi.hoisted(() => ({ deleteItemAction: vi.fn() }));
vi.mock('../items/items-provider', () => ({ useItems: () => provider }));

const item = (id: string) => ({ id, file_name: `${id}.mp4` }) as LibraryItem;

// Each where-used request waits until the test answers it.
let pending: { address: string; answer: (status: number, body: unknown) => void }[];
beforeEach(() => {
  pending = [];
  // Silences the real toast and lets the failure test look at its arguments.
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  vi.stubGlobal(
    'fetch',
    (address: string) =>
      new Promise<Response>((resolve) => {
        // The promise's resolve is kept inside `answer`, so a request stays open until the test
        // calls it with a status and a body.
        pending.push({
          address: String(address),
          answer: (status, body) =>
            resolve(
              new Response(JSON.stringify(body), {
                status,
                headers: { 'content-type': 'application/json' },
              }),
            ),
        });
      }),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // This mock is shared by all tests; without the reset its calls and its promised outcome would
  // reach the next one.
  provider.deleteItemAction.mockReset();
});

/**
 * Waits until request n, counted from 0, has been sent. request(1) needs two entries in `pending`.
 */
const request = async (n: number) => {
  await waitFor(() => expect(pending.length).toBeGreaterThan(n));
  return pending[n]!;
};

/**
 * Only the lengths of the two lists matter to the dialog, so the entries carry nothing but an id.
 */
const used = (timelines: number, links: number) => ({
  timelines: Array.from({ length: timelines }, (_, n) => ({ id: `t${n}` })),
  links: Array.from({ length: links }, (_, n) => ({ id: `l${n}` })),
});

describe('usageLine', () => {
  // A kind with a count of 0 is left out, and no use at all gives null. The ending depends on the
  // sum: 1 and 1 make two places, hence "all of them", though each noun stays singular.
  it.each([
    [0, 0, null],
    [1, 2, 'It is used in 1 timeline and 2 links. Deleting it takes it out of all of them.'],
    [0, 1, 'It is used in 1 link. Deleting it takes it out of that link.'],
    [1, 0, 'It is used in 1 timeline. Deleting it takes it out of that timeline.'],
    [3, 0, 'It is used in 3 timelines. Deleting it takes it out of all of them.'],
    [1, 1, 'It is used in 1 timeline and 1 link. Deleting it takes it out of all of them.'],
  ])('%i timelines and %i links', (timelines, links, line) => {
    expect(usageLine(timelines, links)).toBe(line);
  });
});

describe('DeleteItemDialog', () => {
  const show = (shown: LibraryItem | null, open = true) => {
    const onOpenChange = vi.fn();
    const onItemDeleted = vi.fn();
    const view = render(
      <DeleteItemDialog
        item={shown}
        open={open}
        onOpenChange={onOpenChange}
        onItemDeleted={onItemDeleted}
      />,
    );
    return { onOpenChange, onItemDeleted, view };
  };

  it('names the item in bold and adds the usage line from the where-used answer', async () => {
    show(item('a'));
    expect(screen.getByText('Delete item')).toBeTruthy();
    expect(screen.getByText('a.mp4').tagName).toBe('STRONG');
    const first = await request(0);
    expect(first.address).toContain('/api/library/items/a/where-used');
    act(() => first.answer(200, used(1, 2)));
    await screen.findByText(
      'It is used in 1 timeline and 2 links. Deleting it takes it out of all of them.',
    );
  });

  it('says nothing about use when the read fails', async () => {
    show(item('a'));
    const first = await request(0);
    act(() => first.answer(500, { error: { code: 'x', message: 'down' } }));
    // Lets the answer's promise chain finish first; otherwise the check for a missing line would
    // pass merely by being early.
    await act(async () => {});
    expect(screen.queryByText(/It is used in/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  });

  it('drops an answer that comes after the item changed or the dialog closed', async () => {
    const { view } = show(item('a'));
    const first = await request(0);
    // The new item makes the dialog drop the first request and send a second one.
    view.rerender(<DeleteItemDialog item={item('b')} open onOpenChange={() => {}} />);
    const second = await request(1);
    // The late answer for item a must not appear under item b.
    act(() => first.answer(200, used(0, 1)));
    await act(async () => {});
    expect(screen.queryByText(/It is used in/)).toBeNull();
    view.rerender(<DeleteItemDialog item={item('b')} open={false} onOpenChange={() => {}} />);
    // This answer arrives while the dialog is closed, so reopening it for the same item must not
    // show its two timelines.
    act(() => second.answer(200, used(2, 0)));
    await act(async () => {});
    view.rerender(<DeleteItemDialog item={item('b')} open onOpenChange={() => {}} />);
    expect(screen.queryByText(/It is used in/)).toBeNull();
    // The fresh request of the reopened dialog is the one that counts.
    const third = await request(2);
    act(() => third.answer(200, used(0, 1)));
    await screen.findByText('It is used in 1 link. Deleting it takes it out of that link.');
  });

  it('draws nothing without an item', () => {
    show(null);
    expect(screen.queryByText('Delete item')).toBeNull();
  });

  it('stays open and busy while deleting, then closes and reports', async () => {
    let finish!: () => void;
    // The deletion stays under way until `finish` is called, which gives the test time to look at
    // the busy dialog.
    provider.deleteItemAction.mockReturnValue(new Promise<void>((done) => (finish = done)));
    const { onOpenChange, onItemDeleted } = show(item('a'));
    // The where-used request is never answered in this test, so deleting doesn't depend on it.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(provider.deleteItemAction).toHaveBeenCalledWith('a');
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(
        true,
      ),
    );
    expect(onOpenChange).not.toHaveBeenCalled();
    // Ends the deletion and lets the dialog's follow-up run inside act before the callbacks are
    // checked.
    await act(async () => finish());
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(onItemDeleted).toHaveBeenCalledTimes(1);
  });

  it('toasts for 4000 ms and stays open when the deletion fails', async () => {
    provider.deleteItemAction.mockRejectedValue(new Error('refused'));
    const { onOpenChange, onItemDeleted } = show(item('a'));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('Could not delete the item', { duration: 4000 }),
    );
    // Neither callback may run after a failure, and the Delete button must work again so that the
    // member can retry.
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(onItemDeleted).not.toHaveBeenCalled();
    expect((screen.getByRole('button', { name: 'Delete' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});
