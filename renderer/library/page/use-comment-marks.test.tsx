/*
 * Runs the comment marks hook against a stubbed `fetch` whose answers the test gives by hand. Each
 * ask lands in `sent` and stays open until its `answer` is called, which lets a case change the
 * shown items in between and settle asks in a chosen order. The cases hold three rules: one ask
 * per set of items, none while the viewer is open, and marks that change only on a good answer for
 * the current items.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markedIds, useCommentMarks } from './use-comment-marks';

// Every ask waits until the test answers it.
interface Sent {
  items: string | null;
  answer: (status: number, body: unknown) => void;
}
let sent: Sent[];

beforeEach(() => {
  sent = [];
  vi.stubGlobal(
    'fetch',
    (address: string) =>
      new Promise<Response>((resolve) => {
        // The base makes a relative address parse; it has no effect on an absolute one.
        const url = new URL(String(address), 'http://127.0.0.1');
        // A mismatch throws inside the promise's executor, which rejects the fetch and adds
        // nothing to `sent`.
        expect(url.pathname).toBe('/api/library/comments/unread');
        sent.push({
          items: url.searchParams.get('items'),
          answer: (status, body) =>
            resolve(
              new Response(JSON.stringify(body), {
                status,
                headers: { 'content-type': 'application/json' },
              }),
            ),
        });
      }),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Passes ids and viewer state as props, so a rerender can change either one on the same mounted
 * hook.
 */
const render = (ids: string[], viewerOpen = false) =>
  renderHook(({ ids, open }) => useCommentMarks(ids, open), {
    initialProps: { ids, open: viewerOpen },
  });

describe('new comment marks', () => {
  it('names the first 600 shown ids in sorted order', () => {
    // Counts down from i699 to i000. Padding to three digits makes text order match number order,
    // so the 600 kept are i000 to i599.
    const ids = Array.from({ length: 700 }, (_, n) => `i${String(699 - n).padStart(3, '0')}`);
    const asked = markedIds(ids).split(',');
    expect(asked).toHaveLength(600);
    expect([asked[0], asked[599]]).toEqual(['i000', 'i599']);
  });

  it('asks once per set of shown items, never while the viewer is open', async () => {
    // Given out of order and asked as `a,b`: sorting makes the same items in another order count
    // as the same set.
    const view = render(['b', 'a']);
    await waitFor(() => expect(sent.map((one) => one.items)).toEqual(['a,b']));
    await act(async () => sent[0]!.answer(200, { unread: { a: 2 } }));
    expect(view.result.current).toEqual({ a: 2 });

    // The larger set appears while the viewer is open and is not recorded as asked. Closing on
    // `a,b` asks nothing, as that was the last set asked, and `a,b,c` is then asked once.
    view.rerender({ ids: ['a', 'b'], open: true });
    view.rerender({ ids: ['a', 'b', 'c'], open: true });
    view.rerender({ ids: ['a', 'b'], open: false });
    view.rerender({ ids: ['a', 'b', 'c'], open: false });
    await waitFor(() => expect(sent.map((one) => one.items)).toEqual(['a,b', 'a,b,c']));
  });

  it('keeps the marks when an ask fails, and drops an answer for older items', async () => {
    const view = render(['a']);
    await waitFor(() => expect(sent).toHaveLength(1));
    view.rerender({ ids: ['a', 'b'], open: false });
    await waitFor(() => expect(sent).toHaveLength(2));
    // The rerender's cleanup has already marked the first ask as dead, so this late answer must
    // not reach the marks.
    await act(async () => sent[0]!.answer(200, { unread: { a: 9 } }));
    expect(view.result.current).toEqual({});
    await act(async () => sent[1]!.answer(200, { unread: { b: 1 } }));
    expect(view.result.current).toEqual({ b: 1 });
    view.rerender({ ids: ['c'], open: false });
    await waitFor(() => expect(sent).toHaveLength(3));
    // The refused ask for `c` leaves the marks from the earlier answer, even though `b` is no
    // longer shown.
    await act(async () => sent[2]!.answer(400, { error: { message: 'no' } }));
    expect(view.result.current).toEqual({ b: 1 });
  });
});
