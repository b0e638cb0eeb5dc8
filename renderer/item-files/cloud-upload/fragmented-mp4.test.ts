// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEAD_SIZE, headIsFragmented, isFragmentedMp4 } from './fragmented-mp4';

/** A box of a type with a body of the given length (or these children). */
function box(type: string, body: number | Uint8Array[] = 0, declared?: number): Uint8Array {
  // A number makes a zero-filled body, which is enough where only the box's type and length
  // matter; an array nests whole child boxes.
  const parts = typeof body === 'number' ? [new Uint8Array(body)] : body;
  const length = 8 + parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(length);
  // The size is big-endian and counts the 8 header bytes. A declared size replaces the real one in
  // the header only, so a box can claim more or less than it holds; the ?? keeps a declared 0.
  new DataView(out.buffer).setUint32(0, declared ?? length);
  out.set(
    [...type].map((c) => c.charCodeAt(0)),
    4,
  );
  let at = 8;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A box with a 64-bit size field. */
function wideBox(type: string, body: number): Uint8Array {
  // A 32-bit size of 1 says that the real size follows the type as 64 bits. Those 8 bytes are
  // taken from the body, so a body of 16 makes a box of 32 bytes.
  const out = box(type, 8 + body, 1);
  new DataView(out.buffer).setBigUint64(8, BigInt(out.length));
  return out;
}

const join = (...boxes: Uint8Array[]) => {
  const out = new Uint8Array(boxes.reduce((sum, b) => sum + b.length, 0));
  let at = 0;
  for (const b of boxes) {
    out.set(b, at);
    at += b.length;
  }
  return out;
};

const ftyp = box('ftyp', 16);
/**
 * The mvex box inside moov is what announces fragments; the plain moov below differs only in
 * lacking it.
 */
const fragmentedMoov = box('moov', [
  box('mvhd', 92),
  box('trak', 40),
  box('mvex', [box('trex', 24)]),
]);
const plainMoov = box('moov', [box('mvhd', 92), box('trak', 40)]);

describe('the head test', () => {
  // Many rows change one thing about a head that passes, so a failure points at one rule. A moov
  // with mvex is enough even with no moof after it, but a sidx on either side of that moov turns
  // the answer to false. The 9,999-byte moov does contain an mvex, yet is refused because its
  // declared end lies beyond the bytes given.
  it.each<[string, Uint8Array, boolean]>([
    [
      'ftyp, moov with mvex, moof',
      join(ftyp, fragmentedMoov, box('moof', 40), box('mdat', 80)),
      true,
    ],
    ['ftyp, moov with mvex, then mdat', join(ftyp, fragmentedMoov, box('mdat', 80)), true],
    ['moov with mvex ending the head', join(ftyp, fragmentedMoov), true],
    [
      'sidx before the first moof',
      join(ftyp, fragmentedMoov, box('sidx', 24), box('moof', 40)),
      false,
    ],
    ['sidx at the top', join(ftyp, box('sidx', 24), fragmentedMoov, box('moof', 40)), false],
    ['mdat first', join(box('mdat', 80), ftyp, fragmentedMoov), false],
    ['no ftyp first', join(fragmentedMoov, box('moof', 40)), false],
    ['ftyp then mdat', join(ftyp, box('mdat', 80), plainMoov), false],
    ['moov without mvex', join(ftyp, plainMoov, box('mdat', 80)), false],
    ['moov reaching past the head', join(ftyp, box('moov', [box('mvex', 8)], 9_999)), false],
    ['a size from 2 to 7', join(ftyp, box('free', 0, 5), fragmentedMoov), false],
    ['another box of size 0', join(ftyp, box('free', 0, 0), fragmentedMoov), false],
    ['a 64-bit moof after ftyp', join(ftyp, wideBox('moof', 16)), true],
    ['a 64-bit mdat', join(ftyp, wideBox('mdat', 16)), false],
    ['a 64-bit box reaches past the head', join(ftyp, wideBox('free', 16), fragmentedMoov), false],
    ['a 64-bit size cut short', join(ftyp, box('moof', 0, 1).subarray(0, 12)), false],
    ['fewer than 8 bytes', new Uint8Array(7), false],
  ])('%s', (_, head, fragmented) => {
    expect(headIsFragmented(head)).toBe(fragmented);
  });
});

describe('reading the head over HTTP', () => {
  let server: Server;
  let base: string;
  // Filled in request order and shared by the tests of this block, so the last entry belongs to
  // the latest request.
  const ranges: (string | undefined)[] = [];
  // A fragmented head followed by far more than the head size.
  const file = join(ftyp, fragmentedMoov, box('moof', 40), box('mdat', 4 * HEAD_SIZE));

  beforeAll(async () => {
    server = createServer((request, response) => {
      response.setHeader('access-control-allow-origin', '*');
      response.setHeader('access-control-allow-headers', 'range');
      // Preflight requests are answered before the range is recorded, which keeps them out of the
      // list.
      if (request.method === 'OPTIONS') return void response.writeHead(204).end();
      ranges.push(request.headers.range);
      if (request.url === '/gone') return void response.writeHead(404).end();
      response.writeHead(206, { 'content-type': 'video/mp4' });
      // The whole file is sent whatever range was asked for, so the reader has to cope with a body
      // longer than its request.
      response.end(file);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // address is therefore read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('asks for bytes 0 to 65,535 only and tests them', async () => {
    expect(await isFragmentedMp4(`${base}/clip.mp4`)).toBe(true);
    // Both ends of a byte range are inclusive, so 0-65535 asks for 65,536 bytes.
    expect(ranges.at(-1)).toBe('bytes=0-65535');
  });

  it.each([
    ['an answer that is not OK', (url: string) => isFragmentedMp4(`${url}/gone`)],
    ['a failed fetch', () => isFragmentedMp4('http://127.0.0.1:1/clip.mp4')],
  ])('answers false for %s', async (_, read) => {
    // The table is built before beforeAll has set the base address, so each row holds a function
    // that receives the address here. Both failures must resolve to false; a rejection would fail
    // the test.
    expect(await read(base)).toBe(false);
  });
});
