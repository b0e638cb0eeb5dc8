// @vitest-environment node
// sync_recordings listened to for real: two FFmpeg recordings of the same noise, one starting
// 1.5 s later, lined up by the page's own measure over HTTP on 127.0.0.1.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { measureSync } from '../../speech/sound/measure-sync';
import { createSyncRecordingsHere } from './sync-recordings-here';

/**
 * An FFmpeg-made pair of recordings is served over loopback HTTP, and the sync tool is asked to
 * line them up. The setup hook fills `folder`, `server` and `base` in that order; the test builds
 * its item addresses from `base`, and the teardown hook closes the server before deleting the
 * folder it reads from. The `ffmpeg` command has to be on the PATH, since a failed run throws and
 * stops the setup.
 */
let folder: string;
let server: Server;
let base: string;

const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'qf-sync-run-'));
  // Noise switched on and off every 50 ms, so no stretch of it looks like another.
  const hash = 'sin(floor(t*20)*12.9898)*43758.5453';
  // `floor(t*20)` changes every 0.05 s and the hash turns each step into a fraction, so `gt`
  // yields 1 or 0 and the volume is 1.0 or 0.05. The fixed seed makes the same noise on each run.
  const noise = `anoisesrc=d=20:r=16000:seed=5,volume='0.05+0.95*gt(${hash}-floor(${hash}),0.5)':eval=frame`;
  const room = path.join(folder, 'room.wav');
  ffmpeg('-f', 'lavfi', '-i', noise, room);
  // `adelay` counts in milliseconds, so 1.5 s of silence goes ahead of the 20 s of noise and
  // `late.wav` lasts 21.5 s.
  ffmpeg('-i', room, '-af', 'adelay=1500', path.join(folder, 'late.wav'));
  // Byte ranges as a file's address answers them, so the measure reads only what it listens to.
  server = createServer((request, response) => {
    const bytes = readFileSync(path.join(folder, path.basename(request.url ?? '')));
    const range = /bytes=(\d+)-(\d*)/.exec(request.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    // Range ends are inclusive: `bytes=0-99` gives start 0 and end 99, and `subarray(0, 100)`
    // sends 100 bytes. An end past the file is cut to its last byte.
    const end = range?.[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
    response.writeHead(range ? 206 : 200, {
      'accept-ranges': 'bytes',
      ...(range && { 'content-range': `bytes ${start}-${end}/${bytes.length}` }),
    });
    response.end(bytes.subarray(start, end + 1));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // `base` is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(folder, { recursive: true, force: true });
});

it('sends the later recording 1.5 s after the start of the longer one', async () => {
  const item = (id: string, seconds: number) =>
    ({
      id,
      media_type: 'audio',
      file_type: 'audio',
      url: `${base}${id}.wav`,
      storage_metadata: { actual_duration: seconds },
    }) as LibraryItem;
  const syncRecordingsLocal = createSyncRecordingsHere({
    onDesktop: true,
    // These lengths match the files made above; the longer one, `late`, is expected as master.
    itemForRef: async (ref) => item(ref, ref === 'late' ? 21.5 : 20),
    localUrl: async () => null,
    measureSync: (members) => measureSync(members),
  });
  const step = await syncRecordingsLocal({ refs: ['room', 'late'] });
  const sync = (
    step as { input: { page_sync: { master_ref: string; members: Record<string, unknown>[] } } }
  ).input.page_sync;
  expect(sync.master_ref).toBe('late');
  const room = sync.members.find((member) => member.ref === 'room')!;
  expect(room.unmatched).toBeUndefined();
  // The noise of `room` begins 1.5 s into `late`, and the tolerance equals one 50 ms step of the
  // noise.
  expect(Math.abs((room.offset_seconds as number) - 1.5)).toBeLessThan(0.05);
}, 60_000);
