/*
 * Checks part uploads in two ways. The first suite invokes `media:put` from a page of the fixture
 * and lets it reach an HTTPS server on the loopback address, which notes each request in
 * `received`. That array is shared by the tests, so each one empties it before the call it
 * measures. The second suite builds `createPartUpload` over an in-memory network, where the time
 * limit and the failures of the network stack show without any waiting.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetTimeoutError } from '../../../platform/shell';
import {
  MemoryNetwork,
  nodeNetwork,
  startHttpsServer,
  type HttpsTestServer,
} from '../../../platform/shell/testing';
import { mediaFamilyFixture } from '../media-family-testing';
import { removeTempFolders } from '../media-testing';
import { createPartUpload, MAX_PART_BYTES, partTimeLimitMs } from './part-upload';
import { uploadAddressRule } from './upload-address';

// Parts go to a real object store stand-in over HTTPS on 127.0.0.1: it keeps each part's
// bytes and headers and answers an ETag made from them, unless its route says otherwise.

interface ReceivedPart {
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Set in `beforeAll`, so it can be read only once tests run. The `it.each` tables are built before
 * that, which is why they hold '/denied' and PORT in place of real addresses.
 */
let store: HttpsTestServer;
const received: ReceivedPart[] = [];

beforeAll(async () => {
  store = await startHttpsServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    // Noted before the route is looked at, so a refused part is recorded too.
    received.push({ url: request.url!, headers: request.headers, body });
    if (request.url!.startsWith('/denied')) return void response.writeHead(403).end();
    if (request.url!.startsWith('/no-etag')) return void response.writeHead(200).end();
    const md5 = createHash('md5').update(body).digest('hex');
    // The `W/` mark and the quotes belong to the value: a client that stripped either would fail
    // the exact comparison.
    response.writeHead(200, { etag: `W/"${md5}"` }).end('stored');
  });
});
afterAll(async () => {
  await store.close();
  await removeTempFolders();
});

/**
 * Each digit is its own offset, so the bytes sent name their range: start 2 and end 6 give "2345".
 */
const TEN = '0123456789';

/**
 * The network has to trust the server's own certificate, and the account host has to carry the
 * port, since an address with an explicit port is otherwise refused.
 */
async function family() {
  const fixture = await mediaFamilyFixture({
    network: nodeNetwork({ trustedCertificates: [store.certificate] }),
    accountHost: `127.0.0.1:${store.port}`,
  });
  const kept = await fixture.file('kept.mov', TEN);
  await fixture.media.indexLocalFile(kept);
  // `part` is spread last, so a case can replace the path or the address; the range has no
  // default.
  const put = (part: Record<string, unknown>) =>
    fixture.page.invoke('media:put', { path: kept, url: `${store.origin}/o/key?part=1`, ...part });
  return { ...fixture, kept, put };
}

