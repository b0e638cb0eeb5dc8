/*
 * Drives the configured worker by messages, as a host would, through one object's life: picture
 * size, look, follow and drop. The clip shows a moving square in its first shot and none in its
 * second, so the place of the square at a given second is known and the cut-out can be checked by
 * its alpha. Each answer is looked up among the sent messages once the send has been awaited. The
 * cut-out file is read before the drop, which deletes it.
 */
import { execFile } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FFMPEG } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { configuredWorker } from '../understanding-worker-testing';
import { releaseObjectGraphs } from './object-graphs';
import { serveObjectModel, squareClip, type ObjectModels } from './object-models-testing';

const run = promisify(execFile);

let models: ObjectModels;
let clip = '';
const folders: string[] = [];
beforeAll(async () => {
  setMediaToolPath(FFMPEG);
  models = await serveObjectModel();
  clip = await squareClip();
});
afterAll(async () => {
  await releaseObjectGraphs();
  await models.close();
  rmSync(path.dirname(clip), { recursive: true, force: true });
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/** Mean alpha inside and outside the square's place at `seconds` of the cut-out. */
async function alphaAt(file: string, seconds: number, square: { left: number; top: number }) {
  // The libvpx decoder is named because ffmpeg's own VP9 decoder leaves out the alpha plane. With
  // `-ss` after the input, frames are decoded and discarded up to that time. The buffer encoding
  // keeps the raw bytes from being turned into text.
  const { stdout } = await run(
    FFMPEG,
    [
      '-loglevel',
      'error',
      '-c:v',
      'libvpx-vp9',
      '-i',
      file,
      '-ss',
      String(seconds),
      '-frames:v',
      '1',
    ].concat(['-f', 'rawvideo', '-pix_fmt', 'rgba', '-']),
    { encoding: 'buffer', maxBuffer: 1 << 24 },
  );
  let inside = 0;
  let outside = 0;
  let insideCount = 0;
  for (let y = 0; y < 240; y += 1) {
    for (let x = 0; x < 320; x += 1) {
      const alpha = stdout[(y * 320 + x) * 4 + 3]!;
      // Takes the 48×48 pixels that start 6 in from the given corner, so a soft edge does not
      // lower the inside mean. The margin around them counts as outside, where 74,496 pixels
      // outweigh it.
      const within =
        x >= square.left + 6 && x < square.left + 54 && y >= square.top + 6 && y < square.top + 54;
      if (within) {
        inside += alpha;
        insideCount += 1;
      } else outside += alpha;
    }
  }
  return { inside: inside / insideCount, outside: outside / (320 * 240 - insideCount) };
}

describe('the worker’s object follow with the real operations and the test-made package', () => {
  it('looks, follows the red square through its shot and drops the cut-out', async () => {
    const { send, sent, userData } = await configuredWorker();
    folders.push(userData);
    await send({ type: 'object-picture', id: 'p', path: clip });
    expect(sent.find((message) => message.type === 'object-picture-result')).toEqual({
      type: 'object-picture-result',
      id: 'p',
      picture: { width: 320, height: 240 },
    });

    // At 2 seconds the square's left edge is at 40 + 30 × 2 = 100 and its top at 80, so the point
    // lies 30 pixels in on both axes. The follow's seed at 1.5 seconds, with the edge at 85, does
    // the same with x 115.
    await send({
      type: 'object-look',
      id: 'l',
      path: clip,
      atSeconds: 2,
      points: [{ x: 130 / 320, y: 110 / 240, keep: true }],
    });
    const look = sent.find((message) => message.type === 'object-look-result')!;
    expect(look).toMatchObject({
      id: 'l',
      look: { size: 256, picture: { width: 320, height: 240 } },
    });
    expect((look.look as { share: number }).share).toBeGreaterThan(0.04);
    await send({ type: 'object-look-drop' });

    await send({
      type: 'object-follow',
      id: 'f',
      path: clip,
      fromSeconds: 0,
      durationSeconds: 6,
      seed: { source_seconds: 1.5, points: [{ x: 115 / 320, y: 110 / 240, keep: true }] },
    });
    const answer = sent.find((message) => message.type === 'object-follow-result')!;
    const region = answer.region as {
      path: string;
      frames: number;
      stoppedAtCut: boolean;
      reach: { to_seconds: number };
    };
    // The cut-out covers the full span asked for, 6 seconds × 25 = 150 frames, although the follow
    // stops at the cut; the reach below tells where it ended.
    expect(region).toMatchObject({
      width: 320,
      height: 240,
      fps: 25,
      frames: 150,
      stoppedAtCut: true,
      model: 'edgetam-video-v1',
    });
    expect(region.reach.to_seconds).toBeCloseTo(3, 2);
    const phases = new Set(
      sent
        .filter((message) => message.type === 'object-progress' && message.id === 'f')
        .map((message) => message.phase),
    );
    // The look has already run in this worker, and a download reported during the follow would
    // fail here.
    expect(phases).toEqual(new Set(['follow']));

    // The square moves right 30 pixels a second from x 40; the second shot holds none.
    for (const seconds of [0.2, 1, 2.6]) {
      const alpha = await alphaAt(region.path, seconds, {
        left: Math.round(40 + 30 * seconds),
        top: 80,
      });
      expect(alpha.inside).toBeGreaterThan(200);
      expect(alpha.outside).toBeLessThan(20);
    }
    // Past the cut the frames are still there but see-through, at the square's last place as well
    // as around it.
    const later = await alphaAt(region.path, 4.5, { left: 175, top: 80 });
    expect(later.inside).toBeLessThan(5);
    expect(later.outside).toBeLessThan(5);

    // A followed object's cut-out is dropped with the message for person region clips, by the id
    // of its follow.
    await send({ type: 'person-region-clip-drop', id: 'f' });
    expect(existsSync(region.path)).toBe(false);
  }, 180_000);
});
