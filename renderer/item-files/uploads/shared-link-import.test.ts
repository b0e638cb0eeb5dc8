// The link import's retries on a fake clock, with the backend scripted to fail as a lost
// connection or a refusal does, and the page's visibility and connection played by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api';
import {
  importSharedLinks,
  LINK_RETRY_AFTER_MS,
  type LinkImportAnswer,
  type PageReachability,
} from './shared-link-import';

/**
 * The code decides on a retry, not the status: the time-out further down also has status 0 and is
 * not tried again.
 */
const lost = () => new ApiError(0, { code: 'network_error', message: 'Could not connect.' });
const ANSWER: LinkImportAnswer = {
  results: [{ url: 'https://a.test/x', status: 'added', ref: 'R1' }],
};

/**
 * A page that starts online and visible. `change` updates the state before it tells the listeners,
 * since they ask `reachable` again when called. The set is exposed so a test can see that a wait
 * has unsubscribed.
 */
function page() {
  const listeners = new Set<() => void>();
  const state = { online: true, visible: true };
  const reachability: PageReachability = {
    reachable: () => state.online && state.visible,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const change = (next: Partial<typeof state>) => {
    Object.assign(state, next);
    // Runs over a copy because a listener removes itself from the set once the page is reachable.
    for (const listener of [...listeners]) listener();
  };
  return { reachability, change, listeners };
}

/** A backend that fails with `failures` in turn and then answers; it notes when it was called. */
function backend(failures: Error[]) {
  const calls: { at: number; body: unknown }[] = [];
  // Call times count from here, so a backend has to be made after the fake clock is installed.
  const startedAt = Date.now();
  return {
    calls,
    client: {
      async post<T>(path: string, body?: unknown): Promise<T> {
        expect(path).toBe('/api/library/import-url');
        calls.push({ at: Date.now() - startedAt, body });
        const failure = failures.shift();
        if (failure) throw failure;
        return ANSWER as T;
      },
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('importSharedLinks', () => {
  // Two losses leave the third and last try to succeed: calls at 0, 1,500 and 3,000 ms. One
  // millisecond before the first pause ends there must still be one call.
  it('tries a call lost on the network again 1,500 ms later while the page is reachable', async () => {
    const { reachability } = page();
    const server = backend([lost(), lost()]);
    const answer = importSharedLinks(['https://a.test/x'], { client: server.client, reachability });
    await vi.advanceTimersByTimeAsync(LINK_RETRY_AFTER_MS - 1);
    expect(server.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1 + LINK_RETRY_AFTER_MS);
    await expect(answer).resolves.toEqual(ANSWER);
    expect(server.calls.map((call) => call.at)).toEqual([0, 1500, 3000]);
    expect(server.calls[0]!.body).toEqual({ urls: ['https://a.test/x'] });
  });

  // 60,000 ms offline and 60,000 ms hidden pass without a call. Coming online while hidden wakes
  // the waiting listener, which finds the page unreachable and stays subscribed. Only at 120,000
  // ms is the page reachable, and the pause on top puts the second call at 121,500.
  it('waits until the page is visible and the phone online, then 1,500 ms more', async () => {
    const phone = page();
    phone.change({ online: false });
    const server = backend([lost()]);
    const answer = importSharedLinks(['https://a.test/x'], {
      client: server.client,
      reachability: phone.reachability,
    });
    await vi.advanceTimersByTimeAsync(60_000);
    phone.change({ visible: false });
    phone.change({ online: true });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.calls).toHaveLength(1);
    phone.change({ visible: true });
    await vi.advanceTimersByTimeAsync(LINK_RETRY_AFTER_MS - 1);
    expect(server.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toEqual(ANSWER);
    expect(server.calls.map((call) => call.at)).toEqual([0, 121_500]);
    // The wait has to unsubscribe when it ends, or each retry would leave a listener on the page.
    expect(phone.listeners.size).toBe(0);
  });

  // The number in each row is how many calls the backend may see: three for lost connections, one
  // for any other failure.
  it.each([
    ['the third lost call', [lost(), lost(), lost()], 3, 'network_error'],
    [
      'a server error',
      [new ApiError(500, { code: 'server_error', message: 'x' })],
      1,
      'server_error',
    ],
    ['a time-out', [new ApiError(0, { code: 'timeout', message: 'x' })], 1, 'timeout'],
    ['a refusal', [new ApiError(400, { code: 'bad_request', message: 'x' })], 1, 'bad_request'],
  ])('hands %s to the caller', async (_case, failures, calls, code) => {
    const { reachability } = page();
    const server = backend(failures);
    const answer = importSharedLinks(['https://a.test/x'], { client: server.client, reachability });
    // The handler is attached before the clock moves, as the rejection happens during the advance
    // and would otherwise be reported as unhandled.
    const settled = answer.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await settled).toMatchObject({ code });
    expect(server.calls).toHaveLength(calls);
  });
});
