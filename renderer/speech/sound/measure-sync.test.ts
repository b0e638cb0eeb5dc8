// @vitest-environment node
// Lining up FFmpeg-made recordings of gated noise, read over HTTP on 127.0.0.1 as the page
// reads a file's address.
import { execFileSync } from 'node:child_process';
import { createReadStream, mkdtempSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { measureSync, type SyncMember, type SyncMemberResult } from './measure-sync';

/**
 * All three are set in `beforeAll`; `base` ends in a slash, so a file name can be appended
 * directly.
 */
let folder: string;
let server: Server;
let base: string;

// Noise switched on and off every 50 ms by a hash of the 50 ms step, so it never repeats.
const gated = (seconds: number, salt: number) => {
  // The fractional part of this value decides a step: above 0.5 the volume is 1, otherwise 0.05.
  // At t = 0.12 s the step is floor(2.4) = 2. The salt changes the factor and the noise seed, so
  // another salt gives another pattern. Frames of 40 samples at 10000 Hz last 4 ms, short enough
  // for the volume to follow 50 ms steps.
  const hash = `sin(floor(t*20)*${12.9898 + salt})*43758.5453`;
  return (
    `anoisesrc=d=${seconds}:r=10000:seed=${salt}:nb_samples=40,` +
    `volume='0.05+0.95*gt(${hash}-floor(${hash}),0.5)':eval=frame`
  );
};

/**
 * Runs to the end before returning and throws when FFmpeg fails, so later recordings can be made
 * from earlier ones. FFmpeg has to be on the path.
 */
function ffmpeg(name: string, args: string[]) {
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    ...args,
    path.join(folder, name),
  ]);
}

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'qf-sync-'));
  ffmpeg('long.wav', ['-f', 'lavfi', '-i', gated(600, 1)]);
  // The first 60 s of the long recording, against which the shorter ones are placed.
  ffmpeg('reference.wav', ['-i', path.join(folder, 'long.wav'), '-t', '60']);
  // Without its first 12.5 s, 47.5 s remain, and they belong 12.5 s into the reference.
  ffmpeg('late.wav', ['-i', path.join(folder, 'reference.wav'), '-af', 'atrim=start=12.5']);
  // Three seconds of foreign noise come before the first 40 s of the reference: 43 s in all,
  // starting at −3 s.
  ffmpeg('early.wav', [
    ...['-f', 'lavfi', '-i', gated(3, 7), '-i', path.join(folder, 'reference.wav')],
    ...['-filter_complex', '[1:a]atrim=end=40[head];[0:a][head]concat=n=2:v=0:a=1'],
  ]);
  ffmpeg('unrelated.wav', ['-f', 'lavfi', '-i', gated(20, 3)]);
  ffmpeg('silence.wav', ['-f', 'lavfi', '-i', 'anullsrc=r=10000:cl=mono', '-t', '20']);
  // Has a picture but no audio track, so no envelope can be read from it.
  ffmpeg('picture.mp4', ['-f', 'lavfi', '-i', 'color=c=black:s=32x32:d=5', '-c:v', 'mpeg4']);
  // Samples made at 10000 Hz are declared as 10001 Hz and resampled, so the copy runs 0.01 % fast
  // and lasts 600 × 10000 ÷ 10001 ≈ 599.94 s.
  ffmpeg('fast.wav', [
    ...['-i', path.join(folder, 'long.wav')],
    ...['-af', 'asetrate=10001,aresample=10000'],
  ]);
  // Ten times the drift: 10010 Hz, about 599.4 s.
  ffmpeg('wide-drift.wav', [
    ...['-i', path.join(folder, 'long.wav')],
    ...['-af', 'asetrate=10010,aresample=10000'],
  ]);

  server = createServer((request, response) => {
    const file = path.join(folder, path.basename(decodeURIComponent(request.url ?? '')));
    const size = statSync(file, { throwIfNoEntry: false })?.size;
    if (size === undefined) return void response.writeHead(404).end();
    const range = /bytes=(\d+)-(\d*)/.exec(request.headers.range ?? '');
    if (!range) {
      response.writeHead(200, { 'content-length': size, 'accept-ranges': 'bytes' });
      return void createReadStream(file).pipe(response);
    }
    const start = Number(range[1]);
    // The end is inclusive and clipped to the file: of 100 bytes, a request for 50 to 999 gets 50
    // to 99, which is 50 bytes. An open end means the last byte.
    const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    response.writeHead(206, {
      'content-length': end - start + 1,
      'content-range': `bytes ${start}-${end}/${size}`,
      'accept-ranges': 'bytes',
    });
    createReadStream(file, { start, end }).pipe(response);
  });
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const member = (name: string, durationSeconds?: number): SyncMember => ({
  ref: name,
  url: base + name,
  ...(durationSeconds === undefined ? {} : { durationSeconds }),
});

