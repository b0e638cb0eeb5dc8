// Opening an item by id from inside the viewer, against answers given in the page.
import { act, cleanup, renderHook } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import { OPEN_FAILED_TEXT, useOutsideItem } from './use-outside-item';
import { restoresPosition } from './viewer-video';

const item = (id: string) => ({ id, title: id, media_type: 'image' }) as LibraryItem;
/**
 * Set by each test and read only when a request is made, so it can be assigned after the stub is
 * in place.
 */
let answer: () => Promise<Response>;
const asked: string[] = [];

beforeEach(() => {
  asked.length = 0;
  vi.stubGlobal('fetch', async (url: string) => {
    // Keeps the path and query only, so the expectations do not depend on the backend's origin.
    asked.push(new URL(url).pathname + new URL(url).search);
    return answer();
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Returns a function that builds a new Response per request, because a response body can be read
 * only once.
 */
const json =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

it('selects an id of the list without asking, and reads and shows any other', async () => {
  const onSelect = vi.fn();
  answer = json({ items: [item('x')] });
  const { result } = renderHook(() => useOutsideItem([item('a'), item('b')], 'a', onSelect));
  await act(() => result.current.openById('b'));
  expect(onSelect).toHaveBeenCalledWith('b');
  expect(asked).toEqual([]);
  await act(() => result.current.openById('x'));
  expect(asked).toEqual(['/api/library/items?set=1&items=x']);
  expect(result.current.outside?.id).toBe('x');
});

it('drops the outside item when the current item changes, and one read after it changed', async () => {
  let release: () => void = () => undefined;
  // `release` gets its real value only when the request is made; until then it does nothing.
  answer = () =>
    new Promise(
      (resolve) => (release = () => resolve(new Response(JSON.stringify({ items: [item('x')] })))),
    );
  const { result, rerender } = renderHook(
    ({ current }) => useOutsideItem([item('a'), item('b')], current, vi.fn()),
    {
      initialProps: { current: 'a' },
    },
  );
  let opened!: Promise<void>;
  act(() => void (opened = result.current.openById('x')));
  // Makes sure the request is out before the current item changes; releasing earlier would leave
  // the answer pending for good.
  await vi.waitFor(() => expect(asked).toHaveLength(1), { timeout: 10_000 });
  // openById noted "a" as the current item when it was called, so the answer arriving under "b" is
  // dropped.
  rerender({ current: 'b' });
  await act(async () => {
    release();
    await opened;
  });
  expect(result.current.outside).toBeNull();
});

it('says so when the item cannot be read', async () => {
  const shown = vi.spyOn(toast, 'error');
  answer = json({ error: { code: 'not_found' } }, 404);
  const { result } = renderHook(() => useOutsideItem([item('a')], 'a', vi.fn()));
  await act(() => result.current.openById('gone'));
  expect(shown).toHaveBeenCalledWith(OPEN_FAILED_TEXT);
  expect(result.current.outside).toBeNull();
});

// The rows pin both edges: the very start is not restored, 0.1 s is, and for a 10 s video the last
// restored position lies between 9.4 and 9.5.
it.each([
  [0, 10, false],
  [0.1, 10, true],
  [9.4, 10, true],
  [9.5, 10, false],
  [12, 10, false],
])('restores a handed-over %s s of a %s s video: %s', (seconds, duration, restored) => {
  expect(restoresPosition(seconds, duration)).toBe(restored);
});
