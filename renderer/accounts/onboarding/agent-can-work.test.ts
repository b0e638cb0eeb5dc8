import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  CHECK_FAST_MS,
  CHECK_SLOW_MS,
  CHECK_WINDOW_MS,
  FAST_PHASE_MS,
  agentCanWork,
  pollAgentCanWork,
} from './agent-can-work';
import { answerApi, json } from '../../frame/testing/answer-api';

/**
 * Offers just what the poll uses of a document: the visibility state and its change event.
 */
class Page extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

let page: Page;
let check: ReturnType<typeof vi.fn>;
let found: number;
const poll = () => pollAgentCanWork(check as never, () => (found += 1), page as never);
/**
 * The async variant also lets promises settle between timers, which the poll needs because it sets
 * its next timer only after a check has answered.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  page = new Page();
  check = vi.fn(async () => false);
  found = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('checks at once, every 4 s for 2 minutes, then every 15 s, and none after 20 minutes', async () => {
  poll();
  await tick(0);
  expect(check).toHaveBeenCalledTimes(1);
  await tick(FAST_PHASE_MS);
  const fast = check.mock.calls.length;
  // 1 + 120,000 / 4,000 = 31: the check at once plus one every 4 s, the last at exactly 2 minutes.
  // The next follows 15 s later.
  expect(fast).toBe(1 + FAST_PHASE_MS / CHECK_FAST_MS);
  await tick(CHECK_SLOW_MS);
  expect(check).toHaveBeenCalledTimes(fast + 1);
  await tick(CHECK_WINDOW_MS);
  const all = check.mock.calls.length;
  await tick(CHECK_WINDOW_MS);
  expect(check).toHaveBeenCalledTimes(all);
  // Hidden and shown again: a check at once and a new window with its fast phase.
  page.show('hidden');
  page.show('visible');
  await tick(0);
  expect(check).toHaveBeenCalledTimes(all + 1);
  await tick(CHECK_FAST_MS);
  expect(check).toHaveBeenCalledTimes(all + 2);
});

it('stops while hidden and checks at once when shown', async () => {
  poll();
  await tick(0);
  page.show('hidden');
  // The timer set before hiding still fires, finds the page hidden and sets no other.
  await tick(CHECK_FAST_MS * 10);
  expect(check).toHaveBeenCalledTimes(1);
  page.show('visible');
  await tick(0);
  expect(check).toHaveBeenCalledTimes(2);
});

it('keeps one check in flight and ends at the first true answer', async () => {
  let answer: (value: boolean) => void = () => undefined;
  check.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  poll();
  page.show('hidden');
  // Showing the page starts no second check while the first is unanswered.
  page.show('visible');
  await tick(CHECK_FAST_MS * 3);
  expect(check).toHaveBeenCalledTimes(1);
  check.mockResolvedValue(true);
  // The false answer schedules the next check 4 s later, and that one answers true.
  answer(false);
  await tick(CHECK_FAST_MS);
  expect(found).toBe(1);
  await tick(CHECK_FAST_MS * 10);
  page.show('hidden');
  page.show('visible');
  await tick(0);
  expect(check).toHaveBeenCalledTimes(2);
  expect(found).toBe(1);
});

it.each([
  [json(200, { activation: { canWork: true } }), true],
  [json(200, { activation: { canWork: 'yes' } }), false],
  [json(200, {}), false],
  [json(500, { error: { code: 'server_error', message: 'x' } }), false],
])('a pulse of %#: can work %s', async (response, yes) => {
  vi.useRealTimers();
  const calls = answerApi({ '/api/pulse': () => response.clone() });
  expect(await agentCanWork()).toBe(yes);
  expect(calls.paths()).toEqual(['/api/pulse']);
});
