/*
 * Talks to the backend through real sockets. The describe block shares one server for plain
 * request and answer checks, while the last test starts its own because closing that server is
 * what it tests.
 */
import { once } from 'node:events';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from './server';
import { startTestBackend } from './testing';

describe('backend over HTTP', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(async () => {
    await backend.close();
  });

  it('answers the health route from the database on loopback', async () => {
    // The port is matched as digits since it can differ from run to run.
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${backend.url}/api/health`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      status: 'ok',
      database: process.env.DATABASE_URL ? 'postgres' : 'pglite',
      schema_version: expect.any(Number),
    });
  });

  it('answers unknown routes with a JSON 404', async () => {
    const response = await fetch(`${backend.url}/api/nothing-here`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: { code: 'not_found', message: 'Not found' } });
  });
});

it('stops while a client still holds a connection with a request half sent', async () => {
  const backend = await startTestBackend();
  const socket = connect(backend.port, '127.0.0.1');
  await once(socket, 'connect');
  socket.on('error', () => undefined); // the stop resets it
  // The blank line that ends HTTP headers is left out, so the server is still waiting for the rest
  // of the request when the stop begins.
  socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
  // Listens before the stop, or the close event could pass unheard and the test would hang.
  const ended = new Promise((resolve) => socket.on('close', resolve));
  await backend.close();
  await ended;
  expect(socket.destroyed).toBe(true);
});
