// The timing of the axes reads: 120 ms after the ids last changed, only the latest answer kept,
// no request for no ids, and a failed read keeping the map. The backend's answers are stood in
// for here, as the clock is the test's.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { api } from '../../frame/api';
import { useItemAxes } from './use-item-axes';

type Answer = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
/**
 * The held requests in the order they were posted. Each stays pending until a test settles it by
 * index, which lets a later request be answered before an earlier one.
 */
let answers: Answer[];
let post: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Has to run before a test renders the hook, so that the hook's delay is set on the fake clock.
  vi.useFakeTimers();
  answers = [];
  post = vi
    .spyOn(api, 'post')
    .mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve, reject })));
});

afterEach(() => {
  // Unmounting comes first, while the clock is still fake, so a pending delay is cleared on the
  // clock that set it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const axesOf = (id: string, count: number) => ({
  axes: { [id]: { variation: { id: 'g', count }, boardIds: ['b'] } },
});

function show(ids: string[]) {
  return renderHook((props: { ids: string[] }) => useItemAxes('w', props.ids), {
    initialProps: { ids },
  });
}

it('reads 120 ms after the last change of the ids, with the ids sorted', async () => {
  const view = show(['b', 'a']);
  await act(() => vi.advanceTimersByTimeAsync(100));
  // The new ids cancel the wait begun at 0 ms and start another at 100 ms, due at 220 ms. The next
  // step stops at 219 ms, and one more millisecond sends the request.
  view.rerender({ ids: ['c', 'a'] });
  await act(() => vi.advanceTimersByTimeAsync(119));
  expect(post).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(post).toHaveBeenCalledTimes(1);
  expect(post).toHaveBeenCalledWith('/api/library/item-axes', {
    item_ids: ['a', 'c'],
    with_group_state: true,
    with_boards: true,
  });
});

it('applies only the later of two reads in flight, and keeps the map when a read fails', async () => {
  const view = show(['a']);
  await act(() => vi.advanceTimersByTimeAsync(120));
  // A refresh skips the delay, so the second request leaves while the first is unanswered. `void`
  // keeps `act` from being handed a promise that cannot settle yet.
  act(() => void view.result.current.refreshGroupState());
  expect(answers).toHaveLength(2);
  await act(async () => answers[1]!.resolve(axesOf('a', 3)));
  // The older answer comes last. Its read is number 1 while the counter stands at 2, so its count
  // of 9 is dropped.
  await act(async () => answers[0]!.resolve(axesOf('a', 9)));
  expect(view.result.current.getItemVariations('a')).toEqual({ id: 'g', count: 3 });

  act(() => void view.result.current.refreshGroupState());
  await act(async () => answers[2]!.reject(new Error('down')));
  expect(view.result.current.getItemVariations('a')).toEqual({ id: 'g', count: 3 });
  expect([...view.result.current.getItemBoardIds('a')]).toEqual(['b']);
});

it('empties the map without a request when no ids are asked for', async () => {
  const view = show(['a']);
  await act(() => vi.advanceTimersByTimeAsync(120));
  await act(async () => answers[0]!.resolve(axesOf('a', 2)));
  expect(view.result.current.getItemVariations('a')?.count).toBe(2);
  view.rerender({ ids: [] });
  await act(() => vi.advanceTimersByTimeAsync(120));
  // Still the one request from the first ids: the read for no ids empties the map and returns
  // before posting.
  expect(post).toHaveBeenCalledTimes(1);
  expect(view.result.current.getItemVariations('a')).toBeUndefined();
  expect(view.result.current.getItemBoardIds('a').size).toBe(0);
});
