// @vitest-environment node
// Reads against a real server on 127.0.0.1: one that answers ranges as the file buckets do, and
// one that ignores them and sends a large file whole.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { readTextFile, VIEWER_READ_LIMIT } from './read-text-file';

/**
 * The sizes sit on both sides of the limit: exactly 1,500,000 bytes, one more, and well over. The
 * small file ends in the byte 0xff, which is not valid UTF-8. Files of one repeated ASCII letter
 * have as many characters as bytes, so text length can be compared with the limit.
 */
const files: Record<string, Buffer> = {
  '/two-mb.txt': Buffer.alloc(2_000_000, 'a'),
  '/exact.txt': Buffer.alloc(VIEWER_READ_LIMIT, 'b'),
  '/one-over.txt': Buffer.alloc(VIEWER_READ_LIMIT + 1, 'c'),
  '/small.txt': Buffer.concat([Buffer.from('héllo '), Buffer.from([0xff])]),
  '/empty.txt': Buffer.alloc(0),
  '/whole-only.txt': Buffer.alloc(40_000_000, 'd'),
};
let server: Server;
let base: string;
/**
 * The Range header of every request in order of arrival, undefined where a request carried none.
 */
const asked: (string | undefined)[] = [];
/** Whether the whole-file answer was ended by the reader before it was all sent. */
let wholeCutShort: Promise<boolean>;

beforeAll(async () => {
  let wholeEnded: (cut: boolean) => void = () => undefined;
  // The resolver is taken out of the promise so that the close handler of a later response can
  // settle it.
  wholeCutShort = new Promise((resolve) => (wholeEnded = resolve));
  server = createServer((request, response) => {
    const path = request.url ?? '';
    asked.push(request.headers.range);
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', 'range');
    if (request.method === 'OPTIONS') return response.end();
    const file = files[path];
    // A path outside the table answers 500, which is how the missing file below becomes an error
    // answer.
    if (!file) {
      response.statusCode = 500;
      return response.end('broken');
    }
    if (path === '/whole-only.txt') {
      // Written piece by piece as the socket drains, so a reader that stops is seen stopping.
      let sent = 0;
      // Close comes both after a full answer and after a dropped connection. The count of bytes
      // handed to write tells them apart: it falls short of the file's length only if the reader
      // left early.
      response.on('close', () => wholeEnded(sent < file.length));
      response.statusCode = 200;
      const more = () => {
        while (sent < file.length && !response.destroyed) {
          const piece = file.subarray(sent, sent + 65_536);
          sent += piece.length;
          // A false from write means the buffer is full. Waiting for drain keeps the 40 MB from
          // being queued at once, which would bring the count to the full length whatever the
          // reader did.
          if (!response.write(piece)) return void response.once('drain', more);
        }
        if (!response.destroyed) response.end();
      };
      return more();
    }
    const range = /^bytes=(\d+)-(\d+)$/.exec(request.headers.range ?? '');
    const start = Number(range?.[1] ?? 0);
    // An empty file has no byte 0, so even a range from 0 cannot be met and the answer is 416.
    if (file.length === 0 || start >= file.length) {
      response.statusCode = 416;
      response.setHeader('content-range', `bytes */${file.length}`);
      return response.end();
    }
    // The last byte of a range is inclusive. For bytes=0-1500000 the exact file ends at 1499999
    // and sends 1,500,000 bytes; the file one byte longer ends at 1500000 and sends 1,500,001,
    // which marks it as cut.
    const end = Math.min(Number(range?.[2] ?? file.length - 1), file.length - 1);
    response.statusCode = 206;
    response.setHeader('content-range', `bytes ${start}-${end}/${file.length}`);
    response.end(file.subarray(start, end + 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

it.each([
  ['a 2 MB file is cut at the limit', '/two-mb.txt', VIEWER_READ_LIMIT, true],
  ['a file of exactly the limit shows whole', '/exact.txt', VIEWER_READ_LIMIT, false],
  ['one byte over the limit is cut', '/one-over.txt', VIEWER_READ_LIMIT, true],
  ['an empty file answered 416 is an empty text', '/empty.txt', 0, false],
])('%s', async (_case, path, length, cut) => {
  const read = await readTextFile(`${base}${path}`);
  expect(read).toEqual({ ok: true, text: expect.any(String), cut });
  expect(read.ok && read.text.length).toBe(length);
});

it('asks for one byte more than it shows', async () => {
  // Emptied first, since earlier tests put their ranges into the same list.
  asked.length = 0;
  await readTextFile(`${base}/small.txt`);
  expect(asked.filter(Boolean)).toEqual(['bytes=0-1500000']);
});

it('decodes UTF-8, turning invalid bytes into the replacement character', async () => {
  expect(await readTextFile(`${base}/small.txt`)).toEqual({
    ok: true,
    text: 'héllo \ufffd',
    cut: false,
  });
});

it('cuts a file sent whole by a server that ignores the range, and cancels the body', async () => {
  const read = await readTextFile(`${base}/whole-only.txt`);
  expect(read.ok && [read.text.length, read.cut]).toEqual([VIEWER_READ_LIMIT, true]);
  // The promise settles only when the server sees the connection close, so this waits for the
  // cancel to reach the other end.
  expect(await wholeCutShort).toBe(true);
});

it('fails on an error answer and on a network failure', async () => {
  expect(await readTextFile(`${base}/missing.txt`)).toEqual({ ok: false });
  expect(await readTextFile('http://127.0.0.1:1/nothing.txt')).toEqual({ ok: false });
});
