/*
 * Drives the detail caches and the commentable-links answer with a client whose requests stay open
 * until a case settles them, under fake timers. A case asks, settles requests by their index, and
 * then looks at the returned promise, the cache or the number of requests made. The caches and
 * shared reads are module state that outlives a case, so the account epoch is bumped after each
 * one, which empties them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bumpAccountEpoch } from '../accounts';
import { COMMENTABLE_FRESH_MS, hasCommentableLinks } from '../library/detail/commentable-links';
import {
  detailCacheListeners,
  itemLinksCache,
  loadItemLinks,
  loadWhereUsed,
  prefetchedItemIds,
  resolvedInputsCache,
  SHARED_READ_MS,
  whereUsedCache,
} from './detail-caches';

/** A client whose answers the test settles by hand, in order of asking. */
function handClient() {
  const asked: {
    path: string;
    headers: unknown;
    settle: (answer: unknown, fail?: boolean) => void;
  }[] = [];
  const client = {
    get: vi.fn(
      (path: string, options?: { headers?: unknown }) =>
        new Promise((resolve, reject) =>
          asked.push({
            path,
            headers: options?.headers,
            // With `fail` set the answer is ignored and the request rejects.
            settle: (answer, fail) => (fail ? reject(new Error('down')) : resolve(answer)),
          }),
        ),
    ),
  };
  return { client: client as never, asked };
}

/**
 * Advancing by 0 ms runs waiting promise callbacks without moving the clock, so the 30 s timer
 * that starts on settling is set before the next advance.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  bumpAccountEpoch();
  vi.useRealTimers();
});

describe('loadWhereUsed', () => {
  it('shares a read for 30 s after it settled; force always starts a new one', async () => {
    const { client, asked } = handClient();
    const first = loadWhereUsed('i1', false, client);
    const second = loadWhereUsed('i1', false, client);
    expect(asked.map((call) => call.path)).toEqual(['/api/library/items/i1/where-used']);
    asked[0]!.settle({ timelines: [{ id: 't', name: 'Cut' }] });
    expect(await first).toEqual({ timelines: [{ id: 't', name: 'Cut' }] });
    expect(await second).toBe(await first);
    expect(whereUsedCache.get('i1')).toEqual(await first);

    // At 29 s after settling the first read is still shared, so only the forced call asks again.
    await vi.advanceTimersByTimeAsync(SHARED_READ_MS - 1000);
    void loadWhereUsed('i1', false, client);
    expect(asked).toHaveLength(1);
    void loadWhereUsed('i1', true, client);
    expect(asked).toHaveLength(2);
    asked[1]!.settle({ timelines: [] });
    await flush();
    // The forced read took the first one's place in the shared map, so the first read's timer
    // leaves it there. 31 s after the forced read settled its own timer has removed it, and a
    // third request goes out.
    await vi.advanceTimersByTimeAsync(SHARED_READ_MS + 1000);
    void loadWhereUsed('i1', false, client);
    expect(asked).toHaveLength(3);
  });

  it('answers null and stores nothing for a failed read', async () => {
    const { client, asked } = handClient();
    const read = loadWhereUsed('i2', false, client);
    asked[0]!.settle(null, true);
    expect(await read).toBeNull();
    expect(whereUsedCache.has('i2')).toBe(false);
  });

  it('drops an answer that comes after the account changed', async () => {
    const { client, asked } = handClient();
    const read = loadItemLinks('i3', client);
    // The read noted the epoch when it started; the request is not cancelled, its answer is just
    // no longer accepted.
    bumpAccountEpoch();
    asked[0]!.settle({ used_in: [], made_from: [], made_from_external: [] });
    expect(await read).toBeNull();
    expect(itemLinksCache.has('i3')).toBe(false);
    expect(asked[0]!.path).toBe('/api/library/item-links?itemId=i3');
  });
});

it('empties every cache on an account change and then tells the listeners', async () => {
  const { client, asked } = handClient();
  const read = loadWhereUsed('i4', false, client);
  asked[0]!.settle({ timelines: [] });
  await read;
  resolvedInputsCache.set('a\nb', new Map());
  prefetchedItemIds.add('i4');
  const seen: number[] = [];
  // Each of the three holds one entry before the bump, so a listener run too early would record 3
  // instead of 0.
  const listener = () =>
    seen.push(whereUsedCache.size + resolvedInputsCache.size + prefetchedItemIds.size);
  detailCacheListeners.add(listener);
  bumpAccountEpoch();
  detailCacheListeners.delete(listener);
  expect(seen).toEqual([0]);
  // No time has passed since the first read settled, so a second request shows that the shared
  // reads were dropped too.
  void loadWhereUsed('i4', false, client);
  expect(asked).toHaveLength(2);
});

describe('hasCommentableLinks', () => {
  // Only a literal `true` counts as commentable, while a failed read answers true.
  it.each([
    [{ commentable: true }, false, true],
    [{ commentable: 'yes' }, false, false],
    [{}, false, false],
    [null, true, true],
  ])('reads %j (failed: %s) as %s', async (answer, fail, commentable) => {
    const { client, asked } = handClient();
    // Each row gets its own workspace, so no row is served another's kept answer.
    const workspace = `w-${JSON.stringify(answer)}-${fail}`;
    const read = hasCommentableLinks(workspace, client);
    asked[0]!.settle(answer, fail);
    expect(await read).toBe(commentable);
    expect(asked[0]).toMatchObject({
      path: '/api/public-links?commentable=1',
      headers: { 'x-workspace-id': workspace },
    });
  });

  it('shares a running read and reuses the answer for 60 s', async () => {
    const { client, asked } = handClient();
    const reads = [hasCommentableLinks('w1', client), hasCommentableLinks('w1', client)];
    expect(asked).toHaveLength(1);
    asked[0]!.settle({ commentable: false });
    expect(await Promise.all(reads)).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(COMMENTABLE_FRESH_MS - 1000);
    expect(await hasCommentableLinks('w1', client)).toBe(false);
    expect(asked).toHaveLength(1);
    // 59 s plus 2 s makes 61 s, just past the limit.
    await vi.advanceTimersByTimeAsync(2000);
    void hasCommentableLinks('w1', client);
    expect(asked).toHaveLength(2);
  });
});
