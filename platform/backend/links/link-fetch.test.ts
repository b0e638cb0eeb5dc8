// The link fetch's caps on real loopback servers: a host that never finishes answering, and a
// body that streams past the size allowed without declaring its length.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchLink } from './link-fetch';

let server: http.Server;
let origin: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // Sends headers and a first piece but never ends the response, so only the 300 ms limit can
    // finish the fetch.
    if (request.url === '/slow') {
      response.writeHead(200, { 'content-type': 'image/png' });
      response.write('partial');
      return;
    }
    if (request.url === '/stream') {
      response.writeHead(200, { 'content-type': 'video/mp4' });
      // The client drops the connection midway, and an unhandled error event on the response would
      // throw in the test process.
      response.on('error', () => undefined);
      const chunk = Buffer.alloc(64 * 1024);
      const more = () => {
        // Writes until the buffer is full, then waits for drain. With no content-length sent, the
        // fetch has to count the bytes as they arrive.
        while (response.write(chunk));
        response.once('drain', more);
      };
      return more();
    }
    response.writeHead(200, { 'content-type': 'image/png' });
    response.end('png');
  });
  // Port 0 lets the system pick a free port, which is read back for the origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The unfinished slow response would otherwise keep close from calling back.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('fetchLink', () => {
  it.each([
    ['a host that never finishes', '/slow', { timeoutMs: 300 }, 'The link took too long'],
    [
      'a body past the size allowed',
      '/stream',
      { maxBytes: 1024 * 1024 },
      'That file is too large',
    ],
  ])('gives up on %s', async (_case, path, caps, message) => {
    await expect(
      fetchLink(`${origin}${path}`, { trustedOrigins: [origin], ...caps }),
    ).rejects.toThrow(message);
  });

  it('fetches from a trusted origin, and refuses the same address untrusted', async () => {
    const fetched = await fetchLink(`${origin}/ok.png`, { trustedOrigins: [origin] });
    expect(fetched.body.toString()).toBe('png');
    expect(fetched.contentType).toBe('image/png');
    // The host is a loopback IP literal, so the refusal comes before any connection is made.
    await expect(fetchLink(`${origin}/ok.png`)).rejects.toThrow('That address cannot be fetched');
  });
});
