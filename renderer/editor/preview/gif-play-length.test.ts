// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  GIF_MAX_BYTES,
  GIF_PROBE_TIMEOUT_MS,
  gifPlayLengthWith,
  type GifEntry,
} from './gif-play-length';

/** Two frames of 0.4 s: a loop of 0.8 s. */
const LOOP = Uint8Array.from([
  ...[...'GIF89a'].map((c) => c.charCodeAt(0)),
  ...[1, 0, 1, 0, 0, 0, 0],
  ...[0x21, 0xf9, 4, 0, 40, 0, 0, 0, 0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0],
  ...[0x21, 0xf9, 4, 0, 40, 0, 0, 0, 0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0],
  0x3b,
]);

let server: Server;
let base: string;
/**
 * Requested paths with their query, in order of arrival; the caching test compares the length
 * before and after a second ask.
 */
const asked: string[] = [];
/**
 * Counts only the chunks pushed for /endless.gif, so it shows how far the server got before the
 * reader left.
 */
let streamedBytes = 0;
let streamClosed: Promise<void>;

beforeAll(async () => {
  let closed!: () => void;
  streamClosed = new Promise((done) => (closed = done));
  server = createServer((request, response) => {
    asked.push(request.url!);
    // The query is dropped after logging, so /loop.gif?x is answered with the same bytes as
    // /loop.gif.
    request.url = request.url!.split('?')[0];
    if (request.url === '/loop.gif') return response.end(LOOP);
    if (request.url === '/missing.gif') return response.writeHead(404).end();
    if (request.url === '/announced.gif') {
      // Announces one byte more than the limit and then leaves the body open, so the reader has to
      // decide from the header rather than wait for an end.
      response.writeHead(200, { 'content-length': String(GIF_MAX_BYTES + 1) });
      response.write(LOOP);
      return undefined;
    }
    if (request.url === '/endless.gif') {
      // No length announced: it keeps sending until the reader goes away.
      response.writeHead(200);
      const chunk = new Uint8Array(1024 * 1024);
      const push = () => {
        // The ceiling of four times the limit, 80 MiB, ends the stream even for a reader that
        // never goes away; the test then fails on the count instead of hanging.
        while (!response.destroyed && streamedBytes < 4 * GIF_MAX_BYTES) {
          streamedBytes += chunk.length;
          // A false return from write means the buffer is full. Waiting for drain ties the count
          // to what the client takes; without it the loop would run to the ceiling at once.
          if (!response.write(chunk)) return void response.once('drain', push);
        }
        response.end();
      };
      // Close follows a normal end as well as a dropped connection, so it only tells that the
      // count is final, not why the stream stopped.
      response.on('close', closed);
      response.write(LOOP);
      push();
      return undefined;
    }
    return response.writeHead(500).end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing a server waits for its open connections, and /announced.gif is never ended, so the
  // connections are dropped first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

const picture = (id: string, url: string, more: Partial<GifEntry> = {}): GifEntry => ({
  id,
  kind: 'image',
  url,
  ...more,
});

describe('gifPlayLength', () => {
  it.each<[string, GifEntry, number | null]>([
    ['a 0.8 s loop plays 3.2 s', picture('a', '/loop.gif'), 3.2],
    ['a flagged GIF at any address', picture('b', '/loop.gif?x', { gif: true }), 3.2],
    ['a video entry', { id: 'c', kind: 'video', url: '/loop.gif' }, null],
    ['an entry that has a duration', picture('d', '/loop.gif', { durationSeconds: 2 }), null],
    ['an address that is no GIF', picture('e', '/loop.png'), null],
    ['a failed answer', picture('f', '/missing.gif'), null],
    ['an announced size over 20 MiB', picture('g', '/announced.gif'), null],
  ])('%s', async (_name, entry, want) => {
    const length = gifPlayLengthWith({ localGifAddress: async () => null });
    // The table is built before beforeAll has run, when the port is still unknown, so its entries
    // hold bare paths and the base is joined on here.
    const got = await length({
      ...entry,
      url: entry.url.startsWith('/') ? base + entry.url : entry.url,
    });
    if (want === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(want, 9);
  });

  it('stops reading an unannounced body at 20 MiB instead of taking all of it', async () => {
    const length = gifPlayLengthWith({ localGifAddress: async () => null });
    expect(await length(picture('h', `${base}/endless.gif`))).toBeNull();
    // The reader's null can arrive while the server is still writing; the count is read only once
    // the connection is closed.
    await streamClosed;
    // The bound is looser than 20 MiB because socket buffers take in chunks that the reader never
    // counted.
    expect(streamedBytes).toBeLessThan(4 * GIF_MAX_BYTES);
  });

  it('reads a local entry from its local address, and keeps the answer', async () => {
    const local = vi.fn(async () => `${base}/loop.gif`);
    const length = gifPlayLengthWith({ localGifAddress: local });
    // The .invalid domain is reserved and never resolves, so a length can only come from the
    // address that localGifAddress gave.
    const entry = picture('i', 'https://cloud.invalid/item', { local: true, gif: true });
    expect(await length(entry)).toBeCloseTo(3.2, 9);
    const before = asked.length;
    expect(await length(entry)).toBeCloseTo(3.2, 9);
    expect(asked.length).toBe(before);
    expect(local).toHaveBeenCalledTimes(1);
  });

  it('answers null after 4 s, and a read finishing later still fills the cache', async () => {
    // Only the two timer functions are faked; promises and the network keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let give!: (address: string) => void;
    const address = new Promise<string>((done) => (give = done));
    const local = vi.fn(() => address);
    const fetched = vi.fn((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
    const length = gifPlayLengthWith({ localGifAddress: local, fetch: fetched });
    const entry = picture('j', 'https://cloud.invalid/item', { local: true, gif: true });
    const first = length(entry);
    // The read still waits for its local address and has not started its own abort timer, so only
    // the timer racing against it fires here.
    await vi.advanceTimersByTimeAsync(GIF_PROBE_TIMEOUT_MS);
    expect(await first).toBeNull();
    // The second ask and the fetch behind it need real time, since a faked timer would never move
    // on by itself.
    vi.useRealTimers();
    // Asked again while the first read still runs: the same read answers.
    const second = length(entry);
    give(`${base}/loop.gif`);
    expect(await second).toBeCloseTo(3.2, 9);
    // By now the read has finished, so this third answer comes from the cache; the counts below
    // show one lookup and one fetch for all three asks.
    expect(await length(entry)).toBeCloseTo(3.2, 9);
    expect(local).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});
