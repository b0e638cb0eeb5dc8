/*
 * Drives the lane that turns a video into indexed moments, over a real SQLite store and real
 * folders, with the length, stills and vectors faked. A fake still is a small text file whose
 * words decide whether it gets a vector, so no video is needed. The cases follow the lane's path:
 * reuse of an existing row, the length check, stills, vectors in groups, moving the stills and
 * writing the rows. Failure and cancel cases then look at what is left on disk.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testFolder } from '../media-fixtures-testing';
import type { SceneStill } from '../scene-stills';
import { makeTempFolder } from '../temp-folders';
import { CancelledError, isCancelled } from '../worker-errors';
import { readFootage, type FootageLaneNeeds } from './footage-lane';
import { createFootageStore, type FootageMoment } from './footage-store';

const MODEL = 'siglip-base-patch16-224/768';
const ITEM = '0f0e0d0c-0b0a-4909-8807-060504030201';
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The still's text stands for its picture: "unreadable" gets null, as a picture that cannot be
 * read would, and other text gets the same unit vector.
 */
const vectorFor = (content: string) =>
  content === 'unreadable' ? null : Array.from({ length: 768 }, (_, at) => (at === 0 ? 1 : 0));

/**
 * The lane over a real store and real temporary folders; the video's length and its stills
 * (files holding the given texts) are the test's.
 */
function lane(
  duration: number | null,
  stills: { time: number; end: number; content: string }[],
  more: Partial<FootageLaneNeeds> = {},
) {
  const userData = testFolder('footage-lane');
  // Temporary folders go under a parent of the test's own, so anything the lane leaves behind can
  // be listed.
  const parent = testFolder('footage-temp');
  folders.push(userData, parent);
  const store = createFootageStore();
  store.openFootageIndex(userData);
  const progress: [number, string | undefined][] = [];
  const temps: string[] = [];
  const batches: number[] = [];
  const needs: FootageLaneNeeds = {
    store,
    probeDuration: async () => duration,
    makeTempFolder: async (kind) => {
      const temp = await makeTempFolder(kind, parent);
      temps.push(temp.dir);
      return temp;
    },
    sampleSceneStills: async (_file, folder) =>
      stills.map((still, at): SceneStill => {
        const file = path.join(folder, `${at}.jpg`);
        // The text is written into the folder the lane passed in, so the file vanishes with that
        // folder unless the lane moves it.
        writeFileSync(file, still.content);
        return { time: still.time, end: still.end, path: file };
      }),
    pictureVectors: async (files) => {
      // Records the size of each group, which the test on groups of 32 compares.
      batches.push(files.length);
      return files.map((file) => vectorFor(readFileSync(file, 'utf8')));
    },
    ...more,
  };
  const controller = new AbortController();
  const run = () =>
    readFootage(needs, {
      itemId: ITEM,
      file: '/videos/shots.mp4',
      signal: controller.signal,
      onProgress: (percent, note) => void progress.push([percent, note]),
    });
  const tempsLeft = () => readdirSync(parent);
  return { store, run, progress, temps, tempsLeft, batches, controller, userData };
}

/**
 * A still lasts 2 s unless told otherwise, and its text names its time, so a moved file can be
 * traced back.
 */
const shot = (time: number, end = time + 2, content = `shot ${time}`) => ({ time, end, content });

