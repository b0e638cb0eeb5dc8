import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  CONFIRM_MIN_GAP_MS,
  CONFIRM_TIMER_LIFE_MS,
  CONFIRM_TRY_MS,
  startConfirmationWait,
} from './confirmation-wait';

let target: EventTarget;
let attempt: ReturnType<typeof vi.fn>;
let token: ReturnType<typeof vi.fn>;
let holds: boolean[];

const start = () =>
  startConfirmationWait('wait@b.co', 'secret-pass', {
    attempt: attempt as never,
    token: token as never,
    hold: (held) => holds.push(held),
    target: target as never,
  });
const focus = () => target.dispatchEvent(new Event('focus'));
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  target = new EventTarget();
  attempt = vi.fn(async () => false);
  token = vi.fn(async () => 'token');
  holds = [];
});
afterEach(() => vi.useRealTimers());

it('tries every 30 s with a captcha token, holding the move on while it runs', async () => {
  start();
  await tick(CONFIRM_TRY_MS - 1);
  expect(attempt).not.toHaveBeenCalled();
  await tick(1);
  expect(attempt).toHaveBeenCalledWith('wait@b.co', 'secret-pass', 'token');
  await tick(CONFIRM_TRY_MS);
  expect(attempt).toHaveBeenCalledTimes(2);
  expect(holds).toEqual([true, false, true, false]);
});

it('never runs two at once nor two within 5 s', async () => {
  let answer: (value: boolean) => void = () => undefined;
  attempt.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  start();
  focus();
  await tick(0);
  focus();
  await tick(CONFIRM_MIN_GAP_MS + 1);
  focus();
  await tick(0);
  expect(attempt).toHaveBeenCalledTimes(1);
  answer(false);
  await tick(0);
  attempt.mockResolvedValue(false);
  focus();
  await tick(0);
  expect(attempt).toHaveBeenCalledTimes(2);
  focus();
  await tick(CONFIRM_MIN_GAP_MS - 1);
  focus();
  await tick(0);
  expect(attempt).toHaveBeenCalledTimes(2);
});

it('makes no attempt without a captcha token', async () => {
  token.mockResolvedValue(undefined);
  start();
  focus();
  await tick(0);
  expect(attempt).not.toHaveBeenCalled();
});

it('stops the timer after 30 minutes, while focus keeps trying', async () => {
  start();
  await tick(CONFIRM_TIMER_LIFE_MS);
  const timed = attempt.mock.calls.length;
  expect(timed).toBe(CONFIRM_TIMER_LIFE_MS / CONFIRM_TRY_MS);
  await tick(CONFIRM_TRY_MS * 10);
  expect(attempt).toHaveBeenCalledTimes(timed);
  focus();
  await tick(0);
  expect(attempt).toHaveBeenCalledTimes(timed + 1);
});

it('drops the password when the wait ends: no attempt after, even one already taking a token', async () => {
  let give: (value: string) => void = () => undefined;
  token.mockReturnValue(new Promise((resolve) => (give = resolve)));
  const stop = start();
  focus();
  await tick(0);
  stop();
  give('token');
  await tick(CONFIRM_TRY_MS * 3);
  focus();
  await tick(0);
  expect(attempt).not.toHaveBeenCalled();
});