describe('media:put to a real object store', () => {
  it('sends the range, adds only the content type, and answers the ETag exactly as received', async () => {
    const { put } = await family();
    received.length = 0;
    const etag = await put({ start: 2, end: 6, contentType: 'video/quicktime' });
    const md5 = createHash('md5').update('2345').digest('hex');
    expect(etag).toBe(`W/"${md5}"`);
    expect(received).toHaveLength(1);
    expect(received[0]!.body.toString()).toBe('2345');
    expect(received[0]!.url).toBe('/o/key?part=1');
    // Node gives header names in lower case. The HTTP layer adds connection, content-length and
    // host itself, so any further header from the upload code would change this list.
    expect(Object.keys(received[0]!.headers).sort()).toEqual([
      'connection',
      'content-length',
      'content-type',
      'host',
    ]);
    expect(received[0]!.headers['content-type']).toBe('video/quicktime');
  });

  it('sends what a short file has, and no content type when none is given', async () => {
    const { put } = await family();
    received.length = 0;
    // The file has 10 bytes, so reading from 7 ends after three, well before 1000.
    await put({ start: 7, end: 1000, contentType: '' });
    expect(received[0]!.body.toString()).toBe('789');
    expect(received[0]!.headers['content-type']).toBeUndefined();
  });

  it('uploads a working file that is not in the index, such as a sound track', async () => {
    const { put, media, file } = await family();
    const sound = await file('sound.m4a', 'sound bytes');
    // The same ask is made before and after `allowWorkingFile`, so that call alone makes the
    // difference.
    await expect(put({ path: sound, start: 0, end: 5 })).rejects.toThrow('not a kept file');
    media.allowWorkingFile(sound);
    await expect(put({ path: sound, start: 0, end: 5 })).resolves.toMatch(/^W\//);
  });

  // Each row changes one property of a good part of bytes 0 to 4. The path '/elsewhere/kept.mov'
  // is well formed, so it gets past the "bad part" checks and fails at the later question whether
  // the file is kept.
  it.each([
    ['another account host', { url: 'https://elsewhere.example/o/key' }, 'bad part'],
    ['a subdomain trick', { url: 'https://x127.0.0.1:PORT/o/key' }, 'bad part'],
    ['another port', { url: 'https://127.0.0.1:1/o/key' }, 'bad part'],
    ['plain http', { url: 'http://127.0.0.1/o/key' }, 'bad part'],
    ['64 MiB and one byte', { start: 0, end: MAX_PART_BYTES + 1 }, 'bad part'],
    ['start at end', { start: 5, end: 5 }, 'bad part'],
    ['start past end', { start: 6, end: 5 }, 'bad part'],
    ['a negative start', { start: -1, end: 5 }, 'bad part'],
    ['a fraction', { start: 0.5, end: 5 }, 'bad part'],
    ['a relative path', { path: 'kept.mov' }, 'bad part'],
    ['a path that is not kept', { path: '/elsewhere/kept.mov' }, 'not a kept file'],
    ['a refusal by the store', { url: '/denied' }, 'part failed (403)'],
    ['no etag', { url: '/no-etag' }, 'storage did not return an etag for that part'],
  ])('%s fails with "%s"', async (_case, change, message) => {
    const { put } = await family();
    const part: Record<string, unknown> = { start: 0, end: 4, ...change };
    if (typeof part.url === 'string' && part.url.startsWith('/'))
      part.url = store.origin + part.url;
    // The store's real port is filled in, so this row fails for its host and not for its port.
    if (typeof part.url === 'string') part.url = part.url.replace('PORT', String(store.port));
    received.length = 0;
    // The parentheses of "part failed (403)" are escaped, or they would form a group and match
    // other text. The anchors hold the message to its whole length.
    await expect(put(part)).rejects.toThrow(new RegExp(`^${message.replace(/[()]/g, '\\$&')}$`));
    // These two refusals come before the network is used; the 403 and the absent ETag can only
    // come from the store.
    if (message === 'bad part' || message === 'not a kept file') expect(received).toEqual([]);
  });

  it('sends exactly 64 MiB', async () => {
    const { put, file, media } = await family();
    const big = await file('big.mov');
    // Ten bytes more than a part may have: starting at 10 leaves exactly 67,108,864 bytes, the
    // largest range accepted.
    await writeFile(big, Buffer.alloc(MAX_PART_BYTES + 10, 7));
    await media.indexLocalFile(big);
    received.length = 0;
    await put({ path: big, start: 10, end: 10 + MAX_PART_BYTES });
    expect(received[0]!.body.byteLength).toBe(MAX_PART_BYTES);
  });

  it('answers "" to a page that is not the application’s own', async () => {
    const { shell, kept } = await family();
    received.length = 0;
    // File, address and range are all good here, so only the address of the asking page can
    // decide.
    expect(
      await shell.invoke('media:put', 'https://elsewhere.example/', {
        path: kept,
        url: `${store.origin}/o/key`,
        start: 0,
        end: 4,
      }),
    ).toBe('');
    expect(received).toEqual([]);
  });
});

describe('the time limit of a part', () => {
  // At 8192 bytes a second, 300 seconds of data just meet the five-minute floor and 301 seconds
  // pass it; 64 MiB take 8192 seconds.
  it.each([
    [1, 300_000],
    [8192 * 300, 300_000],
    [8192 * 301, 301_000],
    [MAX_PART_BYTES, 8_192_000],
  ])('%i bytes get %i ms', (bytes, limit) => {
    expect(partTimeLimitMs(bytes)).toBe(limit);
  });

  // Only the network is in memory: the ten bytes are still read from a file on disk. The account
  // host has no port, so the rule takes it for packaged and unpackaged builds alike.
  async function withNetwork(net: MemoryNetwork) {
    const { file } = await mediaFamilyFixture();
    const kept = await file('clip.mov', TEN);
    const putPart = createPartUpload({
      net,
      rules: path,
      isUploadAddress: uploadAddressRule('acct.store.example', true),
      isKeptFile: async () => true,
    });
    return () => putPart({ path: kept, url: 'https://acct.store.example/k', start: 0, end: 10 });
  }

  it('gives the network stack the limit, and "part timed out" when it runs out', async () => {
    const net = new MemoryNetwork();
    // Throws at once with the limit it was handed, so the test need not wait five minutes.
    net.answer = (request) => {
      throw new NetTimeoutError(request.timeoutMs!);
    };
    const put = await withNetwork(net);
    await expect(put()).rejects.toThrow(/^part timed out$/);
    // One entry also shows that a part that timed out is not sent again.
    expect(net.requests.map((request) => request.timeoutMs)).toEqual([300_000]);
  });

  it('passes other network failures on as they are', async () => {
    const net = new MemoryNetwork();
    net.answer = () => {
      throw new Error('socket hang up');
    };
    await expect((await withNetwork(net))()).rejects.toThrow(/^socket hang up$/);
  });
});
