/*
 * Presses the notice's Convert button against a stubbed backend and reads the toast it ends in.
 * `showNotice` puts the notice inside a parent that records the presses reaching it, with the
 * toaster beside it, and `toastOf` waits for a text and gives that toast's type. The tests cover
 * the answers and refusals of the backend, a call that fails outright, and a call still under way.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Toaster, toast } from 'sonner';
import { afterEach, expect, it, vi } from 'vitest';
import { api } from './api';
import {
  ALREADY_CONVERTED_TEXT,
  CONVERT_FAILED_TEXT,
  CONVERTING_TEXT,
  convertForPlayback,
} from './convert-for-playback';
import { answerApi, json } from './testing/answer-api';

/**
 * The blank and the slash must be escaped, as `%20` and `%2F`, or the id would split into two path
 * segments.
 */
const ITEM = 'clip 1/2';
const CONVERT_PATH = '/api/library/items/clip%201%2F2/convert';

afterEach(() => {
  // Toasts are kept outside the React tree, so unmounting alone could leave one for the next test.
  // They are dismissed while the toaster is still mounted.
  act(() => toast.dismiss());
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function showNotice() {
  // Plays the viewer under the notice, listening for both kinds of press that the notice has to
  // stop.
  const viewerPress = vi.fn();
  render(
    <>
      <div onClick={viewerPress} onPointerDown={viewerPress}>
        {convertForPlayback(ITEM, 'over-video')}
      </div>
      <Toaster />
    </>,
  );
  return {
    viewerPress,
    button: screen.getByRole<HTMLButtonElement>('button', { name: 'Convert' }),
  };
}

async function toastOf(text: string) {
  // The text sits deep inside the toast, while the type is an attribute of the toast's outer
  // element.
  const toastElement = (await screen.findByText(text)).closest('[data-sonner-toast]');
  return toastElement?.getAttribute('data-type');
}

it.each([
  [
    'an already playable video',
    json(200, { status: 'already_playable' }),
    ALREADY_CONVERTED_TEXT,
    'success',
  ],
  ['a conversion under way', json(200, { status: 'converting' }), CONVERTING_TEXT, 'success'],
  ['an answer without a status', json(200, {}), CONVERTING_TEXT, 'success'],
  [
    'a refusal with a message for people',
    json(503, {
      error: { code: 'unavailable', message: 'Converting is not available on this server' },
    }),
    'Converting is not available on this server',
    'error',
  ],
  [
    'a refusal with a developer’s message',
    json(500, { error: { code: 'internal', message: 'convert_job crashed' } }),
    CONVERT_FAILED_TEXT,
    'error',
  ],
])('%s', async (_case, answer, text, type) => {
  // One prebuilt response is enough, because each case makes a single call and a response body can
  // be read only once.
  const backend = answerApi({ [CONVERT_PATH]: () => answer });
  const { viewerPress } = showNotice();
  expect(
    screen.getByText("This video can't play on this device.").parentElement?.className,
  ).toContain('over-video');
  fireEvent.click(screen.getByRole('button', { name: 'Convert' }));
  expect(await toastOf(text)).toBe(type);
  expect(backend.calls.map((url) => url.pathname)).toEqual([CONVERT_PATH]);
  expect(viewerPress).not.toHaveBeenCalled();
});

it('says it could not start when the call fails otherwise', async () => {
  // Rejects in place of the API client, so the notice gets a plain error with no message meant for
  // people and falls back to its own text.
  vi.spyOn(api, 'post').mockRejectedValue(new TypeError('Failed to fetch'));
  showNotice();
  fireEvent.click(screen.getByRole('button', { name: 'Convert' }));
  expect(await toastOf(CONVERT_FAILED_TEXT)).toBe('error');
});

it('takes one press at a time, disabled with a spinner, and keeps presses from the viewer', async () => {
  // Set only once the stubbed backend is called. Until the test calls it, the request stays
  // pending and the button busy.
  let answer!: (response: Response) => void;
  const backend = answerApi({
    [CONVERT_PATH]: () => new Promise<Response>((resolve) => (answer = resolve)),
  });
  const { viewerPress, button } = showNotice();
  fireEvent.pointerDown(button);
  fireEvent.click(button);
  // The first click has already rendered the busy state, so this one meets a disabled button and
  // must send nothing.
  fireEvent.click(button);
  expect(button.disabled).toBe(true);
  expect(button.querySelector('svg.animate-spin')).not.toBeNull();
  // The call has to arrive before the test can answer it, since `answer` has no value until then.
  await vi.waitFor(() => expect(backend.calls).toHaveLength(1), { timeout: 10_000 });
  await act(async () => answer(json(200, { status: 'queued' })));
  expect(await toastOf(CONVERTING_TEXT)).toBe('success');
  expect(button.disabled).toBe(false);
  expect(button.querySelector('svg.animate-spin')).toBeNull();
  expect(backend.calls).toHaveLength(1);
  expect(viewerPress).not.toHaveBeenCalled();
});
