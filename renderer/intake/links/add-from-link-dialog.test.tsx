// The link dialog as a member uses it: typing and pasting links, what is sent, and what it
// shows for each answer of the import.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddFromLinkDialog } from './add-from-link-dialog';
import type { LinkImportResult } from './link-fields';

const toasts: string[] = [];
// `vi.mock` is hoisted above the imports. That works with `toasts` because the array is touched
// when an error is shown, not when the mock is made.
vi.mock('sonner', () => ({ toast: { error: (text: string) => toasts.push(text) } }));

/**
 * The request bodies in the order they were posted.
 */
let sent: unknown[];
/**
 * Read at the time of the request, so a test may set it before or after opening the dialog, as
 * long as it does so before pressing Add.
 */
let answer: () => Promise<{ results: LinkImportResult[] }>;

afterEach(cleanup);

beforeEach(() => {
  // Emptied in place, because the mock writes to this same array.
  toasts.length = 0;
  sent = [];
  answer = async () => ({ results: [] });
});

/**
 * Renders the open dialog with a client that notes each body and replies with `answer`. `open`
 * stays true whatever the dialog asks for, so closing is seen by the call to `onOpenChange`.
 */
function open() {
  const onAdded = vi.fn();
  const onOpenChange = vi.fn();
  const client = {
    post: (async (_path: string, body: unknown) => {
      sent.push(body);
      return answer();
    }) as never,
  };
  render(<AddFromLinkDialog open onOpenChange={onOpenChange} onAdded={onAdded} client={client} />);
  return { onAdded, onOpenChange, user: userEvent.setup() };
}

const result = (url: string, ok: boolean): LinkImportResult =>
  ok
    ? { url, status: 'added', ref: `REF-${url.slice(-1)}`, error: null }
    : { url, status: 'failed', ref: null, error: 'The link answered 404' };

describe('AddFromLinkDialog', () => {
  // One part that is no link keeps the whole paste together: the second case stays a single field
  // with its text unchanged.
  it.each([
    [
      'two links',
      'https://a.example/1.png https://b.example/2.png',
      ['https://a.example/1.png', 'https://b.example/2.png'],
    ],
    ['a link and a word', 'https://a.example/1.png hello', ['https://a.example/1.png hello']],
  ])('pasting %s into one field', async (_case, text, values) => {
    const { user } = open();
    await user.click(screen.getByLabelText('Link'));
    await user.paste(text);
    const fields = screen.getAllByPlaceholderText('https://') as HTMLInputElement[];
    expect(fields.map((field) => field.value)).toEqual(values);
    if (values.length > 1) {
      // Numbered labels and remove buttons appear once there is more than one field.
      expect(screen.getByLabelText('Link 2')).toBeTruthy();
      expect(screen.getAllByLabelText('Remove this link')).toHaveLength(2);
    }
  });

  it('keeps at most 20 fields and stops offering another', async () => {
    const { user } = open();
    await user.click(screen.getByLabelText('Link'));
    // 25 links replace the one blank field and are cut to the limit of 20, where the button for
    // another field goes away too.
    await user.paste(Array.from({ length: 25 }, (_, n) => `https://a.example/${n}.png`).join('\n'));
    expect(screen.getAllByPlaceholderText('https://')).toHaveLength(20);
    expect(screen.queryByText('Add another')).toBeNull();
  });

  it('sends nothing for YouTube links alone and says why', async () => {
    const { user } = open();
    await user.click(screen.getByLabelText('Link'));
    await user.paste('https://youtu.be/abc https://www.youtube.com/watch?v=1');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    // Two such links give one message, and no request is made.
    expect(toasts).toEqual(['Downloading directly from YouTube is not supported']);
    expect(sent).toEqual([]);
  });

  it('closes when one of three is added and hands the page the two failures', async () => {
    // The answer covers three links although four are pasted, because the repeated first link is
    // sent once.
    answer = async () => ({
      results: [
        result('https://a.example/1', true),
        result('https://a.example/2', false),
        result('https://a.example/3', false),
      ],
    });
    const { user, onAdded, onOpenChange } = open();
    await user.click(screen.getByLabelText('Link'));
    await user.paste(
      'https://a.example/1 https://a.example/2 https://a.example/3 https://a.example/1',
    );
    await user.click(screen.getByRole('button', { name: 'Add' }));
    // One ref out of three results leaves two failures. The page is told of them, since the dialog
    // closes and can show nothing itself.
    await waitFor(() => expect(onAdded).toHaveBeenCalledWith(['REF-1'], 2));
    expect(sent).toEqual([
      { urls: ['https://a.example/1', 'https://a.example/2', 'https://a.example/3'] },
    ]);
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  // The first two cases get an answer without a single ref; the third gets no answer at all, and
  // its message is in the singular whatever the number of links.
  it.each([
    [
      'one link that failed',
      'https://a.example/1',
      async () => ({ results: [result('https://a.example/1', false)] }),
      'Could not add that link',
    ],
    [
      'two links that failed',
      'https://a.example/1 https://a.example/2',
      async () => ({
        results: [result('https://a.example/1', false), result('https://a.example/2', false)],
      }),
      'Could not add those links',
    ],
    [
      'a request that failed',
      'https://a.example/1 https://a.example/2',
      async () => Promise.reject(new Error('offline')),
      'Could not add that link',
    ],
  ])('stays open after %s', async (_case, text, reply, message) => {
    // The replies of the table differ in type, the last one resolving to nothing, hence the cast.
    answer = reply as typeof answer;
    const { user, onAdded, onOpenChange } = open();
    await user.click(screen.getByLabelText('Link'));
    await user.paste(text);
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(onAdded).not.toHaveBeenCalled();
    expect(onOpenChange).not.toHaveBeenCalled();
    // Changing a field takes the message away, as it spoke of the links before the change.
    await user.type(screen.getAllByPlaceholderText('https://')[0]!, 'x');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers Add only with a valid link', async () => {
    const { user } = open();
    const add = screen.getByRole('button', { name: 'Add' }) as HTMLButtonElement;
    expect(add.disabled).toBe(true);
    // Text with a space in it is no link, so a filled field alone does not enable the button.
    await user.type(screen.getByLabelText('Link'), 'not a link');
    expect(add.disabled).toBe(true);
  });
});
