// The backend names a long idle time for the connections it keeps, so a client reusing one after
// a slow answer does not send into a connection the server is closing.
import { request } from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from './server';
import { startTestBackend } from './testing';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

function keepAliveOf(url: string): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const asked = request(url, { headers: { connection: 'keep-alive' } }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve(answer.headers['keep-alive'] as string | undefined));
    });
    asked.on('error', reject);
    asked.end();
  });
}

it('keeps an idle connection for 65 seconds, well past the 5 seconds clients met before', async () => {
  expect(await keepAliveOf(`${backend.url}/api/health`)).toBe('timeout=65');
});
