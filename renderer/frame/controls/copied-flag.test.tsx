// The "Copied" mark of `useCopiedFlag`: how long it lasts, a copy within it starting the span
// again, and a refused copy that marks nothing and answers false.
import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { COPIED_FOR_MS, useCopiedFlag } from './copied-flag';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory may only use values that
 * exist by then. Tests change `answer` to choose the outcome and read `texts` to see what was
 * copied.
 */
const copied = vi.hoisted(() => ({ answer: true, texts: [] as string[] }));
vi.mock('./copy-text', () => ({
  copyText: async (text: string) => {
    copied.texts.push(text);
    return copied.answer;
  },
}));

// The hoisted object is shared by all tests, so it is put back by hand; the array is emptied in
// place because the object keeps the same one.
afterEach(() => {
  vi.useRealTimers();
  copied.answer = true;
  copied.texts.length = 0;
});

it.each([
  ['its own span', undefined, COPIED_FOR_MS],
  ['the span a button asks for', 1500, 1500],
])('marks a copy for %s', async (_, asked, span) => {
  // Comes before the copy, so the hook's timeout is created on the fake clock.
  vi.useFakeTimers();
  const { result } = renderHook(() => useCopiedFlag(asked));
  let answer: boolean | undefined;
  // Awaiting act lets the copy settle and the effect start its timer before time is advanced;
  // `void` drops the assigned value from the callback's result.
  await act(async () => void (answer = await result.current.copy('a red kite')));
  expect(answer).toBe(true);
  expect(copied.texts).toEqual(['a red kite']);
  expect(result.current.copied).toBe(true);
  act(() => void vi.advanceTimersByTime(span - 1));
  expect(result.current.copied).toBe(true);
  act(() => void vi.advanceTimersByTime(1));
  expect(result.current.copied).toBe(false);
});

it('starts the span again when copied again while marked', async () => {
  vi.useFakeTimers();
  const { result } = renderHook(() => useCopiedFlag());
  await act(async () => void (await result.current.copy('first')));
  act(() => void vi.advanceTimersByTime(COPIED_FOR_MS - 100));
  await act(async () => void (await result.current.copy('second')));
  // By now 1300 ms passed before the second copy and 1399 ms after it. Had the first timer
  // survived, the mark would have gone 100 ms after the second copy.
  act(() => void vi.advanceTimersByTime(COPIED_FOR_MS - 1));
  expect(result.current.copied).toBe(true);
  act(() => void vi.advanceTimersByTime(1));
  expect(result.current.copied).toBe(false);
});

it('marks nothing and answers false when the copy is refused', async () => {
  copied.answer = false;
  const { result } = renderHook(() => useCopiedFlag());
  let answer: boolean | undefined;
  await act(async () => void (answer = await result.current.copy('a red kite')));
  expect(answer).toBe(false);
  expect(result.current.copied).toBe(false);
});
