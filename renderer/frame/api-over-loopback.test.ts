// @vitest-environment node
// The application's client against a real HTTP server on loopback, over a real socket.
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { createAppApi } from './api';
import { fakeDesktop } from './testing/fake-desktop';

let server: ServerType;
let baseUrl: string;
/**
 * Requests per path, shared by all tests and never reset, so a path whose count is checked should
 * be called from one test only.
 */
const seen: Record<string, number> = {};
let slowGaveUp: () => void;
/**
 * The executor runs at once, so `slowGaveUp` is assigned before a request can reach the handler
 * that calls it.
 */
const slowAbandoned = new Promise<void>((resolve) => (slowGaveUp = resolve));

beforeAll(async () => {
  const app = new Hono();
  app.use('*', async (c, next) => {
    // Counts before the handler runs, so a handler sees its own request included: `/api/flaky`
    // reads 1 and 2 for the busy answers and 3 for the good one.
    seen[c.req.path] = (seen[c.req.path] ?? 0) + 1;
    await next();
  });
  app.all('/api/echo', async (c) =>
    c.json({
      method: c.req.method,
      query: c.req.query(),
      headers: c.req.header(),
      body: await c.req.text(),
    }),
  );
  app.get('/api/flaky', (c) =>
    seen['/api/flaky']! < 3
      ? c.json({ error: { code: 'busy', message: 'Busy' } }, 503, { 'x-request-id': 'r-1' })
      : c.json({ items: ['a'] }),
  );
  app.get('/api/always-busy', (c) => c.text('Service unavailable', 503));
  app.get('/api/slow', async (c) => {
    // Holds the answer back until the request's signal aborts, which happens when the client drops
    // the connection.
    await new Promise((resolve) => c.req.raw.signal.addEventListener('abort', resolve));
    slowGaveUp();
    return c.body(null, 204);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the listening
  // callback has run.
  server = await new Promise<ServerType>((resolve) => {
    const started = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () =>
      resolve(started),
    );
  });
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // Brings back the real `Math.random`, which the retry tests replace.
  vi.restoreAllMocks();
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

function desktopApi() {
  return createAppApi({
    baseUrl,
    sessions: {
      auth: {
        getSession: async () => ({ session: { access_token: 'tok-9', user: { id: 'u-1' } } }),
        refreshSession: async () => ({ session: { access_token: 'tok-9', user: { id: 'u-1' } } }),
        signOut: async () => undefined,
      },
    },
    workspace: () => 'ws-3',
    desktop: fakeDesktop({ openExternal: async () => true }),
    device: () => ({ id: 'dev-1', name: 'Desk' }),
    keepLocal: () => true,
  });
}

it('sends the token, workspace, device and JSON headers, and the query', async () => {
  const echoed = await desktopApi().post<{
    method: string;
    query: Record<string, string>;
    headers: Record<string, string>;
    /**
     * The server returns the body as raw text, so the test can compare the exact JSON that was
     * sent.
     */
    body: string;
  }>('/api/echo', { name: 'Cut 1' }, { query: { ids: ['a', 'b'], skip: null } });
  expect(echoed.method).toBe('POST');
  expect(echoed.query).toEqual({ ids: 'a,b' });
  expect(echoed.body).toBe('{"name":"Cut 1"}');
  expect(echoed.headers).toMatchObject({
    authorization: 'Bearer tok-9',
    'x-workspace-id': 'ws-3',
    'x-quenfield-device': 'dev-1',
    'x-quenfield-lands-local': '1',
    accept: 'application/json',
    'content-type': 'application/json',
  });
  expect(echoed.headers.cookie).toBeUndefined();
});

it('retries a GET through two 503 answers', async () => {
  // A random value of 0 makes every backoff 0 ms, so the retries run without real delays.
  vi.spyOn(Math, 'random').mockReturnValue(0);
  await expect(desktopApi().get('/api/flaky')).resolves.toEqual({ items: ['a'] });
  expect(seen['/api/flaky']).toBe(3);
});

it('gives up on a GET after three 503 answers with the last error', async () => {
  vi.spyOn(Math, 'random').mockReturnValue(0);
  // The plain-text body becomes the message, and 503 has no entry in the code table, hence
  // 'server_error'.
  await expect(desktopApi().get('/api/always-busy')).rejects.toMatchObject({
    status: 503,
    code: 'server_error',
    message: 'Service unavailable',
    retryable: true,
  });
  expect(seen['/api/always-busy']).toBe(3);
});

it('times out a slow answer once, closing the connection', async () => {
  await expect(desktopApi().get('/api/slow', { timeoutMs: 150 })).rejects.toMatchObject({
    status: 0,
    code: 'timeout',
    message: 'This took too long. Try again.',
  });
  // Resolves only if the server noticed the abort, so a client that merely stopped listening would
  // leave this test hanging until it fails.
  await slowAbandoned;
  // One request shows that a time-out ends the call although a GET may have three attempts.
  expect(seen['/api/slow']).toBe(1);
});
