// The switcher's card reads: sequential batches of 120, a full read once a minute has passed,
// otherwise only the timelines still without a card.
import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { TimelineCard } from '../edit-page/timeline-entries';
import { CARDS_STALE_MS, useSwitcherCards } from './use-switcher-cards';

// One test below fakes the clock; the others need the real one back.
afterEach(() => vi.useRealTimers());

/**
 * The id is part of the still's path, so a test can tell whose card it got.
 */
const card = (id: string): TimelineCard => ({
  stills: [`/still/${id}.jpg`],
  width: 1920,
  height: 1080,
  clips: 1,
  seconds: 5,
});
const ids = (n: number) => Array.from({ length: n }, (_, i) => `t${i}`);

/** A reader whose answers the test lets out one by one. */
function heldReader(answerFor: (asked: readonly string[]) => readonly string[] | Error) {
  const asked: string[][] = [];
  const waiting: (() => void)[] = [];
  const read = vi.fn(
    (batch: readonly string[]) =>
      new Promise<Map<string, TimelineCard>>((resolve, reject) => {
        asked.push([...batch]);
        // The answer is worked out on release, not when the batch is asked, so a test can look at
        // the hook while a read is still pending.
        waiting.push(() => {
          const answer = answerFor(batch);
          if (answer instanceof Error) reject(answer);
          else resolve(new Map(answer.map((id) => [id, card(id)])));
        });
      }),
  );
  const release = async () => {
    // Lets out the oldest waiting read, or does nothing when none waits. The async act also lets
    // the hook's loop run on and ask for its next batch before this returns.
    await act(async () => waiting.shift()?.());
  };
  return { read, asked, release };
}

it('reads 250 timelines in batches of 120, 120 and 10, each after the one before', async () => {
  const reader = heldReader((batch) => batch);
  const { result } = renderHook(() => useSwitcherCards(reader.read));
  act(() => result.current.refreshSwitcherCards(ids(250)));
  // The first batch is asked within the call itself; the second has to wait for the first answer.
  expect(reader.asked.map((batch) => batch.length)).toEqual([120]);
  await reader.release();
  expect(reader.asked.map((batch) => batch.length)).toEqual([120, 120]);
  expect(result.current.cards.size).toBe(120);
  await reader.release();
  await reader.release();
  expect(reader.asked.map((batch) => batch.length)).toEqual([120, 120, 10]);
  expect(reader.asked.flat()).toEqual(ids(250));
  expect(result.current.cards.get('t249')?.stills).toEqual(['/still/t249.jpg']);
});

// 30,000 ms is under the 60,000 limit, so t0 and t2, which were answered, are left out; 61,000 ms
// is over it, so all four are asked again.
it.each([
  { name: 'within a minute only the missing ones', later: 30_000, second: ['t1', 't3'] },
  { name: 'after a minute all again', later: CARDS_STALE_MS + 1_000, second: ids(4) },
])('reads $name on the next opening', async ({ later, second }) => {
  // Only Date is faked, since the hook compares times and sets no timers. The clock then stands
  // still until the test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  // The backend answers only some, and the second batch of an opening fails.
  const reader = heldReader((batch) => batch.filter((id) => id === 't0' || id === 't2'));
  const { result } = renderHook(() => useSwitcherCards(reader.read));
  act(() => result.current.refreshSwitcherCards(ids(4)));
  await reader.release();
  expect(result.current.cards.size).toBe(2);
  vi.setSystemTime(Date.now() + later);
  act(() => result.current.refreshSwitcherCards(ids(4)));
  expect(reader.asked[1]).toEqual(second);
});

it('skips a failed batch and goes on with the next', async () => {
  // 130 ids make batches of 120 and 10. Only the first starts with t0, so it alone is rejected,
  // and the cards left are t120 to t129.
  const reader = heldReader((batch) => (batch[0] === 't0' ? new Error('offline') : batch));
  const { result } = renderHook(() => useSwitcherCards(reader.read));
  act(() => result.current.refreshSwitcherCards(ids(130)));
  await reader.release();
  await reader.release();
  expect(reader.asked.map((batch) => batch.length)).toEqual([120, 10]);
  expect([...result.current.cards.keys()]).toEqual(ids(130).slice(120));
});