describe('measureSync', () => {
  it.each([
    { name: 'reference.wav', duration: 60, offset: 0, confidence: 1 },
    { name: 'late.wav', duration: 47.5, offset: 12.5 },
    { name: 'early.wav', duration: 43, offset: -3 },
  ])(
    'places $name at $offset s on the reference',
    async ({ name, duration, offset, confidence }) => {
      // The reference is passed second on purpose: the longest recording becomes the master and
      // comes first in the result, whatever the order given.
      const result = await measureSync([member(name, duration), member('reference.wav', 60)]);
      expect(result?.masterRef).toBe('reference.wav');
      const [master, other] = result!.members as [SyncMemberResult, SyncMemberResult];
      expect(master).toEqual({
        ref: 'reference.wav',
        offsetSeconds: 0,
        confidence: 1,
        durationSeconds: 60,
      });
      expect(other.ref).toBe(name);
      expect(other.unmatched).toBeUndefined();
      expect(other.driftRatio).toBeUndefined();
      // Two digits mean within 5 ms of the expected place.
      expect(other.offsetSeconds).toBeCloseTo(offset, 2);
      expect(other.confidence).toBeGreaterThan(0.9);
      // Only a recording matched with itself has to reach exactly 1.
      if (confidence !== undefined) expect(other.confidence).toBe(confidence);
      expect(other.durationSeconds).toBeCloseTo(duration, 2);
    },
  );

  it('names what cannot be read or matched, longest first, and reports its progress', async () => {
    const progress: string[] = [];
    const result = await measureSync(
      [
        member('silence.wav', 20),
        member('picture.mp4', 5),
        member('reference.wav', 60),
        member('unrelated.wav', 20),
      ],
      (message) => progress.push(message),
    );
    // Sorted by length, 60, 20, 20 and 5 s, and the two equal ones keep the order they were passed
    // in. The unreadable file has no `durationSeconds`, though its member gave one.
    expect(result?.members).toEqual([
      { ref: 'reference.wav', offsetSeconds: 0, confidence: 1, durationSeconds: 60 },
      {
        ref: 'silence.wav',
        offsetSeconds: 0,
        confidence: 0,
        unmatched: 'no-match',
        durationSeconds: 20,
      },
      {
        ref: 'unrelated.wav',
        offsetSeconds: 0,
        confidence: 0,
        unmatched: 'no-match',
        durationSeconds: 20,
      },
      { ref: 'picture.mp4', offsetSeconds: 0, confidence: 0, unmatched: 'unreadable' },
    ]);
    // One message for the master and one for each other member, sent even when that member turns
    // out to be unreadable.
    expect(progress).toEqual([
      'Listening to the longest recording',
      'Matching silence.wav',
      'Matching unrelated.wav',
      'Matching picture.mp4',
    ]);
  });

  it.each([
    { why: 'one member', members: () => [member('reference.wav', 60)] },
    {
      why: 'an unreadable reference',
      // The stated 90 s makes this the reference. When it cannot be read there is no result at
      // all; the next longest does not take its place.
      members: () => [member('picture.mp4', 90), member('reference.wav', 60)],
    },
    {
      why: 'a reference that is not there',
      // The server answers 404 for this name, which must end in null and not in a thrown error.
      members: () => [member('missing.wav', 90), member('reference.wav', 60)],
    },
  ])('gives nothing for $why', async ({ members }) => {
    expect(await measureSync(members())).toBeNull();
  });

  it('fits the drift of a ten-minute copy whose clock runs 0.01 % fast', async () => {
    const result = await measureSync([member('long.wav', 600), member('fast.wav', 599.94)]);
    const fast = result!.members[1]!;
    // Five digits allow an error of 0.000005, a twentieth of the drift itself.
    expect(fast.driftRatio).toBeCloseTo(0.0001, 5);
    // Both recordings start at the same moment, so with the drift accounted for the offset is
    // close to 0.
    expect(Math.abs(fast.offsetSeconds)).toBeLessThan(0.01);
    expect(fast.confidence).toBeGreaterThan(0.9);
  });

  it('refuses a drift of 0.1 % and keeps the earliest window', async () => {
    const result = await measureSync([member('long.wav', 600), member('wide-drift.wav', 599.4)]);
    const wide = result!.members[1]!;
    // Only the drift is refused; the recording still counts as matched and gets an offset.
    expect(wide.driftRatio).toBeUndefined();
    expect(wide.unmatched).toBeUndefined();
    // The earliest window is centred 10 s in, where the copy is 10 ms ahead.
    expect(wide.offsetSeconds).toBeGreaterThan(0.005);
    // The upper bound rules out a later window: 100 s in, the copy would already be about 100 ms
    // ahead.
    expect(wide.offsetSeconds).toBeLessThan(0.02);
  });
});
