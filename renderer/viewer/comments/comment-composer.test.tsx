// The composer in the page's DOM with the directory answered at the page's fetch: the picker's
// candidates, keys and picks, the placeholder, and sending with its failures.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bumpAccountEpoch, rememberActiveWorkspace } from '../../accounts';
import { CommentComposer } from './comment-composer';
import type { Mentionable } from './comment-records';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses has to be hoisted too.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('sonner', () => ({ toast: { error: (text: string) => toasts.push(text) } }));

/**
 * The id equals the currentUserId the helper passes, which keeps this entry out of the candidates.
 */
const ME: Mentionable = { type: 'user', id: 'me', label: 'Mia' };
const ANN: Mentionable = { type: 'user', id: 'u1', label: 'Ann' };
const ANN_LEE: Mentionable = { type: 'user', id: 'u2', label: 'Ann Lee' };
const BOT: Mentionable = { type: 'app', id: 'a1', label: 'Annotator' };
/**
 * Read when the stubbed fetch answers, so a test can replace it before rendering.
 */
let directory: Mentionable[];

beforeEach(() => {
  bumpAccountEpoch();
  rememberActiveWorkspace(null, 'w1');
  // Emptied in place, because the sonner mock keeps pushing to this same array.
  toasts.length = 0;
  // The agent stands first here, while the first test expects it last, which shows that the
  // candidates are regrouped.
  directory = [BOT, ME, ANN, ANN_LEE];
  vi.stubGlobal(
    'fetch',
    async () => new Response(JSON.stringify({ mentionables: directory }), { status: 200 }),
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function composer(onSend: (body: string, mentions: Mentionable[]) => Promise<boolean>) {
  render(<CommentComposer placeholder="Write a comment…" onSend={onSend} currentUserId="me" />);
  return screen.getByRole('textbox') as HTMLTextAreaElement;
}

const type = (field: HTMLTextAreaElement, value: string) =>
  fireEvent.change(field, { target: { value } });
const key = (field: HTMLTextAreaElement, name: string) => fireEvent.keyDown(field, { key: name });
const options = () => screen.queryAllByRole('option').map((option) => option.textContent);

describe('CommentComposer', () => {
  // With three candidates the highlight starts at 0, ArrowUp wraps it to 2 (Annotator), and two
  // ArrowDowns take it through 0 to 1, so Enter picks Ann Lee.
  it('offers the others by group, wraps the arrows and picks with Enter', async () => {
    const field = composer(async () => true);
    // The longer placeholder appears once the directory has loaded with someone to mention; the
    // options read right after typing depend on that.
    await waitFor(() => expect(field.placeholder).toBe('Write a comment… Use @ to notify someone'));
    type(field, 'Hi @an');
    expect(options()).toEqual(['Ann', 'Ann Lee', 'Annotator']);
    expect(screen.getByText('People')).toBeTruthy();
    expect(screen.getByText('Agents')).toBeTruthy();
    key(field, 'ArrowUp');
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('Annotator');
    key(field, 'ArrowDown');
    key(field, 'ArrowDown');
    key(field, 'Enter');
    expect(field.value).toBe('Hi @Ann Lee ');
    expect(options()).toEqual([]);
  });

  it.each([
    ['after a letter', 'mail@an', []],
    ['at the member’s own name', '@Mi', []],
    ['with nobody of that name', '@Zed', []],
  ])('opens no candidates %s', async (_, text, expected) => {
    const field = composer(async () => true);
    await waitFor(() => expect(field.placeholder).toContain('Use @'));
    type(field, text);
    expect(options()).toEqual(expected);
  });

  it('says so when nobody else can be mentioned', async () => {
    // With only the member in the directory the pool is empty, so the list shows its message and
    // the placeholder gains no hint.
    directory = [ME];
    const field = composer(async () => true);
    type(field, '@');
    await screen.findByText('Nobody to mention here yet');
    expect(field.placeholder).toBe('Write a comment…');
  });

  it('sends the trimmed text with the mentions still in it, once, then clears', async () => {
    // Holds the send open until the test resolves it, so the second Enter arrives while the first
    // is still under way.
    let finish: (posted: boolean) => void = () => undefined;
    const onSend = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const field = composer(onSend);
    await waitFor(() => expect(field.placeholder).toContain('Use @'));
    type(field, '@An');
    key(field, 'Tab');
    // Annotator is typed here and not picked, so only Ann is expected among the mentions.
    type(field, `${field.value}and @Annotator is here  `);
    key(field, 'Enter');
    key(field, 'Enter');
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend).toHaveBeenCalledWith('@Ann and @Annotator is here', [ANN]);
    expect((screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement).disabled).toBe(true);
    // The act call flushes the state updates that follow the resolved promise, before the field is
    // read.
    await act(async () => finish(true));
    expect(field.value).toBe('');
  });

  // The last two columns are the number of onSend calls and the text left over: blank text never
  // reaches onSend, while a send resolving to false is called once and keeps the text.
  it.each([
    ['blank text', '   ', async () => true, 0, '   '],
    ['a send that did not post', 'Keep me', async () => false, 1, 'Keep me'],
  ])('leaves the text after %s', async (_, text, send, calls, left) => {
    const onSend = vi.fn(send);
    const field = composer(onSend);
    type(field, text);
    await act(async () => key(field, 'Enter'));
    expect([onSend.mock.calls.length, field.value]).toEqual([calls, left]);
  });

  it('logs and tells a send that threw', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const field = composer(async () => {
      throw new Error('down');
    });
    type(field, 'Hello');
    await act(async () => key(field, 'Enter'));
    expect(toasts).toEqual(['Could not send the comment']);
    expect(field.value).toBe('Hello');
    expect(logged.mock.calls.flat().join(' ')).toContain('[Comments] Could not send comment');
  });
});
