// A pick of running work that has a post brings the post to the centre in the next frame and
// again 300 ms later; a conversion whose item cannot be read opens nothing.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import type { MadePiece } from './made-pieces';
import { useGoToMadePiece } from './use-go-to-made-piece';

const scrolled: string[] = [];
const original = HTMLElement.prototype.scrollIntoView;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  scrolled.length = 0;
  HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
    scrolled.push(this.getAttribute('data-post') ?? '');
  };
  for (const id of ['g1', 'g2']) {
    const post = document.createElement('div');
    post.setAttribute('data-post', id);
    document.body.append(post);
  }
});

afterEach(() => {
  cleanup();
  HTMLElement.prototype.scrollIntoView = original;
  document.body.replaceChildren();
  vi.useRealTimers();
});

const piece = (fields: Partial<MadePiece>): MadePiece => ({
  id: 'job1',
  postId: '',
  kind: 'generation',
  line: 'A picture',
  sub: 'Generating · In the cloud',
  ...fields,
});

it('centres the post in the next frame and again after 300 ms', () => {
  const open = vi.fn();
  const { result } = renderHook(() => useGoToMadePiece({ tiles: [], open }));
  act(() => result.current.goToMadePiece(piece({ postId: 'g2' })));
  expect(scrolled).toEqual([]);
  // The next frame comes 16 ms on; 299 ms after the pick the second scroll is still to come.
  act(() => vi.advanceTimersToNextFrame());
  expect(scrolled).toEqual(['g2']);
  act(() => vi.advanceTimersByTime(299 - 16));
  expect(scrolled).toEqual(['g2']);
  act(() => vi.advanceTimersByTime(1));
  expect(scrolled).toEqual(['g2', 'g2']);
  expect(open).not.toHaveBeenCalled();
});

it.each<[string, () => Promise<ReadonlyMap<string, LibraryItem>>]>([
  ['the read fails', () => Promise.reject(new Error('offline'))],
  ['the item is gone', async () => new Map()],
])('opens nothing when %s', async (_case, loadItems) => {
  const open = vi.fn();
  const { result } = renderHook(() => useGoToMadePiece({ tiles: [], open, loadItems }));
  await act(async () => result.current.goToMadePiece(piece({ id: 'convert-V1', itemId: 'V1' })));
  await act(async () => vi.runAllTimersAsync());
  expect(open).not.toHaveBeenCalled();
  expect(result.current.extra).toBeNull();
  expect(scrolled).toEqual([]);
});
