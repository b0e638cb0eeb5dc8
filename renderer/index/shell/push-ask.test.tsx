/*
 * Fake timers drive the component to either side of its 2000 ms delay, while the two phone-push
 * functions are mocks that record whether they were called. Each test sets pushAsked's answer
 * before rendering, since the component reads it when the timer fires.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { askForPush, pushAsked } from '../../frame/phone-push';
import { PushAsk } from './push-ask';

vi.mock('../../frame/phone-push', () => ({ pushAsked: vi.fn(), askForPush: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(askForPush).mockResolvedValue('granted');
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

it.each([
  ['never asked on the phone', true, false, 1],
  ['already asked on the phone', true, true, 0],
  ['in a browser or the desktop app', false, false, 0],
])('%s asks %i time(s), 2000 ms after mount', async (_case, phoneApp, asked, asks) => {
  vi.mocked(pushAsked).mockResolvedValue(asked);
  render(<PushAsk phoneApp={phoneApp} />);
  // One millisecond short of the delay nothing may have been asked. The async act also lets the
  // promise chain behind the timer settle before the next expectation.
  await act(async () => vi.advanceTimersByTime(1999));
  expect(pushAsked).not.toHaveBeenCalled();
  await act(async () => vi.advanceTimersByTime(1));
  expect(askForPush).toHaveBeenCalledTimes(asks);
  expect(pushAsked).toHaveBeenCalledTimes(phoneApp ? 1 : 0);
});

it('asks nothing when the layout unmounts first, and ignores failures', async () => {
  // The rejection must be swallowed by the component and must not lead on to askForPush.
  vi.mocked(pushAsked).mockRejectedValue(new Error('no plugin'));
  const first = render(<PushAsk phoneApp />);
  first.unmount();
  // Well past the delay, so a timer that survived the unmount would have fired by now.
  await act(async () => vi.advanceTimersByTime(5000));
  expect(pushAsked).not.toHaveBeenCalled();
  render(<PushAsk phoneApp />);
  await act(async () => vi.advanceTimersByTime(2000));
  expect(pushAsked).toHaveBeenCalledTimes(1);
  expect(askForPush).not.toHaveBeenCalled();
});
