// The body read straight off the connection, over real HTTP on loopback: a declared body is
// read once by the request checks and then read again by the route in each of the
// framework's forms; a chunked one still takes the framework's own read; what the checks
// refuse stays refused either way.
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bodyLimits } from './body-limits';
import { readDeclaredBody } from './declared-body';
import { refuseUnreadableRequests } from './request-reading';

let server: ServerType;
let port: number;

beforeAll(async () => {
  const app = new Hono();
  app.use('*', bodyLimits(1024 * 1024));
  app.use('*', refuseUnreadableRequests());
  app.post('/text', async (c) => c.json({ text: await c.req.text() }));
  app.post('/json', async (c) => c.json({ json: (await c.req.json()) as unknown }));
  app.post('/bytes', async (c) =>
    c.json({ bytes: new TextDecoder().decode(await c.req.arrayBuffer()) }),
  );
  // A route that reads the body itself, after the checks read it.
  app.post('/again', (c) => c.json({ again: readDeclaredBody(c) === null }));
  app.post('/signal', async (c) =>
    c.json({ aborted: c.req.raw.signal.aborted, text: await c.req.text() }),
  );
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve());
  });
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/** Posts with the length declared, or in chunks with none. */
function post(path: string, body: string, sent: 'declared' | 'chunked', type = 'application/json') {
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const outgoing = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path,
      headers: {
        'content-type': type,
        ...(sent === 'declared' && { 'content-length': String(Buffer.byteLength(body)) }),
      },
    });
    outgoing.on('error', reject);
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: incoming.statusCode ?? 0, body: JSON.parse(text) as unknown });
      });
    });
    if (sent === 'chunked') {
      const half = Math.floor(body.length / 2);
      outgoing.write(body.slice(0, half));
      outgoing.end(body.slice(half));
    } else outgoing.end(body);
  });
}

const SENT = '{"name":"Studio ☀","ids":[1,2]}';

describe('a JSON body read straight off the connection', () => {
  it.each(['declared', 'chunked'] as const)(
    'the route reads a %s body in every form',
    async (sent) => {
      expect(await post('/text', SENT, sent)).toEqual({ status: 200, body: { text: SENT } });
      expect(await post('/json', SENT, sent)).toEqual({
        status: 200,
        body: { json: { name: 'Studio ☀', ids: [1, 2] } },
      });
      expect(await post('/bytes', SENT, sent)).toEqual({ status: 200, body: { bytes: SENT } });
      expect(await post('/signal', SENT, sent)).toEqual({
        status: 200,
        body: { aborted: false, text: SENT },
      });
    },
  );

  it('is read once: a second reader is sent to the framework', async () => {
    expect(await post('/again', SENT, 'declared')).toEqual({ status: 200, body: { again: true } });
  });

  it('leaves a body of another type to its route', async () => {
    expect(await post('/text', 'plain words', 'declared', 'text/plain')).toEqual({
      status: 200,
      body: { text: 'plain words' },
    });
  });

  it.each(['declared', 'chunked'] as const)(
    'still refuses a NUL character in a %s body',
    async (sent) => {
      const answer = await post('/text', '{"name":"a\\u0000b"}', sent);
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({
        error: { code: 'bad_request', message: 'Text may not hold a NUL character' },
      });
    },
  );

  it.each([
    ['declared', 64 * 1024, 200],
    ['declared', 64 * 1024 + 1, 413],
    ['chunked', 64 * 1024 + 1, 413],
  ] as const)(
    'holds a %s body of %i bytes to the limit of 65,536: %i',
    async (sent, size, status) => {
      const bare = '{"pad":""}';
      const body = `{"pad":"${'x'.repeat(size - bare.length)}"}`;
      expect(Buffer.byteLength(body)).toBe(size);
      expect((await post('/text', body, sent)).status).toBe(status);
    },
  );
});
