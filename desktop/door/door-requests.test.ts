/*
 * Checks how the door judges a Host header, how it shapes its JSON answers and how it reads a
 * request body. The first two are called directly with tables of cases. The body reader runs
 * behind a real HTTP server, started once for its group, whose answer reports what the reader
 * returned. The last case feeds a stream by hand instead, to decide exactly where the text is cut.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBody, type BodyRead } from './body-reader';
import { errorAnswer, jsonAnswer } from './door-answers';
import { BODY_LIMIT_BYTES } from './door-limits';
import { isDoorHost } from './door-host';

describe('the host test', () => {
  it.each([
    ['127.0.0.1:3838', true],
    ['localhost:3838', true],
    ['[::1]:3838', true],
    ['127.0.0.1:3837', false],
    ['127.0.0.1', false],
    ['localhost', false],
    ['LOCALHOST:3838', false],
    ['evil.example:3838', false],
    ['127.0.0.1:3838.evil.example', false],
    ['0.0.0.0:3838', false],
    [undefined, false],
  ])('takes %j for the door on 3838: %s', (host, accepted) => {
    expect(isDoorHost(host, 3838)).toBe(accepted);
  });
});

describe('the door answers', () => {
  it('are JSON that nothing keeps', () => {
    expect(jsonAnswer(200, { name: 'Quenfield desktop' }, { 'retry-after': '5' })).toEqual({
      status: 200,
      headers: {
        'content-type': 'application/json',
        'cache-control': 'no-store',
        'retry-after': '5',
      },
      body: '{"name":"Quenfield desktop"}',
    });
  });

  it.each([
    ['/mcp', 503, { jsonrpc: '2.0', error: { code: -32000, message: 'M' }, id: null }],
    ['/mcp', 403, { jsonrpc: '2.0', error: { code: -32000, message: 'M' }, id: null }],
    ['/api/v1/tools', 503, { ok: false, error: { code: 'C', message: 'M', retryable: true } }],
    ['/api/v1/tools', 504, { ok: false, error: { code: 'C', message: 'M', retryable: true } }],
    ['/api/v1/tools', 500, { ok: false, error: { code: 'C', message: 'M', retryable: false } }],
    ['/', 404, { ok: false, error: { code: 'C', message: 'M', retryable: false } }],
    ['/mcp/', 413, { ok: false, error: { code: 'C', message: 'M', retryable: false } }],
  ])('on %s with %i: %j', (pathname, status, body) => {
    // The shape follows the exact path: "/mcp" gets a JSON-RPC error without the code "C", while
    // "/mcp/" gets the same shape as the other paths. Of the statuses tried there, 503 and 504 are
    // retryable; 500, 404 and 413 are not.
    const answer = errorAnswer(pathname, status, 'C', 'M');
    expect(answer.status).toBe(status);
    expect(answer.headers).toEqual({
      'content-type': 'application/json',
      'cache-control': 'no-store',
    });
    expect(JSON.parse(answer.body)).toEqual(body);
  });
});

describe('the body reader, over loopback HTTP', () => {
  let server: Server;
  let port: number;
  // Each request answers what the reader gave: 413 past the limit, as the door will.
  beforeAll(async () => {
    server = createServer((request, response) => {
      void readBody(request).then((read: BodyRead) => {
        response.writeHead(read.tooLarge ? 413 : 200, { 'content-type': 'application/json' });
        // An empty body reads as null: `?.length` then gives undefined and the fallback sends
        // null. An empty string would send 0 and fail the first case.
        response.end(
          JSON.stringify(read.tooLarge ? 'too large' : (read.text?.length ?? read.text)),
        );
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // `close` stops new connections but calls back only when the open ones have ended, so the
    // remaining ones are cut before the wait.
    const closed = new Promise((resolve) => server.close(resolve));
    server.closeAllConnections();
    await closed;
  });

  /** Sends the body in `chunks` and answers the status and what the server read. */
  function post(chunks: Buffer[]): Promise<{ status: number; read: unknown }> {
    return new Promise((resolve, reject) => {
      // No content length is set, so a body written in pieces goes out chunked and its size can
      // only be found by counting.
      const sent = httpRequest({ host: '127.0.0.1', port, method: 'POST', path: '/mcp' }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (part: string) => (text += part));
        res.on('end', () => resolve({ status: res.statusCode!, read: JSON.parse(text) }));
      });
      // The server answers a body past the limit before it has taken it all, and may then
      // drop the connection under the rest.
      sent.on('error', reject);
      // Without a listener, an error on the socket would be thrown. Once the answer has resolved
      // the promise, a later reject has no effect.
      sent.on('socket', (socket) => socket.on('error', () => undefined));
      for (const chunk of chunks) sent.write(chunk);
      sent.end();
    });
  }

  it.each([
    ['an empty body', [], 200, null],
    ['exactly the limit, in pieces', [BODY_LIMIT_BYTES - 1, 1], 200, BODY_LIMIT_BYTES],
    ['one byte past the limit, in pieces', [BODY_LIMIT_BYTES, 1], 413, 'too large'],
    ['far past the limit', [BODY_LIMIT_BYTES, BODY_LIMIT_BYTES], 413, 'too large'],
  ])('%s', async (_case, sizes, status, read) => {
    // "x" is one byte in UTF-8, so the length read equals the bytes sent: 8,999,999 + 1 gives
    // 9,000,000, which is still accepted.
    const chunks = sizes.map((size) => Buffer.alloc(size, 'x'));
    expect(await post(chunks)).toEqual({ status, read });
  });

  it('reads UTF-8 text whose characters straddle the pieces', async () => {
    const text = Buffer.from('{"name":"Ærø"}');
    const body = await new Promise<BodyRead>((resolve) => {
      const stream = new PassThrough();
      void readBody(stream).then(resolve);
      // The text before "Æ" takes 9 bytes and "Æ" takes two, so a cut after 10 bytes splits it.
      // Decoding each piece by itself would yield replacement characters.
      stream.write(text.subarray(0, 10));
      stream.end(text.subarray(10));
    });
    expect(body).toEqual({ tooLarge: false, text: '{"name":"Ærø"}' });
  });
});
