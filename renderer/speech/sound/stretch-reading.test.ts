// @vitest-environment node
// Span peaks of FFmpeg-made recordings, read over HTTP on 127.0.0.1 as the page reads a file.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { AudioItem } from '../../common/composition-payload/composition-types';
import { logger } from '../../frame/logger';
import { sourceSpanPeaks, timelineSpanPeaks } from './span-peaks';

let folder: string;
let server: Server;
let base: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'qf-span-'));
  // One second of a tone at half scale (the tone source sounds at an eighth), then one second of silence, in stereo.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=8000:duration=1,volume=4'],
    ...['-f', 'lavfi', '-i', 'anullsrc=r=8000:cl=mono', '-t', '1'],
    ...['-filter_complex', '[0:a][1:a]concat=n=2:v=0:a=1,pan=stereo|c0=c0|c1=c0'],
    path.join(folder, 'tone.wav'),
  ]);
  server = createServer((request, response) => {
    // Only the last piece of the request path is used, so files are looked up directly in the
    // temporary folder.
    const file = path.join(folder, path.basename(request.url ?? ''));
    // With throwIfNoEntry off, a missing file gives undefined instead of throwing, and becomes the
    // 404 that the last test needs.
    if (!statSync(file, { throwIfNoEntry: false })) return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': 'audio/wav' }).end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, so the address can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const loudest = (values: Float32Array) => Math.max(...values);

it('reads a stretch of a file: the tone where it sounds, silence after', async () => {
  const span = await sourceSpanPeaks(`${base}/tone.wav`, 0.5, 1.5);
  expect(span.seconds).toBe(1);
  expect(span.peaks).toHaveLength(200);
  // The tone ends 0.5 s into the span, at value 100. Values 99 and 100 are left out, so the exact
  // edge is not judged.
  expect(loudest(span.peaks.subarray(0, 99))).toBeCloseTo(0.5, 2);
  // A 440 Hz wave repeats about every 2.3 ms, so each 5 ms value holds at least two full waves and
  // comes close to the peak.
  expect(Math.min(...span.peaks.subarray(0, 99))).toBeGreaterThan(0.45);
  expect(loudest(span.peaks.subarray(101))).toBe(0);
});

it('reads a timeline clip at its volume and speed', async () => {
  const clip = {
    type: 'audio',
    id: 'a',
    from: 10,
    durationInFrames: 10,
    audioUrl: `${base}/tone.wav`,
    audioStartFromInSeconds: 0,
    volume: 0.5,
    playbackRate: 2,
  } as AudioItem;
  const span = await timelineSpanPeaks([{ id: 't', name: 't', items: [clip] }], 10, 0, 2);
  // At 1 s on the timeline, two file seconds in one: the tone fills 1 s to 1.5 s at a quarter.
  expect(loudest(span.peaks.subarray(0, 200))).toBe(0);
  // Level is 0.5 × 0.5 = 0.25. One file second at rate 2 takes half a span second, so the tone
  // covers values 200 to 299; those beside its edges are skipped.
  expect(loudest(span.peaks.subarray(201, 299))).toBeCloseTo(0.25, 2);
  expect(Math.min(...span.peaks.subarray(201, 299))).toBeGreaterThan(0.2);
  expect(loudest(span.peaks.subarray(301))).toBe(0);
});

it('gives zeros and a warning for a file that cannot be read', async () => {
  const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  const url = `${base}/missing.wav`;
  const span = await sourceSpanPeaks(url, 0, 0.5);
  // Half a second at 200 values a second gives 100 zeros, returned instead of a rejection.
  expect(span.peaks).toEqual(new Float32Array(100));
  expect(warn).toHaveBeenCalledWith('[inspect] sound not read', expect.objectContaining({ url }));
  warn.mockRestore();
});
