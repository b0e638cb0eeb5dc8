/*
 * Checks the catalogue's caching against a backend whose answers the test settles by hand and a
 * clock it moves itself. The first case follows one catalogue through its life: a shared first
 * read, the last fresh millisecond, a failed refresh and then a successful one. The second covers
 * a first read that fails with nothing to fall back on.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CATALOG_FRESH_MS, createToolCatalog } from './tool-catalog';

// Only Date is faked: the catalogue's age can be moved while real timers still run.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * Each get call adds one pair to answers, so answers[1] settles the second request.
 */
function backend() {
  const answers: { resolve(value: unknown): void; reject(error: Error): void }[] = [];
  const get = vi.fn(
    () => new Promise<unknown>((resolve, reject) => answers.push({ resolve, reject })),
  );
  const remembered: unknown[] = [];
  const warn = vi.fn();
  const catalog = createToolCatalog({
    api: { get } as never,
    rememberToolInputs: (tools) => remembered.push(tools),
    warn,
  });
  return { answers, get, remembered, warn, catalog };
}

const tools = (name: string) => [{ name, input_schema: { type: 'object' } }];

it('waits for the first read, keeps it an hour, then serves it while one refresh runs', async () => {
  const { answers, get, remembered, catalog, warn } = backend();
  const first = catalog();
  const alsoFirst = catalog();
  expect(get).toHaveBeenCalledTimes(1);
  expect(get).toHaveBeenCalledWith('/api/v1/tools', { query: { instructions: 'desktop' } });
  answers[0]!.resolve({ tools: tools('a'), instructions: 'Use them.' });
  expect(await first).toMatchObject({ tools: tools('a'), instructions: 'Use them.' });
  expect(await alsoFirst).toBe(await first);
  expect(remembered).toEqual([tools('a')]);

  // At 3,599,999 ms the catalogue is still fresh, and one millisecond later, at exactly an hour,
  // it is stale.
  vi.advanceTimersByTime(CATALOG_FRESH_MS - 1);
  expect(await catalog()).toBe(await first);
  expect(get).toHaveBeenCalledTimes(1);

  vi.advanceTimersByTime(1);
  // Stale: served at once, with one refresh for every caller.
  expect(await catalog()).toBe(await first);
  expect(await catalog()).toBe(await first);
  expect(get).toHaveBeenCalledTimes(2);
  answers[1]!.reject(new Error('offline'));
  await vi.waitFor(
    () => expect(warn).toHaveBeenCalledWith('[door] Catalog refresh failed', expect.anything()),
    { timeout: 10_000 },
  );
  // The old catalogue stays, and the next ask tries again.
  expect(await catalog()).toBe(await first);
  expect(get).toHaveBeenCalledTimes(3);
  answers[2]!.resolve({ tools: tools('b') });
  await vi.waitFor(() => expect(remembered).toHaveLength(2), { timeout: 10_000 });
  // The second answer carried no instructions, which must become an empty string and not keep the
  // old ones.
  expect(await catalog()).toMatchObject({ tools: tools('b'), instructions: '' });
});

it('gives null when the first read fails', async () => {
  const { answers, catalog } = backend();
  const first = catalog();
  answers[0]!.reject(new Error('offline'));
  expect(await first).toBeNull();
});
