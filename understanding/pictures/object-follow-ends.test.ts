import { execFile } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FFMPEG } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import type * as TempFolders from '../temp-folders';
import { followObject } from './object-follow';
import type * as ObjectFrames from './object-frames';
import { releaseObjectGraphs } from './object-graphs';
import { serveObjectModel, squareClip, type ObjectModels } from './object-models-testing';
import type * as ObjectTracking from './object-tracker';

// Whole follows on the real graphs and clip, with two stand-ins: a frame reader that ends a
// chosen number of frames early, and a tracker whose steps read as a slow dissolve from a
// chosen step on. Both only change what the follow is told; the follow itself is the real one.
const stand = vi.hoisted(() => ({
  framesShort: 0,
  dissolveAtStep: 0,
  steps: 0,
  folders: [] as string[],
}));

vi.mock('./object-frames', async (original) => {
  const real = await original<typeof ObjectFrames>();
  class ShortFrameStream extends real.SquareFrameStream {
    private handed = 0;
    constructor(
      file: string,
      startSeconds: number,
      private readonly count: number,
    ) {
      super(file, startSeconds, count);
    }
    override async next(): Promise<Uint8Array | null> {
      if (this.handed >= this.count - stand.framesShort) return null;
      this.handed += 1;
      return super.next();
    }
  }
  return { ...real, SquareFrameStream: ShortFrameStream };
});

vi.mock('./object-tracker', async (original) => {
  const real = await original<typeof ObjectTracking>();
  class DissolvingTracker extends real.ObjectTracker {
    override async step(features: ObjectTracking.ObjectFeatures) {
      const result = await super.step(features);
      if (stand.dissolveAtStep === 0) return result;
      stand.steps += 1;
      // Quiet frame to frame, far from where the history began: how a slow dissolve reads.
      const drift = stand.steps === stand.dissolveAtStep ? 0.6 : 0;
      return { ...result, change: 0.01, drift };
    }
  }
  return { ...real, ObjectTracker: DissolvingTracker };
});

vi.mock('../temp-folders', async (original) => {
  const real = await original<typeof TempFolders>();
  return {
    ...real,
    makeTempFolder: async (...args: Parameters<typeof real.makeTempFolder>) => {
      const folder = await real.makeTempFolder(...args);
      stand.folders.push(folder.dir);
      return folder;
    },
  };
});

const run = promisify(execFile);

let models: ObjectModels;
let clip = '';
beforeAll(async () => {
  setMediaToolPath(FFMPEG);
  models = await serveObjectModel();
  clip = await squareClip();
});
afterEach(() => {
  stand.framesShort = 0;
  stand.dissolveAtStep = 0;
  stand.steps = 0;
  stand.folders.length = 0;
});
afterAll(async () => {
  await releaseObjectGraphs();
  await models.close();
  rmSync(path.dirname(clip), { recursive: true, force: true });
});

/** The alpha plane of the cut-out's frame at `seconds`, 320×240. */
async function alphaAt(file: string, seconds: number): Promise<Uint8Array> {
  const { stdout } = await run(
    FFMPEG,
    [
      ...['-loglevel', 'error', '-c:v', 'libvpx-vp9', '-i', file, '-ss', String(seconds)],
      ...['-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-'],
    ],
    { encoding: 'buffer', maxBuffer: 1 << 24 },
  );
  const rgba = new Uint8Array(stdout);
  return Uint8Array.from({ length: rgba.length / 4 }, (_, index) => rgba[index * 4 + 3]!);
}

// The clip's first 3 s: 75 frames at 25 fps, one shot, the red square at x 40 + 30t .. 100 + 30t,
// y 80..140.
const FIRST_SHOT = { file: '', fromSeconds: 0, durationSeconds: 3 };

describe('followObject at the end of a pass', () => {
  it('ends at a slow dissolve and removes the last 12 stored frames', async () => {
    // Seeded on frame 0, the 40th step (frame 40) reads as a dissolve: frames 28..39 go.
    stand.dissolveAtStep = 40;
    const result = await followObject({
      ...FIRST_SHOT,
      file: clip,
      seed: { source_seconds: 0, points: [{ x: 70 / 320, y: 110 / 240, keep: true }] },
    });
    try {
      expect(stand.steps).toBe(40);
      expect(result.problem).toBeNull();
      expect(result.stoppedAtCut).toBe(true);
      expect(result.reach!.from_seconds).toBeCloseTo(0, 6);
      // Reach ends at frame 28 (1.12 s), twelve frames before the dissolve's frame 40 (1.6 s).
      expect(result.reach!.to_seconds).toBeCloseTo(1.12, 3);
      // Frame 27 (1.08 s) is kept: the square covers x 72..132.
      const kept = await alphaAt(result.path!, 1.08);
      expect(kept[110 * 320 + 102]).toBeGreaterThan(200);
      // Frames 28 and 39 were stored, then removed: clear where the square is.
      const firstRemoved = await alphaAt(result.path!, 1.12);
      expect(Math.max(...firstRemoved)).toBeLessThan(30);
      const lastRemoved = await alphaAt(result.path!, 1.56);
      expect(Math.max(...lastRemoved)).toBeLessThan(30);
    } finally {
      await result.cleanup();
    }
  }, 120_000);

  it('accepts a reader one frame short at the end of the forward pass', async () => {
    // Seed frame 70: the forward reader is asked for frames 70..74 and hands out 70..73.
    stand.framesShort = 1;
    const result = await followObject({
      ...FIRST_SHOT,
      file: clip,
      seed: { source_seconds: 2.8, points: [{ x: 154 / 320, y: 110 / 240, keep: true }] },
    });
    try {
      expect(result.problem).toBeNull();
      expect(result.path).not.toBeNull();
      expect(result.stoppedAtCut).toBe(false);
      // Frame 74 was never read, so the reach ends where it starts.
      expect(result.reach!.to_seconds).toBeCloseTo(2.96, 3);
    } finally {
      await result.cleanup();
    }
  }, 120_000);

  it('fails a reader two frames short with the unreadable sentence and removes its folder', async () => {
    stand.framesShort = 2;
    await expect(
      followObject({
        ...FIRST_SHOT,
        file: clip,
        seed: { source_seconds: 2.8, points: [{ x: 154 / 320, y: 110 / 240, keep: true }] },
      }),
    ).rejects.toThrow(/^That clip could not be read$/);
    // The failure came after the mask store was opened in the follow's folder.
    expect(stand.folders).toHaveLength(1);
    expect(path.basename(stand.folders[0]!)).toMatch(/^quenfield-object-region-/);
    expect(existsSync(stand.folders[0]!)).toBe(false);
  }, 120_000);
});
