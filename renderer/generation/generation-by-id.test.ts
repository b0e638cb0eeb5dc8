// @vitest-environment node
// Generation rows read through the page's backend client from the backend stand-in on loopback.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import type { RunningBackend } from '../../platform/backend';
import { createApiClient, type ApiClient } from '../frame/api-client';
import { logger } from '../frame/logger';
import { bumpAccountEpoch } from '../accounts/account-epoch';
import { getGenerationById, peekGenerationById } from './generation-by-id';

let backend: RunningBackend;
let client: ApiClient;
let workspace: string;
let paths: string[] = [];
let token: string;

beforeAll(async () => {
  // The order matters: the workspace is seeded with the member, and the token is signed for that
  // same member, before the client that sends it is made.
  backend = await startTestBackend();
  const member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  token = await backend.signAccessToken(member);
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    fetch: (address, init) => {
      // Notes each request's path before passing it on to the real fetch, so a test can tell a
      // kept row from a new read by counting. Tests empty the list by assigning a new array, which
      // works because the closure looks up the variable on each call.
      paths.push(new URL(address).pathname);
      return fetch(address, init);
    },
  });
});

afterAll(async () => {
  // Restores the clock even when the test that fakes Date fails before its own last line.
  vi.useRealTimers();
  await backend.close();
});

async function seedGeneration(): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    "insert into generations (workspace_id, model, prompt) values ($1, 'm-1', 'Sea') returning id",
    [workspace],
  );
  return row!.id;
}

it('reads a row once and answers it again for five minutes', async () => {
  // Only Date is faked. Real timers keep running, so the loopback requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  const id = await seedGeneration();
  paths = [];
  const row = await getGenerationById(id, client);
  expect(row).toEqual({ id, model: 'm-1', prompt: 'Sea', metadata: {} });
  vi.advanceTimersByTime(4 * 60_000);
  expect(await getGenerationById(id, client)).toEqual(row);
  // Eight minutes have now passed since the read, but the hit at four minutes renewed the row's
  // time, so its age is only four.
  vi.advanceTimersByTime(4 * 60_000);
  expect(await getGenerationById(id, client)).toEqual(row);
  expect(paths).toHaveLength(1);
  // The limit is 300,000 ms and only a greater age expires, so 300,001 ms is the first age that
  // forces a second read.
  vi.advanceTimersByTime(5 * 60_000 + 1);
  await getGenerationById(id, client);
  expect(paths).toHaveLength(2);
  vi.useRealTimers();
});

it('answers null for a row that is not there, and logs and throws a failed read', async () => {
  expect(await getGenerationById(crypto.randomUUID(), client)).toBeNull();
  const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  const offline = createApiClient({
    baseUrl: backend.url,
    token: async () => 'token',
    fetch: () => Promise.reject(new TypeError('fetch failed')),
  });
  const id = crypto.randomUUID();
  await expect(getGenerationById(id, offline)).rejects.toMatchObject({ code: 'network_error' });
  // One failure is logged twice, first by the inner read and then by getGenerationById, which
  // rethrows it. A missing row takes the 404 path and answers null.
  expect(logged.mock.calls.map((call) => call[0])).toEqual([
    'Error fetching generation:',
    `Error in getGenerationById for ${id}:`,
  ]);
  logged.mockRestore();
});

it('peeks only at rows already read, and reads again after an account switch', async () => {
  const id = await seedGeneration();
  expect(peekGenerationById(id)).toBeNull();
  const row = await getGenerationById(id, client);
  expect(peekGenerationById(id)).toEqual(row);
  bumpAccountEpoch();
  expect(peekGenerationById(id)).toBeNull();
  paths = [];
  expect(await getGenerationById(id, client)).toEqual(row);
  expect(paths).toHaveLength(1);
});

it('drops a row whose read began for the account before a switch', async () => {
  const id = await seedGeneration();
  const switching = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    fetch: async (address, init) => {
      const answer = await fetch(address, init);
      // The switch falls between the server's answer and the epoch check, so the row is neither
      // returned nor kept, though the read itself succeeded.
      bumpAccountEpoch();
      return answer;
    },
  });
  expect(await getGenerationById(id, switching)).toBeNull();
  expect(peekGenerationById(id)).toBeNull();
});

it('keeps the 500 rows used last', async () => {
  const rows = Array.from({ length: 501 }, (_, n) => ({
    id: `g-${n}`,
    model: null,
    prompt: null,
    metadata: null,
  }));
  const fake = { get: async (path: string) => rows.find((row) => path.endsWith(`/${row.id}`)) };
  // Keeping g-500 makes 501 entries, so the oldest, g-0, is dropped. Only get is ever called,
  // which is why a bare object can pass as the client.
  for (const row of rows) await getGenerationById(row.id, fake as unknown as ApiClient);
  expect(peekGenerationById('g-0')).toBeNull();
  expect(peekGenerationById('g-1')).toEqual(rows[1]);
  expect(peekGenerationById('g-500')).toEqual(rows[500]);
});
