/*
 * Runs the Node network stack against a live local HTTPS server and checks what a caller gets
 * back: status, flattened headers, streamed bodies and the errors of refused, slow or aborted
 * exchanges. One server serves the whole run; its handler picks the answer by path, records
 * requests in `seen` and parks unfinished responses in `held`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetTimeoutError, type NetResponse } from './network';
import { nodeNetwork } from './node-network';
import { startHttpsServer, type HttpsTestServer } from './https-test-server';

// Real HTTPS on 127.0.0.1 with a certificate the network stack is told to trust.

let server: HttpsTestServer;
const seen: { method: string; url: string; headers: IncomingMessage['headers']; body: string }[] =
  [];
// Responses kept open by the "hang" routes, ended after each test.
const held: ServerResponse[] = [];

async function handle(request: IncomingMessage, response: ServerResponse) {
  let body = '';
  // The body is read to its end before the request is recorded, so a PUT stands complete in `seen`
  // by the time its answer arrives.
  for await (const chunk of request) body += chunk;
  seen.push({ method: request.method!, url: request.url!, headers: request.headers, body });
  // Only the routing drops the query: `/part?n=1` takes the `/part` branch, while `seen` keeps the
  // full URL.
  const route = request.url!.split('?')[0];
  if (route === '/file') {
    response.writeHead(200, { 'content-length': '10', etag: '"abc"' });
    if (request.method === 'HEAD') return response.end();
    response.write('01234');
    // The 20 ms gap keeps the two halves apart on the wire; written together they could arrive as
    // one chunk, and the streaming test needs more than one.
    setTimeout(() => response.end('56789'), 20);
    return;
  }
  if (route === '/part') {
    // An array value goes out as two `x-two` header lines, which the client has to hand back as
    // "a, b".
    response.writeHead(200, { etag: '"part-1"', 'x-two': ['a', 'b'] });
    return response.end();
  }
  if (route === '/moved') {
    response.writeHead(302, { location: 'http://127.0.0.1:1/elsewhere' });
    return response.end();
  }
  // Not even headers are sent here, so the caller's `request` promise itself stays pending until
  // the time limit.
  if (route === '/hang') return void held.push(response);
  if (route === '/half') {
    // 100 bytes are announced and 13 sent: the request resolves on the headers, then the body
    // waits for the other 87.
    response.writeHead(200, { 'content-length': '100' });
    response.write('only a little');
    return void held.push(response);
  }
  response.writeHead(404).end();
}

beforeAll(async () => {
  server = await startHttpsServer((request, response) => void handle(request, response));
});
afterAll(async () => {
  // Parked responses stay open through the whole run and are destroyed here, before the server
  // closes.
  for (const response of held) response.destroy();
  await server.close();
});

async function text(response: NetResponse): Promise<string> {
  let all = '';
  for await (const chunk of response.body) all += Buffer.from(chunk).toString();
  return all;
}

describe('the network stack over HTTPS', () => {
  // A function, because `server` is set only in `beforeAll`, after this describe body has run.
  const net = () => nodeNetwork({ trustedCertificates: [server.certificate] });

  it('refuses a certificate it was not told to trust', async () => {
    await expect(
      nodeNetwork().request({ method: 'GET', url: `${server.origin}/file` }),
    ).rejects.toThrow();
  });

  it('answers HEAD with headers and an empty body', async () => {
    const answer = await net().request({ method: 'HEAD', url: `${server.origin}/file` });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe('10');
    expect(await text(answer)).toBe('');
  });

  it('streams a GET body chunk by chunk', async () => {
    const answer = await net().request({ method: 'GET', url: `${server.origin}/file` });
    const chunks: string[] = [];
    for await (const chunk of answer.body) chunks.push(Buffer.from(chunk).toString());
    expect(chunks.join('')).toBe('0123456789');
    expect(chunks.length).toBeGreaterThan(1);
  });

  it('sends a PUT body with only the headers asked for, and hands back every header', async () => {
    const answer = await net().request({
      method: 'PUT',
      url: `${server.origin}/part?n=1`,
      headers: { 'content-type': 'video/mp4' },
      body: new TextEncoder().encode('part bytes'),
      timeoutMs: 5000,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.etag).toBe('"part-1"');
    expect(answer.headers['x-two']).toBe('a, b');
    const put = seen.find((request) => request.method === 'PUT')!;
    expect(put.body).toBe('part bytes');
    // `content-length` is set by the stack from the body's size; `connection` and `host` come from
    // Node's HTTP client.
    expect(Object.keys(put.headers).sort()).toEqual([
      'connection',
      'content-length',
      'content-type',
      'host',
    ]);
  });

  it('answers a redirect without following it', async () => {
    const answer = await net().request({ method: 'GET', url: `${server.origin}/moved` });
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe('http://127.0.0.1:1/elsewhere');
  });

  it('fails with a time-out when no answer comes in time', async () => {
    const asked = net().request({ method: 'GET', url: `${server.origin}/hang`, timeoutMs: 200 });
    await expect(asked).rejects.toBeInstanceOf(NetTimeoutError);
  });

  it('fails the body with a time-out when the answer stops half-way', async () => {
    const answer = await net().request({
      method: 'GET',
      url: `${server.origin}/half`,
      timeoutMs: 300,
    });
    await expect(text(answer)).rejects.toBeInstanceOf(NetTimeoutError);
  });

  it('fails the body with the abort reason when the caller aborts', async () => {
    const stop = new AbortController();
    const answer = await net().request({
      method: 'GET',
      url: `${server.origin}/half`,
      signal: stop.signal,
    });
    // Reading starts before the abort, so the reason has to reach a reader that is already
    // waiting.
    const reading = text(answer);
    stop.abort(new Error('idle too long'));
    await expect(reading).rejects.toThrow('idle too long');
  });

  // The first address parses but has an unsupported protocol, the second does not parse; both
  // reject before a connection is tried.
  it.each([['ftp://127.0.0.1/x'], ['not an address']])('refuses %s', async (url) => {
    await expect(net().request({ method: 'GET', url })).rejects.toBeInstanceOf(TypeError);
  });
});
