// The wait for the separation model against an in-memory desktop answer under fake timers: one
// ask to start, readings every 1.5 s without starting, the percents heard, and its ends.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { waitForSeparationModel, type SeparationModelState } from './wait-for-separation-model';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A desktop that answers `states` in turn (the last one from then on), noting each ask. */
function desktop(states: (SeparationModelState | null | 'refuse')[]) {
  const asks: { at: number; start: boolean }[] = [];
  const ask = async (start: boolean) => {
    asks.push({ at: Date.now(), start });
    const state = states[Math.min(asks.length - 1, states.length - 1)]!;
    if (state === 'refuse') throw new Error('bridge gone');
    return state;
  };
  return { ask, asks };
}

const loading = (percent: number | null): SeparationModelState => ({ ready: false, percent });

it('asks to start once, reads every 1.5 s without starting, and answers ready', async () => {
  const { ask, asks } = desktop([loading(null), loading(40), { ready: true, percent: 100 }]);
  const heard: (number | null)[] = [];
  const began = Date.now();
  const answer = waitForSeparationModel(ask, (percent) => heard.push(percent));
  await vi.advanceTimersByTimeAsync(1499);
  expect(asks).toHaveLength(1);
  await vi.advanceTimersByTimeAsync(1501);
  expect(await answer).toBe(true);
  expect(asks.map(({ at, start }) => [at - began, start])).toEqual([
    [0, true],
    [1500, false],
    [3000, false],
  ]);
  expect(heard).toEqual([null, 40]);
});

it.each([
  ['the model failed', [loading(10), { ready: false, failed: true, percent: null }], 2, [10]],
  ['no model is to be had', [null], 1, []],
  ['the ask is refused', ['refuse' as const], 1, []],
  ['a later reading is refused', [loading(5), 'refuse' as const], 2, [5]],
])('answers not ready when %s', async (_name, states, asked, percents) => {
  const { ask, asks } = desktop(states);
  const heard: (number | null)[] = [];
  const answer = waitForSeparationModel(ask, (percent) => heard.push(percent));
  await vi.advanceTimersByTimeAsync(10_000);
  expect(await answer).toBe(false);
  expect([asks.length, heard]).toEqual([asked, percents]);
});

it('gives up ten minutes after it began', async () => {
  const { ask, asks } = desktop([loading(1)]);
  const answer = waitForSeparationModel(ask, () => undefined);
  await vi.advanceTimersByTimeAsync(598_500);
  expect(asks).toHaveLength(400);
  await vi.advanceTimersByTimeAsync(1500);
  expect(await answer).toBe(false);
  // The reading at 10 minutes is the last one.
  await vi.advanceTimersByTimeAsync(60_000);
  expect(asks).toHaveLength(401);
});
