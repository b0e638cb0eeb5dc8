/*
 * Renders the hook with a store whose `get` is a mock, so that requests can be counted and their
 * answers held back. `itemClip` makes clips that name an item and a word count, and the hook works
 * out from the document which lists to load. The tests settle or reject the answers and read
 * `loading`, `failed` and `version` from the hook's result. Changes are awaited, since the hook
 * redraws when the store notifies it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api';
import { createItemWordStore } from './item-word-store';
import { timeline, track, video } from '../../common/speech/testing';
import { useItemWords } from './use-item-words';

/**
 * Rows as the backend sends them: `rows(2)` is `[['w0', 0, 0.5], ['w1', 1, 1.5]]`.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => [`w${i}`, i, i + 0.5]);

/**
 * A promise settled from outside. The executor runs at once, so `answer` is assigned before it is
 * returned.
 */
function pending() {
  let answer!: (value: unknown) => void;
  const promise = new Promise<unknown>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * `from` also goes into the clip id, which keeps two clips of one item apart.
 */
const itemClip = (item: string, n: number, from = 0) =>
  video(
    `clip-${item}-${from}`,
    from,
    90,
    { item: true, n },
    { source: { url: 'u', itemId: item } },
  );

describe('useItemWords', () => {
  it('loads only what is not ready, not in flight and not failed, and reports both states', async () => {
    const inFlight = pending();
    const later = pending();
    const get = vi.fn(async (path: string) => {
      if (path.includes('id=ready')) return { words: rows(3) };
      if (path.includes('id=flying')) return inFlight.promise;
      if (path.includes('id=broken')) throw new ApiError(500, { code: 'x', message: 'no' });
      return later.promise;
    });
    const store = createItemWordStore(get);
    // Brings one item into each state the hook must leave alone: loaded, in flight and failed. The
    // mock is cleared afterwards so that only the hook's own requests count.
    await store.loadItemWords('ready', 3);
    void store.loadItemWords('flying', 2);
    await store.loadItemWords('broken', 1).catch(() => undefined);
    get.mockClear();

    const document = timeline([
      track('v1', [itemClip('ready', 3), itemClip('flying', 2, 100), itemClip('broken', 1, 200)]),
      track('v2', [itemClip('fresh', 5), itemClip('fresh', 4, 100)]),
    ]);
    const { result } = renderHook(() => useItemWords(document, store));
    expect(get.mock.calls.map(([path]) => path)).toEqual([
      '/api/editor/item-words?id=fresh&timeline=timeline-1',
    ]);
    // `flying` and `fresh` make it loading, `broken` makes it failed; both can hold at once.
    expect(result.current).toMatchObject({ loading: true, failed: true });
    const before = result.current.version;

    await act(async () => {
      later.answer({ words: rows(5) });
      inFlight.answer({ words: rows(2) });
    });
    // `broken` is still not ready here, but a failed item does not count as loading.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.failed).toBe(true);
    expect(result.current.version).toBeGreaterThan(before);
    expect(result.current.spoken('fresh')).toHaveLength(5);
    // Settled loads start nothing more; the failed item waits for a retry.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('is neither loading nor failed for a timeline of inline words', () => {
    const get = vi.fn(async () => ({ words: [] }));
    const document = timeline([track('v1', [video('v', 0, 90, { text: 'Hi', words: [] })])]);
    const { result } = renderHook(() => useItemWords(document, createItemWordStore(get)));
    expect(result.current).toMatchObject({ loading: false, failed: false });
    expect(get).not.toHaveBeenCalled();
  });

  it('starts the load of a failed item again once it is retried', async () => {
    const get = vi
      .fn<(path: string) => Promise<unknown>>()
      .mockRejectedValueOnce(new ApiError(500, { code: 'x', message: 'no' }))
      .mockResolvedValue({ words: rows(2) });
    const store = createItemWordStore(get);
    const document = timeline([track('v1', [itemClip('a', 2)])]);
    const { result } = renderHook(() => useItemWords(document, store));
    await waitFor(() => expect(result.current.failed).toBe(true));
    // The retry passes no count. The list is ready all the same, because its 2 words match the
    // clip's `n` of 2; another length would make the hook load once more.
    act(() => store.retryFailedItemWords());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.failed).toBe(false);
    expect(get).toHaveBeenCalledTimes(2);
  });
});
