// The backend's matches for the feed's search, through the page's real backend client with the
// network answered here: one request per text, the older one aborted, failures finding nothing.
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useLibraryMatches } from './use-library-matches';

/**
 * One intercepted request. It stays unanswered until the test calls answer, which lets a test look
 * at the pending state and choose the order of answers.
 */
interface Asked {
  url: URL;
  signal: AbortSignal | undefined;
  workspace: string | null;
  answer: (response: Response) => void;
}

let asked: Asked[];

beforeEach(() => {
  asked = [];
  vi.stubGlobal('fetch', (address: string, init: RequestInit = {}) => {
    return new Promise<Response>((resolve, reject) => {
      // Rejects on abort as a real fetch does, so the hook's failure path also runs for a request
      // it dropped itself.
      init.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
      asked.push({
        url: new URL(address),
        signal: init.signal ?? undefined,
        workspace: new Headers(init.headers).get('x-workspace-id'),
        answer: resolve,
      });
    });
  });
});

// Unmounting comes first, so that the hook's own abort on unmount still meets the stubbed fetch.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

it('asks for up to 500 ids of the trimmed text and aborts an older text', async () => {
  const { result, rerender } = renderHook(({ text }) => useLibraryMatches('w1', text), {
    initialProps: { text: '  sun ' },
  });
  await waitFor(() => expect(asked).toHaveLength(1));
  // While the request is open, itemIds is null rather than empty: null means no answer yet, an
  // empty list means nothing was found.
  expect(result.current).toEqual({ itemIds: null, pending: true, atPoolEnd: false });
  const first = asked[0]!;
  expect([...first.url.searchParams]).toEqual([
    ['q', 'sun'],
    ['ids', '1'],
    ['limit', '500'],
  ]);
  expect(first.url.pathname).toBe('/api/library/items');
  expect(first.workspace).toBe('w1');

  // The new text changes the hook's key, so the effect's cleanup aborts the first request before
  // the second is sent.
  rerender({ text: 'sunset' });
  await waitFor(() => expect(asked).toHaveLength(2));
  expect(first.signal?.aborted).toBe(true);
  // The abort has already rejected this promise, so the late answer has no effect and 'old' must
  // not show up in the result.
  first.answer(json({ item_ids: ['old'], atPoolEnd: false }));
  // The number 7 among the ids is dropped and the two strings are kept, in their order.
  asked[1]!.answer(json({ item_ids: ['I1', 7, 'I2'], atPoolEnd: true }));
  await waitFor(() =>
    expect(result.current).toEqual({ itemIds: ['I1', 'I2'], pending: false, atPoolEnd: true }),
  );
});

it.each([
  ['a failed request', () => json({ error: { code: 'bad_request' } }, 400)],
  ['an answer that is not JSON', () => new Response('<html>', { status: 200 })],
  ['an answer without ids', () => json({ atPoolEnd: true, item_ids: 'I1' })],
])('finds nothing after %s', async (_, response) => {
  const { result } = renderHook(() => useLibraryMatches('w1', 'sun'));
  await waitFor(() => expect(asked).toHaveLength(1));
  asked[0]!.answer(response());
  await waitFor(() => expect(result.current.pending).toBe(false));
  expect(result.current.itemIds).toEqual([]);
  // The case title doubles as the expectation. An answer without usable ids was still read as
  // JSON, so its atPoolEnd of true is kept beside an empty id list; the other two cases end with
  // false.
  expect(result.current.atPoolEnd).toBe(_ === 'an answer without ids');
});

// Either half missing is enough to ask nothing: no workspace, or a text that is blank once
// trimmed.
it.each([
  [null, 'sun'],
  ['w1', '   '],
])('asks nothing for workspace %j and text %j', async (workspace, text) => {
  const { result } = renderHook(() => useLibraryMatches(workspace, text));
  expect(result.current).toEqual({ itemIds: null, pending: false, atPoolEnd: false });
  // One turn of the timer queue gives a wrongly sent request time to reach the stub before the
  // count is checked.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(asked).toHaveLength(0);
});
