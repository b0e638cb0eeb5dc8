// The picture proxy on the real backend, fetching from a picture server on loopback whose
// "/store" path the backend treats as its media store, and refusing every other loopback or
// private target.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { MAX_PICTURE_BYTES } from './picture-proxy';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

let pictures: http.Server;
let media: string;
let backend: RunningBackend;
let token: string;

function answer(
  response: http.ServerResponse,
  status: number,
  headers: http.OutgoingHttpHeaders,
  body?: Buffer | string,
) {
  response.writeHead(status, headers);
  response.end(body);
}

beforeAll(async () => {
  pictures = http.createServer((request, response) => {
    const url = request.url ?? '';
    // A picture of the same server outside the store's path.
    if (url === '/pic.png' || url === '/store-old/pic.png')
      return answer(response, 200, { 'content-type': 'image/png' }, PNG);
    const path = url.replace(/^\/store/, '');
    if (path === '/pic.png') return answer(response, 200, { 'content-type': 'image/png' }, PNG);
    if (path === '/page.html')
      return answer(response, 200, { 'content-type': 'text/html' }, '<script>alert(1)</script>');
    if (path === '/moved') return answer(response, 302, { location: '/pic.png' });
    if (path === '/missing') return answer(response, 404, { 'content-type': 'image/png' });
    if (path === '/declared-huge')
      return answer(response, 200, {
        'content-type': 'image/png',
        'content-length': String(MAX_PICTURE_BYTES + 1),
      });
    if (path === '/streamed-huge') {
      response.writeHead(200, { 'content-type': 'image/jpeg' });
      const chunk = Buffer.alloc(1024 * 1024);
      let sent = 0;
      const more = () => {
        while (sent <= MAX_PICTURE_BYTES) {
          sent += chunk.length;
          if (!response.write(chunk)) return response.once('drain', more);
        }
        response.end();
      };
      response.on('error', () => undefined);
      return more();
    }
    answer(response, 404, {});
  });
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
  media = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}/store`;
  backend = await startTestBackend({ mediaStoreBase: media });
  token = await backend.signAccessToken(MEMBER);
});

afterAll(async () => {
  await backend.close();
  pictures.closeAllConnections();
  await new Promise((resolve) => pictures.close(resolve));
});

async function proxy(url: string, bearer: string | null = token) {
  const response = await fetch(`${backend.url}/api/proxy-image?url=${encodeURIComponent(url)}`, {
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  });
  const body = Buffer.from(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, body };
}

describe('GET /api/proxy-image', () => {
  it('passes a picture of the media store on with its type, unsniffable and sandboxed', async () => {
    const { status, headers, body } = await proxy(`${media}/pic.png`);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('image/png');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('content-security-policy')).toContain('sandbox');
    expect(body.equals(PNG)).toBe(true);
  });

  it.each([
    ['a page that is not a picture', '/page.html', 415],
    ['a redirect, not followed', '/moved', 502],
    ['a failed answer', '/missing', 502],
    ['a declared size over 25 MiB', '/declared-huge', 413],
    ['a streamed size over 25 MiB', '/streamed-huge', 413],
  ])('refuses %s', async (_case, path, status) => {
    expect((await proxy(`${media}${path}`)).status).toBe(status);
  });

  it.each<[string, (port: string) => string]>([
    ['another loopback port', () => 'http://127.0.0.1:1/store/pic.png'],
    ['the store’s origin outside its path', (port) => `http://127.0.0.1:${port}/pic.png`],
    ['a path that only begins like it', (port) => `http://127.0.0.1:${port}/store-old/pic.png`],
    ['a climb out of its path', (port) => `http://127.0.0.1:${port}/store/../pic.png`],
    ['an escaped climb', (port) => `http://127.0.0.1:${port}/store/%2e%2e/pic.png`],
    [
      'the media store by a name that resolves to loopback',
      (port) => `http://localhost:${port}/store/pic.png`,
    ],
    ['a private network', () => 'http://10.0.0.1/pic.png'],
    ['link-local metadata', () => 'http://169.254.169.254/latest'],
    ['shared address space', () => 'http://100.64.0.1/pic.png'],
    ['IPv6 loopback', () => 'http://[::1]/pic.png'],
    ['IPv4 mapped into IPv6', (port) => `http://[::ffff:127.0.0.1]:${port}/store/pic.png`],
    ['unique-local IPv6', () => 'http://[fd00::1]/pic.png'],
    ['a file address', () => 'file:///etc/passwd'],
    ['user info', (port) => `http://user:secret@127.0.0.1:${port}/store/pic.png`],
    ['no address', () => 'not a url'],
  ])('refuses %s', async (_case, url) => {
    expect((await proxy(url(new URL(media).port))).status).toBe(400);
  });

  it('answers only a signed-in member', async () => {
    expect((await proxy(`${media}/pic.png`, null)).status).toBe(401);
  });
});
