/*
 * Walks through account deletion as a member would: open the dialog, type the word, confirm. The
 * deletion call, the page load and the toasts are mocks, so the tests read the outcome from those
 * calls and from what remains on screen. Success must lead to the login page, and both kinds of
 * failure must show a notice, close the dialog and leave it ready for another try.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

vi.mock('../sign-out', () => ({ deleteUserAccount: vi.fn() }));
vi.mock('../page-leaving', () => ({ loadPage: vi.fn(async () => undefined) }));
vi.mock('sonner', () => ({ toast: { error: vi.fn() } }));

const { deleteUserAccount } = await import('../sign-out');
const { loadPage } = await import('../page-leaving');
const { toast } = await import('sonner');
const { DeleteAccountSection } = await import('./delete-account-section');

/**
 * The button that opens the dialog and the one that confirms carry the same name. The dialog comes
 * later in the document, so the last match is the confirming one.
 */
const confirm = () =>
  screen.getAllByRole<HTMLButtonElement>('button', { name: 'Delete account' }).at(-1)!;
const typed = () => screen.getByRole<HTMLInputElement>('textbox', { name: /Type delete/ });

beforeEach(() => {
  // Set anew before each test, since clearing the call records afterwards does not by itself undo
  // a failure that a test arranged.
  vi.mocked(deleteUserAccount).mockResolvedValue({ error: null });
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Renders the section and opens its dialog. An empty word skips the typing, so the field stays as
 * it opened.
 */
async function openDialog(word = '') {
  render(<DeleteAccountSection />);
  await userEvent.click(screen.getByRole('button', { name: 'Delete account' }));
  if (word) await userEvent.type(typed(), word);
}

// Outer spaces and capitals are forgiven, so ' Delete ' passes. The whole word has to match:
// 'deleted' and 'delet' do not.
it.each([
  [' Delete ', true],
  ['DELETE', true],
  ['deleted', false],
  ['delet', false],
  ['', false],
])('typing "%s" enables the deletion: %s', async (word, enabled) => {
  await openDialog(word);
  expect(screen.getByText('Delete your account?')).toBeTruthy();
  expect(confirm().disabled).toBe(!enabled);
  expect(typed().autocomplete).toBe('off');
  expect(typed().getAttribute('spellcheck')).toBe('false');
});

it('closing the dialog empties the field', async () => {
  await openDialog('delete');
  await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  // The dialog has to be gone before the next click, or the test could find the old field instead
  // of a newly opened one.
  await waitFor(() => expect(screen.queryByText('Delete your account?')).toBeNull());
  await userEvent.click(screen.getByRole('button', { name: 'Delete account' }));
  expect(typed().value).toBe('');
});

it('a deletion loads the login page', async () => {
  await openDialog('delete');
  await userEvent.click(confirm());
  await waitFor(() => expect(loadPage).toHaveBeenCalledWith('/login'));
  expect(deleteUserAccount).toHaveBeenCalledTimes(1);
  expect(toast.error).not.toHaveBeenCalled();
});

// An answered error shows its own message with no options, and a thrown one adds a duration of
// 4000 ms. The arguments are compared as a full list, so extra options in the first case would
// fail.
it.each([
  [
    'an answered error',
    () =>
      vi
        .mocked(deleteUserAccount)
        .mockResolvedValue({ error: new Error('Please log in to continue') }),
    ['Please log in to continue'],
  ],
  [
    'a throw',
    () => vi.mocked(deleteUserAccount).mockRejectedValue(new TypeError('Failed to fetch')),
    [expect.any(String), { duration: 4000 }],
  ],
])(
  '%s shows the friendly text, closes the dialog and loads nothing',
  async (_case, arrange, notice) => {
    // Runs before the click and replaces the successful answer set up for each test.
    arrange();
    await openDialog('delete');
    await userEvent.click(confirm());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(...notice));
    await waitFor(() => expect(screen.queryByText('Delete your account?')).toBeNull());
    expect(loadPage).not.toHaveBeenCalled();
    // The member can start again.
    await userEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    expect(typed().value).toBe('');
    // An enabled field shows that the busy state was cleared as well as the text.
    expect(typed().disabled).toBe(false);
  },
);
