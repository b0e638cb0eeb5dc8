// Answers the page's backend calls in DOM tests: the global fetch that `api` uses is replaced
// by a table of paths, and every call is recorded.
import { vi } from 'vitest';
import { json } from './fake-fetch';

export { json };

export type Answer = (url: URL) => Response | Promise<Response>;

export const notFoundAnswer = () =>
  json(404, { error: { code: 'not_found', message: 'Not found' } });

export function answerApi(table: Record<string, Answer>) {
  const calls: URL[] = [];
  vi.stubGlobal('fetch', (address: string, init: RequestInit = {}) => {
    const url = new URL(address);
    calls.push(url);
    const answer = table[url.pathname];
    // As the page's own fetch does, a call given up on rejects with its signal's reason.
    return new Promise<Response>((resolve, reject) => {
      const { signal } = init;
      if (signal?.aborted) return reject(signal.reason);
      signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
      Promise.resolve(answer ? answer(url) : notFoundAnswer()).then(resolve, reject);
    });
  });
  return { calls, paths: () => calls.map((url) => url.pathname + url.search) };
}
