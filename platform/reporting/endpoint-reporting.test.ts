/*
 * Runs the endpoint client against a real HTTP server on the loopback address and checks what
 * arrives there. The server starts once before the tests and adds each post to a shared list that
 * is never emptied. The first test compares that whole list with its own two events, so no test
 * that delivers to this server may run before it. The others cover events that must not be sent
 * and a post that fails.
 */
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createEndpointReporting, createMemoryReporting, type ReportEvent } from './index';

let server: ServerType;
let endpoint: string;
const received: {
  body: ReportEvent;
  contentType: string | undefined;
  cookie: string | undefined;
}[] = [];

beforeAll(async () => {
  const app = new Hono();
  app.post('/events', async (c) => {
    received.push({
      body: await c.req.json(),
      contentType: c.req.header('content-type'),
      cookie: c.req.header('cookie'),
    });
    return c.body(null, 204);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so the
  // promise resolves from the listening callback and the address is read after it.
  server = await new Promise<ServerType>((resolve) => {
    const started = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () =>
      resolve(started),
    );
  });
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/events`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

it('posts each event, cleaned by beforeSend, to the configured endpoint', async () => {
  const reporting = createEndpointReporting({
    endpoint,
    // Changes the message alone: below, "saving failed" arrives in capitals while the exception's
    // "bad input" does not, which shows the posted event is the one the hook returned.
    beforeSend: (event) => ({ ...event, message: event.message?.toUpperCase() }),
  });
  const failure = new TypeError('bad input');
  await reporting.captureError(failure, 'saving failed', { attempt: 2 });
  await reporting.captureMessage({
    message: 'Capacity: opening_stuck',
    level: 'warning',
    fingerprint: ['capacity', 'opening_stuck'],
    tags: { capacity: 'opening_stuck' },
  });
  expect(received.map((entry) => entry.body)).toEqual([
    {
      level: 'error',
      message: 'SAVING FAILED',
      timestamp: expect.any(Number),
      exception: {
        values: [{ type: 'TypeError', value: 'bad input', stacktrace: failure.stack }],
      },
      extra: { attempt: 2 },
    },
    {
      level: 'warning',
      message: 'CAPACITY: OPENING_STUCK',
      timestamp: expect.any(Number),
      fingerprint: ['capacity', 'opening_stuck'],
      tags: { capacity: 'opening_stuck' },
    },
  ]);
  expect(received[0]?.contentType).toBe('application/json');
  expect(received[0]?.cookie).toBeUndefined();
});

it('sends nothing without an endpoint, the default', async () => {
  // Records the address of each request, so an empty list proves that fetch was not called at all.
  const asked: string[] = [];
  const reporting = createEndpointReporting({
    fetch: async (input) => {
      asked.push(String(input));
      return new Response(null, { status: 204 });
    },
  });
  await reporting.captureError(new Error('x'), 'x');
  await reporting.captureMessage({ message: 'y', level: 'info' });
  expect(asked).toEqual([]);
});

it('drops an event that beforeSend refuses', async () => {
  // The first test's events are still in the list, so the check is that the count does not grow.
  const before = received.length;
  const memory = createMemoryReporting({ beforeSend: () => null });
  const remote = createEndpointReporting({ endpoint, beforeSend: () => null });
  await memory.captureError(undefined, 'dropped');
  await remote.captureError(undefined, 'dropped');
  expect(memory.events).toEqual([]);
  expect(received.length).toBe(before);
});

it('swallows a failed delivery', async () => {
  // Takes a free port and releases it at once, which gives an address where nothing should be
  // listening and the post fails to connect.
  const closed = await new Promise<string>((resolve) => {
    const probe = serve({ fetch: () => new Response(), hostname: '127.0.0.1', port: 0 }, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(`http://127.0.0.1:${port}/events`));
    });
  });
  const reporting = createEndpointReporting({ endpoint: closed });
  await expect(reporting.captureError(new Error('x'), 'x')).resolves.toBeUndefined();
});
