// @vitest-environment node
// The size probe, ranged reads and the whole-file decode's refusals, over a real server on
// 127.0.0.1 that answers ranges or not.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isSoundFileAddress, openAudioInput, probeSize, readRange } from './audio-input';
import { loadPeaks } from './load-peaks';
import { wholeFilePeaks } from './peak-decoding';

const MB = 1024 * 1024;
const small = Buffer.alloc(1000, 7);
let server: Server;
let base = '';

beforeAll(async () => {
  // The path picks the behaviour: "/ranged/" honours a Range header with 206, "/missing" answers
  // 404, the rest send the whole file with 200. A path containing "big" reports 40 MiB instead of
  // 1000 bytes.
  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const ranged = url.pathname.startsWith('/ranged/');
    const size = url.pathname.includes('big') ? 40 * MB : small.length;
    if (url.pathname.startsWith('/missing')) {
      response.writeHead(404).end();
      return;
    }
    const range = /bytes=(\d+)-(\d+)/.exec(request.headers.range ?? '');
    if (ranged && range) {
      // The last byte of a Range header is included, so the length is last - start + 1, and
      // subarray, whose end is excluded, needs last + 1. The probe's 0-0 gives one byte and "bytes
      // 0-0/1000", from which the size is read.
      const [start, last] = [Number(range[1]), Number(range[2])];
      response.writeHead(206, {
        'content-range': `bytes ${start}-${last}/${size}`,
        'content-length': String(last - start + 1),
      });
      response.end(request.method === 'HEAD' ? undefined : small.subarray(start, last + 1));
      return;
    }
    response.writeHead(200, { 'content-length': String(size) });
    if (request.method === 'HEAD') response.end();
    else response.end(size === small.length ? small : Buffer.alloc(size));
  });
  // Port 0 lets the system choose a free port, so the base address is known only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('sound file addresses', () => {
  // The query and fragment are cut off before the extension is tested, so "b.mp3" in a query does
  // not turn a video into a sound file.
  it.each([
    ['https://cdn.test/a.MP3', true],
    ['https://cdn.test/a.weba?sig=1', true],
    ['https://cdn.test/a.flac#t=3', true],
    ['https://cdn.test/a.mp4', false],
    ['https://cdn.test/a.mp4?name=b.mp3', false],
    ['media://local/abc/take', false],
  ])('%s is read directly: %s', (url, direct) => {
    expect(isSoundFileAddress(url)).toBe(direct);
  });
});

describe('the size probe', () => {
  // The ranged size comes from behind the slash in content-range, the plain one from the HEAD
  // answer's content-length; the 404 yields neither.
  it.each([
    ['/ranged/clip.mp4', { size: 1000, ranges: true }],
    ['/plain/clip.mp4', { size: 1000, ranges: false }],
    ['/missing/clip.mp4', { ranges: false }],
  ])('%s → %o', async (path, probe) => {
    expect(await probeSize(base + path)).toEqual(probe);
  });

  it('counts a server that cannot be reached as no answer', async () => {
    expect(await probeSize('http://127.0.0.1:1/none.mp4')).toEqual({ ranges: false });
  });
});

describe('ranged reads', () => {
  it('reads the bytes asked for, and refuses a whole answer', async () => {
    // The end is excluded: 10 to 14 asks for bytes=10-13 and gives four bytes.
    expect([...(await readRange(`${base}/ranged/clip.mp4`, 10, 14))]).toEqual([7, 7, 7, 7]);
    await expect(readRange(`${base}/plain/clip.mp4`, 0, 4)).rejects.toThrow(
      'The file refused a ranged read (200)',
    );
  });

  it('opens no input for a non-sound address on a server without ranges', async () => {
    expect(await openAudioInput(`${base}/plain/clip.mp4`)).toBeNull();
    expect(await openAudioInput(`${base}/ranged/clip.mp4`)).not.toBeNull();
  });
});

describe('the whole-file decode', () => {
  it.each([
    [
      'a 40 MiB video on a server without ranges',
      '/plain/big.mp4',
      'Too large to measure in this browser',
    ],
    ['a file of unknown size', '/missing/clip.mp4', 'Too large to measure in this browser'],
  ])('refuses %s', async (_name, path, message) => {
    // The first size comes from the HEAD answer; the second stays undefined, and an unknown size
    // is refused like one that is too large.
    const url = base + path;
    await expect(wholeFilePeaks(url, () => probeSize(url))).rejects.toThrow(message);
  });

  it('is all that is left for a video address on a server without ranges, and refuses it', async () => {
    await expect(loadPeaks(`${base}/plain/big.mp4`)).rejects.toThrow(
      'Too large to measure in this browser',
    );
  });

  it('fails on a bad answer', async () => {
    // The given probe claims 1000 bytes, so the size does not stop the decode and the 404 itself
    // makes it fail.
    await expect(
      wholeFilePeaks(`${base}/missing/clip.wav`, async () => ({ size: 1000, ranges: true })),
    ).rejects.toThrow('Failed to fetch audio');
  });
});
