/*
 * Drives lookObject from end to end: a real clip is read, its frame goes through the served test
 * graphs, and the mask comes back. The tests share one clip, one model server and the loaded
 * graphs, so their order matters: the first look is the one that downloads. The others check the
 * frame cache, the release after the delay and the two errors.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FFMPEG, noMedia } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { loadObjectGraphs, objectGraphsLoaded, releaseObjectGraphs } from './object-graphs';
import { dropObjectLook, lookObject } from './object-look';
import { serveObjectModel, squareClip, type ObjectModels } from './object-models-testing';

let models: ObjectModels;
let clip = '';
beforeAll(async () => {
  setMediaToolPath(FFMPEG);
  models = await serveObjectModel();
  clip = await squareClip();
});
afterAll(async () => {
  await releaseObjectGraphs();
  await models.close();
  // Removes the folder the clip lies in, not just the clip.
  rmSync(path.dirname(clip), { recursive: true, force: true });
});

// At 2 s the square covers x 100..160, y 80..140 of the 320×240 picture.
const onSquare = { x: 130 / 320, y: 110 / 240, keep: true };

describe('lookObject', () => {
  it('answers the mask of the clicked square, its share and the picture size', async () => {
    const heard: number[] = [];
    const look = await lookObject({
      file: clip,
      atSeconds: 2,
      points: [onSquare],
      onDownload: (received) => heard.push(received),
    });
    // Progress is heard because nothing has loaded the graphs before this look.
    expect(heard.length).toBeGreaterThan(0);
    expect(look.size).toBe(256);
    expect(look.mask).toHaveLength(256 * 256);
    expect(look.picture).toEqual({ width: 320, height: 240 });
    expect(look.share).toBeGreaterThan(0.04);
    expect(look.share).toBeLessThan(0.055); // 3600 of 76800 pixels is 0.047
    expect(look.problem).toBeNull();
    // Each axis is scaled by itself from the picture to the 256 grid: (130, 110) becomes column
    // 104, row 117.
    const cell = (x: number, y: number) =>
      look.mask[Math.floor((y / 240) * 256) * 256 + Math.floor((x / 320) * 256)]!;
    expect(cell(130, 110)).toBeGreaterThan(200);
    expect(cell(30, 30)).toBeLessThan(10);
  }, 60_000);

  it('encodes a frame once for two looks at it, and again for another time', async () => {
    const graphs = await loadObjectGraphs();
    // The spy sits on the shared graphs object, which lookObject gets back from loadObjectGraphs
    // as long as no release comes between.
    const encode = vi.spyOn(graphs, 'encode');
    await lookObject({ file: clip, atSeconds: 2.5, points: [onSquare] });
    // The same time to 3 decimals is the same frame.
    await lookObject({
      file: clip,
      atSeconds: 2.5004,
      points: [onSquare, { x: 0.05, y: 0.05, keep: false }],
    });
    // Both times give the key part 2.500, and the points are not in the key, so other clicks reuse
    // the frame.
    expect(encode).toHaveBeenCalledTimes(1);
    await lookObject({
      file: clip,
      atSeconds: 1,
      points: [{ x: 85 / 320, y: 110 / 240, keep: true }],
    });
    // At 1 s the square covers x 70 to 130, so the click at 85 is on it; the new time alone forces
    // the second encode.
    expect(encode).toHaveBeenCalledTimes(2);
    encode.mockRestore();
  }, 60_000);

  it('lets go of the graphs a minute after a look, and a drop releases them at once', async () => {
    // Just the two timer functions are faked; the look still reads the clip and runs the graphs
    // for real. Its release timer is set on the fake clock when the look ends.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await lookObject({ file: clip, atSeconds: 1, points: [onSquare] });
      expect(objectGraphsLoaded()).toBe(true);
      await vi.advanceTimersByTimeAsync(59_999);
      expect(objectGraphsLoaded()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(objectGraphsLoaded()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    await lookObject({ file: clip, atSeconds: 1, points: [onSquare] });
    // No look is running, so nothing holds the graphs and the drop need not wait out the minute.
    await dropObjectLook();
    expect(objectGraphsLoaded()).toBe(false);
  }, 60_000);

  it('fails for a file without a picture, and for a time past the end', async () => {
    // This look fails before it takes a hold.
    await expect(lookObject({ file: noMedia(), atSeconds: 0, points: [onSquare] })).rejects.toThrow(
      'That clip has no picture we can read',
    );
    // The clip lasts 6 s, so second 60 gives less than one whole frame. The error comes after the
    // hold, and the finally still lets go.
    await expect(lookObject({ file: clip, atSeconds: 60, points: [onSquare] })).rejects.toThrow(
      'That frame could not be read',
    );
  }, 60_000);
});