describe('the footage index lane', () => {
  it('indexes the stills that got a vector, moving each to its place, with at least 0.04 s per moment', async () => {
    const { run, store, progress, tempsLeft } = lane(12, [
      shot(0, 4),
      shot(4, 4),
      shot(6, 12, 'unreadable'),
      shot(8.5, 12),
    ]);
    await expect(run()).resolves.toEqual({
      lane: 'footage_summary',
      durationSeconds: 12,
      segments: 3,
      synced: false,
    });
    // The still at 4 s has no length and is stretched to 4.04. The unreadable one at 6 s is
    // dropped and its time is not given to a neighbour, so 4.04 to 8.5 s stays uncovered.
    expect(store.footageMoments(ITEM).map(({ time, end }) => [time, end])).toEqual([
      [0, 4],
      [4, 4.04],
      [8.5, 12],
    ]);
    expect(store.footageItem(ITEM)).toEqual({ duration: 12, segments: 3, model: MODEL });
    // Names are start times in hundredths of a second, 8.5 s giving 850. There is no 600.jpg,
    // because that still got no vector.
    expect(readdirSync(store.itemStillsFolder(ITEM)).sort()).toEqual([
      '0.jpg',
      '400.jpg',
      '850.jpg',
    ]);
    expect(readFileSync(store.momentStillPath(ITEM, 8.5), 'utf8')).toBe('shot 8.5');
    // Progress counts the stills tried, unreadable ones included, so it ends at 4 of 4 although 3
    // segments were stored.
    expect(progress).toEqual([
      [0, 'reading shots'],
      [100, '4 of 4 shots'],
    ]);
    expect(tempsLeft()).toEqual([]);
    // Nothing but the item's own folder is left beside the index's stills.
    expect(readdirSync(path.dirname(store.itemStillsFolder(ITEM)))).toEqual([ITEM]);
  });

  it('reports progress per group of 32 stills', async () => {
    const { run, progress, batches } = lane(
      200,
      Array.from({ length: 70 }, (_, at) => shot(at * 2)),
    );
    await run();
    expect(batches).toEqual([32, 32, 6]);
    // 32 / 70 is 45.7 % and 64 / 70 is 91.4 %, rounded to 46 and 91. The last group holds the 6
    // stills left over.
    expect(progress).toEqual([
      [0, 'reading shots'],
      [46, '32 of 70 shots'],
      [91, '64 of 70 shots'],
      [100, '70 of 70 shots'],
    ]);
  });

  it('answers from the item’s row of the current model without reading the file', async () => {
    const reads: string[] = [];
    // Notes that it was called and then gives no length, so a lane that goes on to read the file
    // both leaves a trace and fails.
    const never = async () => {
      reads.push('read');
      return null;
    };
    const { run, store } = lane(null, [], { probeDuration: never });
    // The vector has a single number, which is enough here because the lane answers from the
    // item's row.
    store.writeFootage(ITEM, 33, MODEL, [{ time: 0, end: 33, vector: [1] }]);
    await expect(run()).resolves.toEqual({
      lane: 'footage_summary',
      durationSeconds: 33,
      segments: 1,
      synced: false,
    });
    expect(reads).toEqual([]);
    // An index of another model, or one without moments, is read again.
    const others: [string, FootageMoment[]][] = [
      ['older/512', [{ time: 0, end: 1, vector: [1] }]],
      [MODEL, []],
    ];
    for (const [model, moments] of others) {
      store.writeFootage(ITEM, 33, model, moments);
      // The failure is the expected sign that the stored row was not accepted and the lane went on
      // to probe the file.
      await expect(run()).rejects.toThrow('Could not read the video duration');
    }
    expect(reads).toEqual(['read', 'read']);
  });

  it('fails plainly, and removes its temporary folder in every case', async () => {
    const cases: [string, ReturnType<typeof lane>, string | null][] = [
      ['no length', lane(null, [shot(0)]), 'Could not read the video duration'],
      ['7200 s', lane(7200, [shot(0)]), null],
      [
        '7201 s',
        lane(7201, [shot(0)]),
        'The video is longer than the index reads in one pass (120 minutes)',
      ],
      [
        'no still read',
        lane(30, [shot(0, 2, 'unreadable'), shot(2, 4, 'unreadable')]),
        'No frame of the video could be read',
      ],
      ['no stills', lane(30, []), 'No frame of the video could be read'],
    ];
    for (const [name, { run, tempsLeft, store }, failure] of cases) {
      if (failure) await expect(run(), name).rejects.toThrow(failure);
      else await expect(run(), name).resolves.toMatchObject({ segments: 1 });
      expect(tempsLeft(), name).toEqual([]);
      // A failed run must not leave a row, or the next run could take the item for indexed.
      if (failure) expect(store.footageItem(ITEM), name).toBeNull();
    }
  });

  it('ends on cancel before any still is moved, its temporary folder gone', async () => {
    // The fake refers to the lane it belongs to. That works because it is called during the run,
    // when the constant has already been assigned.
    const cancelled = lane(
      100,
      Array.from({ length: 40 }, (_, at) => shot(at)),
      {
        // The first group of 32 succeeds and cancels on its way out. If the lane asks for the
        // other 8, the aborted signal makes this throw, as a cancelled model call would.
        pictureVectors: async (files, signal) => {
          if (signal?.aborted) throw new CancelledError();
          cancelled.controller.abort();
          return files.map(() => vectorFor('readable'));
        },
      },
    );
    await expect(cancelled.run()).rejects.toSatisfy(isCancelled);
    expect(cancelled.tempsLeft()).toEqual([]);
    // The footage folder does not exist until stills are moved into it, so its absence shows that
    // none were.
    expect(existsSync(path.join(cancelled.userData, 'understanding', 'footage'))).toBe(false);
    // A cancel after the last group still ends the lane before the stills move.
    const late = lane(100, [shot(0)], {
      pictureVectors: async (files) => {
        // One still makes one group, so no later model call can notice the cancel; the lane has to
        // check the signal itself.
        late.controller.abort();
        return files.map(() => vectorFor('readable'));
      },
    });
    await expect(late.run()).rejects.toSatisfy(isCancelled);
    expect(late.store.footageItem(ITEM)).toBeNull();
    expect(existsSync(path.join(late.userData, 'understanding', 'footage'))).toBe(false);
  });

  it('keeps the item’s earlier stills and rows when the write fails, leaving no new stills', async () => {
    // Two stills at one time fail the write on the moments' key.
    const { run, store } = lane(10, [shot(1, 2, 'new one'), shot(1, 3, 'new two')]);
    // The row is of another model, so the lane cannot answer from it and has to index again, up to
    // the failing write.
    store.writeFootage(ITEM, 10, 'older/512', [{ time: 1, end: 5, vector: [1] }]);
    mkdirSync(store.itemStillsFolder(ITEM), { recursive: true });
    // New stills at 1 s would take this same file name, so the text inside is what tells the
    // earlier still from a new one.
    writeFileSync(store.momentStillPath(ITEM, 1), 'earlier still');
    // SQLite names the broken constraint in its message, which shows that the run failed at the
    // write and not earlier.
    await expect(run()).rejects.toThrow(/UNIQUE/);
    expect(readFileSync(store.momentStillPath(ITEM, 1), 'utf8')).toBe('earlier still');
    // The earlier row has to survive with its stills, since a row without them, or the reverse,
    // would leave the item half indexed.
    expect(store.footageItem(ITEM)).toMatchObject({ model: 'older/512', segments: 1 });
    // No working folder of the move may remain beside the item's own.
    expect(readdirSync(path.dirname(store.itemStillsFolder(ITEM)))).toEqual([ITEM]);
  });
});
