/*
 * Checks opening with retries and streaming with a stall limit, against a stubbed global fetch and
 * a fake clock. The stubs listen to the abort signal they are given, so a timeout set by the code
 * under test comes back to it as a rejected fetch or a failed body. Tests advance the clock by
 * hand, which lets 90 s waits run at once and exact moments be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchProjectMedia,
  MEDIA_WAIT_MS,
  NO_ANSWER,
  STOPPED_ARRIVING,
} from './fetch-project-media';

const URL_ = 'https://cdn.test/take.mp4';

/** A fetch that waits until its signal aborts, as a server that never answers. */
function silentFetch() {
  // Rejects with the signal's own reason, as a real fetch does, so the message given to the abort
  // can reach the caller.
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
      ),
  );
}

/** A body that sends its chunks, then neither sends nor ends until aborted. */
function stallingBody(chunks: string[], signal: AbortSignal) {
  let next = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < chunks.length) {
        controller.enqueue(new TextEncoder().encode(chunks[next++]));
        return;
      }
      // A pending pull keeps the stream open with nothing to read; its rejection puts the stream
      // into the failed state.
      return new Promise<void>((_, reject) =>
        signal.addEventListener('abort', () => reject(signal.reason)),
      );
    },
  });
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<string> {
  return new Response(stream).text();
}

beforeEach(() => vi.useFakeTimers());
// The stubbed fetch and the fake clock are global, so they would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('fetchProjectMedia', () => {
  it('tries three times, 500 ms and then 1000 ms apart, and passes on the last failure', async () => {
    const calls: number[] = [];
    // The fake timers also replace Date, so the differences are exact.
    const start = Date.now();
    const fetch = vi.fn(async () => {
      calls.push(Date.now() - start);
      return new Response('gone', { status: 503 });
    });
    vi.stubGlobal('fetch', fetch);
    // The catch is attached before the clock moves, otherwise the rejection would go unhandled
    // while the timers run.
    const reading = fetchProjectMedia({ url: URL_ }).catch((error: Error) => error.message);
    await vi.runAllTimersAsync();
    expect(await reading).toBe('status 503');
    // The pause is 500 ms times the attempt: 0, then 0 + 500, then 500 + 1000 = 1500.
    expect(calls).toEqual([0, 500, 1500]);
  });

  it('opens on a later try', async () => {
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('network'))
      .mockResolvedValueOnce(new Response('bytes of the take'));
    vi.stubGlobal('fetch', fetch);
    const reading = fetchProjectMedia({ url: URL_ });
    await vi.advanceTimersByTimeAsync(500);
    expect(await readAll(await reading)).toBe('bytes of the take');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('gives up on an address that does not answer within 90 s, each try', async () => {
    const fetch = silentFetch();
    vi.stubGlobal('fetch', fetch);
    const reading = fetchProjectMedia({ url: URL_ }).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(MEDIA_WAIT_MS - 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    // One ms ends the first wait; then come the 500 ms pause, the second wait, the 1000 ms pause
    // and the third wait.
    await vi.advanceTimersByTimeAsync(1 + 500 + MEDIA_WAIT_MS + 1000 + MEDIA_WAIT_MS);
    expect(await reading).toBe(NO_ANSWER);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('fails the stream without a new try when the media stops arriving for 90 s', async () => {
    const fetch = vi.fn(
      async (_url: string, init?: RequestInit) =>
        new Response(stallingBody(['first ', 'second'], init!.signal!)),
    );
    vi.stubGlobal('fetch', fetch);
    const stream = await fetchProjectMedia({ url: URL_ });
    const reader = stream.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('first ');
    // Each chunk re-arms the wait, so time before a chunk does not count after it.
    await vi.advanceTimersByTimeAsync(MEDIA_WAIT_MS - 10);
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('second');
    const stalled = reader.read().then(
      () => 'read',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(MEDIA_WAIT_MS - 10);
    await vi.advanceTimersByTimeAsync(10);
    expect(await stalled).toBe(STOPPED_ARRIVING);
    // Still one call: a failure after the stream was handed out does not go back to opening.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('clears its timer once the stream ends', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('whole file')),
    );
    expect(await readAll(await fetchProjectMedia({ url: URL_ }))).toBe('whole file');
    // A timer left behind would later abort a request that has already finished.
    expect(vi.getTimerCount()).toBe(0);
  });
});
