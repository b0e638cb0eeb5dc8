// @vitest-environment node
// Generation rows read through the page's backend client from the backend stand-in on loopback.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import type { RunningBackend } from '../../platform/backend';
import { createApiClient, type ApiClient } from '../frame/api-client';
import { logger } from '../frame/logger';
import { getGenerationById } from './generation-by-id';

let backend: RunningBackend;
let client: ApiClient;
let workspace: string;
let paths: string[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    fetch: (address, init) => {
      paths.push(new URL(address).pathname);
      return fetch(address, init);
    },
  });
});

afterAll(async () => {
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
  vi.useFakeTimers({ toFake: ['Date'] });
  const id = await seedGeneration();
  paths = [];
  const row = await getGenerationById(id, client);
  expect(row).toEqual({ id, model: 'm-1', prompt: 'Sea', metadata: {} });
  vi.advanceTimersByTime(4 * 60_000);
  expect(await getGenerationById(id, client)).toEqual(row);
  vi.advanceTimersByTime(4 * 60_000);
  expect(await getGenerationById(id, client)).toEqual(row);
  expect(paths).toHaveLength(1);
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
  expect(logged.mock.calls.map((call) => call[0])).toEqual([
    'Error fetching generation:',
    `Error in getGenerationById for ${id}:`,
  ]);
  logged.mockRestore();
});
