/*
 * Tests the conversion of pictures into JPEG files that are kept in a folder under a key made from
 * path, size and time. Drawing is passed in as a function, so each case decides when a drawing
 * ends and whether it succeeds. The files are real, which lets the tests check reuse, leftover
 * part files and the finished names.
 */
import { mkdir, mkdtemp, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createConvertedPicture, pictureKey, type DrawPicture } from './converted-picture';
import { captureLogs } from '../start/testing';

async function folder(): Promise<string> {
  // Only the parent exists: the converter has to create "pictures" itself, and a test that puts
  // files there beforehand must make it first.
  return path.join(await mkdtemp(path.join(tmpdir(), 'qf-pictures-')), 'pictures');
}

/** A drawer whose runs the test finishes itself, in any order. */
function heldDrawer() {
  const runs: Array<{ input: string; output: string; finish(ok: boolean): Promise<void> }> = [];
  // Holds the check of whoever is waiting for more runs. There is one slot, so only one wait may
  // be pending at a time.
  let arrived: () => void = () => undefined;
  const draw: DrawPicture = (input, output) =>
    new Promise<boolean>((resolve) => {
      // The run is added before the waiter is told, so its count includes this one.
      runs.push({
        input,
        output,
        finish: async (ok) => {
          // The file is written before the promise resolves, so the converter finds it as soon as
          // drawing reports success.
          if (ok) await writeFile(output, 'jpeg');
          resolve(ok);
        },
      });
      arrived();
    });
  // Resolves at once when enough runs have begun; otherwise it leaves its check to be repeated at
  // each new run.
  const waitForRuns = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => (runs.length >= count ? resolve() : (arrived = check));
      check();
    });
  return { draw, runs, waitForRuns };
}

describe('convertedPicture', () => {
  it.each([
    ['the path', ['/b.heic', 10, 5]],
    ['the size', ['/a.heic', 11, 5]],
    ['the time', ['/a.heic', 10, 6]],
  ] as const)('keys on %s', (_case, [file, size, time]) => {
    // Each case changes one of the three parts and must get a different key.
    const key = pictureKey('/a.heic', 10, 5);
    expect(key).toMatch(/^[0-9a-f]{40}$/);
    expect(pictureKey(file, size, time)).not.toBe(key);
  });

  it('reuses an existing non-empty JPEG and redraws an empty one', async () => {
    const dir = await folder();
    await mkdir(dir, { recursive: true });
    const drawn: string[] = [];
    const convert = createConvertedPicture({
      folder: dir,
      draw: async (input, output) => {
        drawn.push(input);
        await writeFile(output, 'jpeg');
        return true;
      },
    });
    // Both files sit under the names the converter will look for, so only their length tells them
    // apart: the empty one does not count as a finished picture.
    await writeFile(path.join(dir, `${pictureKey('/kept.heic', 1, 1)}.jpg`), 'old');
    await writeFile(path.join(dir, `${pictureKey('/empty.heic', 1, 1)}.jpg`), '');
    expect(await convert('/kept.heic', 1, 1)).toBe(
      path.join(dir, `${pictureKey('/kept.heic', 1, 1)}.jpg`),
    );
    expect(await convert('/empty.heic', 1, 1)).not.toBeNull();
    expect(drawn).toEqual(['/empty.heic']);
  });

  it('draws once per key, three at a time, in the order asked', async () => {
    const dir = await folder();
    const { draw, runs, waitForRuns } = heldDrawer();
    const convert = createConvertedPicture({ folder: dir, draw });
    // Six requests for five keys: the second /a.heic joins the first one's drawing and takes no
    // place of its own.
    const same = [convert('/a.heic', 1, 1), convert('/a.heic', 1, 1)];
    const others = ['/b.tif', '/c.tif', '/d.tif', '/e.tif'].map((file) => convert(file, 1, 1));
    await waitForRuns(3);
    expect(runs.map((run) => run.input)).toEqual(['/a.heic', '/b.tif', '/c.tif']);
    // Finishing /b.tif frees one of the three places, and /d.tif, the first in the queue, takes
    // it. Finishing /a.heic then lets /e.tif start.
    await runs[1]!.finish(true);
    await waitForRuns(4);
    expect(runs[3]!.input).toBe('/d.tif');
    // Drawing goes to a part file with the process id in its name, so an unfinished picture never
    // sits under the final name.
    expect(runs[3]!.output).toMatch(new RegExp(`\\.${process.pid}\\.part\\.jpg$`));
    await runs[0]!.finish(true);
    await waitForRuns(5);
    expect(runs[4]!.input).toBe('/e.tif');
    await Promise.all(runs.slice(2).map((run) => run.finish(true)));
    const [first, second] = await Promise.all(same);
    expect(first).toBe(path.join(dir, `${pictureKey('/a.heic', 1, 1)}.jpg`));
    expect(second).toBe(first);
    expect((await Promise.all(others)).every((file) => file?.endsWith('.jpg'))).toBe(true);
    expect(runs).toHaveLength(5);
    expect((await readdir(dir)).filter((name) => name.includes('.part'))).toEqual([]);
  });

  it('remembers a failure for the run and removes the part file', async () => {
    const dir = await folder();
    let attempts = 0;
    const failing: DrawPicture = async (_input, output) => {
      attempts++;
      // Leaves something behind on purpose, so the empty folder below proves that the part file
      // was removed.
      await writeFile(output, 'half');
      return false;
    };
    const convert = createConvertedPicture({ folder: dir, draw: failing });
    expect(await convert('/bad.heic', 1, 1)).toBeNull();
    expect(await convert('/bad.heic', 1, 1)).toBeNull();
    // The second request was answered from memory, without drawing again.
    expect(attempts).toBe(1);
    expect(await readdir(dir)).toEqual([]);
    // A new run tries once again.
    expect(
      await createConvertedPicture({ folder: dir, draw: failing })('/bad.heic', 1, 1),
    ).toBeNull();
    // The failure was remembered by the first converter and not in the folder, so a new converter
    // over the same folder draws again.
    expect(attempts).toBe(2);
  });

  it('logs an unexpected error and answers null', async () => {
    const logs = captureLogs();
    try {
      const convert = createConvertedPicture({
        folder: await folder(),
        // Rejects instead of answering false, so this takes the path for unexpected errors, which
        // is the one that must be logged.
        draw: () => Promise.reject(new Error('tool vanished')),
      });
      expect(await convert('/x.heic', 1, 1)).toBeNull();
      expect(logs.lines.some((line) => line.includes('[media] picture could not be drawn'))).toBe(
        true,
      );
    } finally {
      // Runs even when an expectation fails, so the log capture does not reach into later tests.
      logs.restore();
    }
  });
});
