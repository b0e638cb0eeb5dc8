/*
 * Turns one video into stored moments. The duration is probed, scene stills are sampled into a
 * temporary folder, and picture vectors are fetched for them group by group. Stills that got a
 * vector are then moved into a folder from the store, the rows are written, and the folder is
 * swapped in. An item already indexed with the current model returns early, before the video is
 * opened.
 */
import { copyFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { LaneResult } from '../../desktop/understanding-host/worker-contract';
import type { OnProgress } from '../reading-lanes';
import type { SceneStill } from '../scene-stills';
import type { TempFolder } from '../temp-folders';
import { CancelledError } from '../worker-errors';
import type { FootageMoment, FootageStore } from './footage-store';
import { FOOTAGE_MODEL } from './picture-models';

/** The longest video the index reads. */
export const LONGEST_INDEX_SECONDS = 7200;
/**
 * Stills per pictureVectors call, and so also the step of the progress reports: 70 stills go as
 * 32, 32 and 6, reported as 46, 91 and 100 percent.
 */
const GROUP = 32;
/**
 * In seconds. A still at 5 whose end is also 5 is stored as 5 to 5.04, so a moment's end lies
 * after its start.
 */
const SHORTEST_MOMENT = 0.04;

export interface FootageLaneNeeds {
  store: FootageStore;
  /**
   * Must answer one entry per file in the order given, because the lane pairs vectors with stills
   * by position; null marks a picture without a vector.
   */
  pictureVectors(files: readonly string[], signal?: AbortSignal): Promise<(number[] | null)[]>;
  probeDuration(file: string, signal?: AbortSignal): Promise<number | null>;
  sampleSceneStills(
    file: string,
    folder: string,
    durationSeconds: number,
    signal?: AbortSignal,
  ): Promise<SceneStill[]>;
  makeTempFolder(kind: 'footage'): Promise<TempFolder>;
}

export interface FootageRead {
  itemId: string;
  file: string;
  signal: AbortSignal;
  onProgress: OnProgress;
}

async function moveFile(from: string, to: string): Promise<void> {
  // A rename cannot cross file systems, and the temporary folder may be on another one than the
  // index, so a failed rename falls back to copying and deleting.
  try {
    await rename(from, to);
  } catch {
    await copyFile(from, to);
    await rm(from, { force: true });
  }
}

/**
 * The footage index of a video: its shots' stills and picture vectors, written whole. The stills
 * go into a fresh folder that takes the item's place only once the moments are written, so a
 * failed write leaves the item's earlier stills and rows as they were.
 */
export async function readFootage(needs: FootageLaneNeeds, read: FootageRead): Promise<LaneResult> {
  const { store } = needs;
  const { signal, onProgress } = read;
  const known = store.footageItem(read.itemId);
  // A different model or an item with no moments is read again; vectors of two models cannot be
  // compared.
  if (known && known.model === FOOTAGE_MODEL && known.segments > 0) {
    return {
      lane: 'footage_summary',
      durationSeconds: known.duration,
      segments: known.segments,
      synced: false,
    };
  }
  const duration = await needs.probeDuration(read.file, signal);
  if (duration === null) throw new Error('Could not read the video duration');
  if (duration > LONGEST_INDEX_SECONDS) {
    throw new Error(
      `The video is longer than the index reads in one pass (${Math.round(duration / 60)} minutes)`,
    );
  }
  const temp = await needs.makeTempFolder('footage');
  try {
    onProgress(0, 'reading shots');
    const stills = await needs.sampleSceneStills(read.file, temp.dir, duration, signal);
    const vectors: (number[] | null)[] = [];
    for (let start = 0; start < stills.length; start += GROUP) {
      const group = stills.slice(start, start + GROUP);
      vectors.push(
        ...(await needs.pictureVectors(
          group.map((still) => still.path),
          signal,
        )),
      );
      const done = Math.min(stills.length, start + group.length);
      onProgress(Math.round((done / stills.length) * 100), `${done} of ${stills.length} shots`);
    }
    // The last look at the signal before the store is changed; from here on the write runs to its
    // end.
    if (signal.aborted) throw new CancelledError();
    // Drops stills whose vector is null while the positions of both lists still match.
    const kept = stills.flatMap((still, at) =>
      vectors[at] ? [{ still, vector: vectors[at] }] : [],
    );
    if (kept.length === 0) throw new Error('No frame of the video could be read');
    const fresh = store.freshStillsFolder(read.itemId);
    try {
      const moments: FootageMoment[] = [];
      for (const { still, vector } of kept) {
        // Only the file name is taken from the final path, so the still is found there under its
        // time once the folder is swapped in.
        const name = path.basename(store.momentStillPath(read.itemId, still.time));
        await moveFile(still.path, path.join(fresh, name));
        moments.push({
          time: still.time,
          end: Math.max(still.time + SHORTEST_MOMENT, still.end),
          vector,
        });
      }
      // Rows go first: if this throws, for example on two moments with the same time, the swap is
      // never reached.
      store.writeFootage(read.itemId, duration, FOOTAGE_MODEL, moments);
      await store.swapInStills(read.itemId, fresh);
      return {
        lane: 'footage_summary',
        durationSeconds: duration,
        segments: moments.length,
        synced: false,
      };
    } catch (error) {
      // A failing removal is swallowed so that the caller sees the error that stopped the write.
      await rm(fresh, { recursive: true, force: true }).catch(() => undefined);
      throw error;
    }
  } finally {
    await temp.cleanup();
  }
}
