// The feedback dialog's send, its timed close and reset, and a failed send keeping the text.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type * as AppApi from '../frame/api';

/**
 * Vitest lifts the mock below above the imports, so the object its factory uses has to be hoisted
 * too. Tests reach the pending request through settle.
 */
const sends = vi.hoisted(() => ({
  calls: [] as { path: string; body: unknown }[],
  settle: null as null | ((failed: boolean) => void),
}));
vi.mock('../frame/api', async (original) => {
  // The rest of the real module stays in place, because the dialog's other imports may share it;
  // only post is replaced.
  const real = await original<typeof AppApi>();
  const post = (path: string, body: unknown) => {
    sends.calls.push({ path, body });
    // The promise stays pending until a test calls settle, which lets the sending phase be
    // inspected for as long as needed.
    return new Promise((resolve, reject) => {
      sends.settle = (failed) => (failed ? reject(new Error('refused')) : resolve(undefined));
    });
  };
  return { ...real, api: { ...real.api, post } };
});

const { FeedbackDialog, FEEDBACK_FAILED } = await import('./feedback-dialog');

/**
 * Records what the dialog itself asks for. The Reopen button sets the state directly and leaves no
 * entry here.
 */
const opens: boolean[] = [];
function Host() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>Reopen</button>
      <FeedbackDialog
        open={open}
        onOpenChange={(next) => {
          opens.push(next);
          setOpen(next);
        }}
      />
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  sends.calls = [];
  sends.settle = null;
  // Emptied in place, since Host pushes into this same array.
  opens.length = 0;
});
afterEach(() => {
  // Unmounting comes first so that the dialog clears its timers while the fake clock that made
  // them is still installed.
  cleanup();
  vi.useRealTimers();
});

const field = () => screen.getByPlaceholderText('Type here…') as HTMLTextAreaElement;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

async function settle(failed: boolean) {
  // The async act also waits for the code after the awaited post, so the phase change has been
  // rendered when this returns.
  await act(async () => sends.settle!(failed));
}

it.each([
  ['', true],
  ['   \n ', true],
  ['Loop the preview', false],
])('with %j typed, Send is disabled: %s', (text, disabled) => {
  render(<Host />);
  // The whitespace row has a length above zero but trims to nothing, so Send has to stay disabled.
  fireEvent.change(field(), { target: { value: text } });
  expect(button('Send').disabled).toBe(disabled);
});

it('takes 4000 characters at most', () => {
  render(<Host />);
  expect(field().maxLength).toBe(4000);
});

it('sends the text as typed, reads "Sent", closes 1500 ms later and is blank 300 ms after', async () => {
  render(<Host />);
  fireEvent.change(field(), { target: { value: ' Loop the preview ' } });
  fireEvent.click(button('Send'));
  // The surrounding spaces are still there: trimming only decides whether sending is allowed and
  // never changes the body.
  expect(sends.calls).toEqual([{ path: '/api/feedback', body: { message: ' Loop the preview ' } }]);
  expect(button('Cancel').disabled).toBe(true);

  // While sending, a close request is ignored.
  fireEvent.keyDown(field(), { key: 'Escape' });
  expect(screen.queryByPlaceholderText('Type here…')).not.toBeNull();

  await settle(false);
  expect(button('Sent').disabled).toBe(true);
  // One millisecond short of the close delay, so a close that came early would show up in opens.
  act(() => vi.advanceTimersByTime(1499));
  expect(opens).toEqual([]);
  act(() => vi.advanceTimersByTime(1));
  expect(opens).toEqual([false]);
  // The reset timer starts only when the close fires, so this moment is 1800 ms after the send
  // succeeded.
  act(() => vi.advanceTimersByTime(300));
  fireEvent.click(screen.getByText('Reopen'));
  expect(field().value).toBe('');
  expect(button('Send').disabled).toBe(true);
});

it('keeps the text on a failure with the error line, which typing clears', async () => {
  render(<Host />);
  fireEvent.change(field(), { target: { value: 'Export to GIF' } });
  fireEvent.click(button('Send'));
  await settle(true);
  expect(screen.getByText(FEEDBACK_FAILED)).not.toBeNull();
  expect(field().value).toBe('Export to GIF');
  expect(button('Send').disabled).toBe(false);
  fireEvent.change(field(), { target: { value: 'Export to GIF!' } });
  expect(screen.queryByText(FEEDBACK_FAILED)).toBeNull();
});

it('cancels its pending close when it goes away', async () => {
  const view = render(<Host />);
  fireEvent.change(field(), { target: { value: 'Thanks' } });
  fireEvent.click(button('Send'));
  await settle(false);
  // Unmounting after the close was scheduled but before it ran. The 5000 ms below go well past the
  // 1500 ms delay, so a timer left alive would add an entry to opens.
  view.unmount();
  act(() => vi.advanceTimersByTime(5000));
  expect(opens).toEqual([]);
});
