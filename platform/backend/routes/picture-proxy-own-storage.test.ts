// The picture proxy takes only this service's own storage: the object store's addresses are read
// from the store itself, and every other address, public or not, is refused before any
// connection is made.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { folderObjectStore } from '../objects/object-store';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

const objectsFolder = mkdtempSync(path.join(tmpdir(), 'qf-proxy-objects-'));
let backend: RunningBackend;
let token: string;
let elsewhere: http.Server;
let elsewhereUrl: string;
let elsewhereAsked = 0;

function keep(key: string, body: Buffer, contentType: string) {
  return folderObjectStore(objectsFolder).putObject(
    key,
    new Blob([new Uint8Array(body)]).stream(),
    {
      contentType,
      size: body.length,
    },
  );
}

beforeAll(async () => {
  // A picture server that is not this service's storage; it must never be asked.
  elsewhere = http.createServer((_request, response) => {
    elsewhereAsked += 1;
    response.writeHead(200, { 'content-type': 'image/png' });
    response.end(PNG);
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  backend = await startTestBackend({ objectsFolder });
  token = await backend.signAccessToken(MEMBER);
  await keep('workspace/pic', PNG, 'image/png');
  await keep('workspace/notes', Buffer.from('hello'), 'text/plain');
}, 60_000);

afterAll(async () => {
  await backend?.close();
  elsewhere.closeAllConnections();
  await new Promise((resolve) => elsewhere.close(resolve));
  rmSync(objectsFolder, { recursive: true, force: true });
});

async function proxy(url: string) {
  const response = await fetch(`${backend.url}/api/proxy-image?url=${encodeURIComponent(url)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: Buffer.from(await response.arrayBuffer()),
  };
}

it('passes on a picture of the object store, read from the store', async () => {
  const answer = await proxy(`${backend.url}/objects/workspace/pic`);
  expect(answer.status).toBe(200);
  expect(answer.type).toBe('image/png');
  expect(answer.body.equals(PNG)).toBe(true);
});

it.each([
  ['a stored file that is no picture', '/objects/workspace/notes', 415],
  ['a stored object that is missing', '/objects/workspace/gone', 502],
  ['the service outside its object store', '/api/account/model-defaults', 400],
  ['a climb out of the object store', '/objects/../api/proxy-image', 400],
])('refuses %s', async (_case, address, status) => {
  expect((await proxy(`${backend.url}${address}`)).status).toBe(status);
});

it.each([
  ['a picture server elsewhere on this machine', () => `${elsewhereUrl}/pic.png`],
  ['the same server by its object path', () => `${elsewhereUrl}/objects/workspace/pic`],
  ['a public host', () => 'https://pictures.example/pic.png'],
  ['a public address', () => 'http://93.184.216.34/pic.png'],
])('refuses %s without reaching it', async (_case, address) => {
  const answer = await proxy(address());
  expect(answer.status).toBe(400);
  expect(JSON.parse(answer.body.toString())).toEqual({
    error: { code: 'forbidden_target', message: 'Only pictures of this service can be fetched' },
  });
  expect(elsewhereAsked).toBe(0);
});
