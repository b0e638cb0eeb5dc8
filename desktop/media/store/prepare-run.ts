/*
 * Encodes into ".part" files and renames them into place, so a half-made encode never stands under
 * its final name. The parts a job has at its start decide between a joint encode and a single one.
 * Each result then lands on its own: playback through the media index, cloud by a rename to its
 * output. Errors thrown on the way are logged, and the finish callback still receives whatever had
 * landed.
 */
import { randomBytes } from 'node:crypto';
import type { MediaStoreContext } from './media-store-context';
import { PLAYABLE_SUFFIX } from '../local/media-index';
import { isUrgent, type PrepareJob } from './prepare-job';

/** Called as soon as a run ends, with what it made (undefined for a part that failed). */
export type RunFinished = (
  job: PrepareJob,
  played: string | undefined,
  cloudOut: string | undefined,
) => void;

/**
 * Runs a job's encode and lands what it made: the playback copy in the media index, the
 * cloud copy at its output. Every window hears the progress, and the end as 100 or -1.
 */
export function createPrepareRun(context: MediaStoreContext, finished: RunFinished) {
  const { state, rules, facts, files } = context;

  async function playbackResult(job: PrepareJob, part: string, ok: boolean) {
    const index = await context.media.readMediaIndex();
    const current = index.playable[job.itemId];
    const from = index.playableFrom[job.itemId];
    // A copy made from a source of the same size and time, and still on disk, wins over this run's
    // own result, even a failed one. This happens when an urgent job split off from this one
    // finishes first.
    if (
      current !== undefined &&
      from?.size === job.from.size &&
      from.mtime === job.from.mtime &&
      (await facts.stat(current))?.isFile
    ) {
      await facts.remove(part).catch(() => undefined);
      return current;
    }
    const copy = rules.join(files.playable, `${job.fileKey}${PLAYABLE_SUFFIX}`);
    // A failed rename counts as a failed encode: the part is removed and the index stays as it
    // was.
    if (ok) {
      try {
        await context.rename(part, copy);
      } catch {
        ok = false;
      }
    }
    if (!ok) {
      await facts.remove(part).catch(() => undefined);
      return undefined;
    }
    const now = context.now();
    // An earlier copy under another name is noted as retired with the time, not deleted here. One
    // at the same path was just replaced by the rename.
    if (current !== undefined && current !== copy) index.playableRetired[current] = now;
    index.playable[job.itemId] = copy;
    index.playableUsed[job.itemId] = now;
    index.playableFrom[job.itemId] = { ...job.from };
    // Runs after the new entry is in the index and before the save, so one save covers both.
    await context.trimPlayables(index, job.itemId);
    await context.media.saveMediaIndex();
    return copy;
  }

  async function cloudResult(
    job: PrepareJob,
    part: string,
    ok: boolean,
    backgroundAtStart: boolean,
  ) {
    const out = job.cloud!.out;
    if (ok) {
      try {
        await context.rename(part, out);
        return out;
      } catch {
        ok = false;
      }
    }
    // A cancelled job is not recorded as failed. A job that began in the background and was raised
    // midway still counts as a background failure; only one urgent at both start and end goes to
    // `foregroundFailed`.
    if (!job.cancelled) {
      if (backgroundAtStart || !isUrgent(job)) state.backgroundFailed.add(out);
      else state.foregroundFailed.add(out);
    }
    await facts.remove(part).catch(() => undefined);
    return undefined;
  }

  return async function runPrepare(job: PrepareJob): Promise<void> {
    // A function, because a job can be raised while it runs. The encodes with a cloud part can ask
    // again, while the playback-only encode gets the value at its start.
    const isBackground = () => !isUrgent(job);
    const backgroundAtStart = isBackground();
    const playback = job.playback !== null;
    const cloud = job.cloud !== null;
    const name = rules.basename(job.input);
    // Stays below 100, which is kept for the end message: 99.6 is sent as 99.
    const progress = (percent: number) =>
      context.sendToAllWindows('media:prepare-progress', job.itemId, Math.min(99, percent), {
        name,
        playback,
        cloud,
      });
    let played: string | undefined;
    let cloudOut: string | undefined;
    try {
      await facts.makeFolder(files.playable);
      await facts.makeFolder(files.cloudCopy);
      // The random ending keeps two runs for the same file apart, such as a joint job and the
      // urgent one split from it.
      const playablePart = rules.join(
        files.playable,
        `${job.fileKey}${PLAYABLE_SUFFIX}.${randomBytes(4).toString('hex')}.part`,
      );
      const cloudPart = cloud ? `${job.cloud!.out}.part` : '';
      const signal = job.stop.signal;
      let playableOk = false;
      let cloudOk = false;
      if (playback && cloud) {
        const both = await context.encodes.encodePlayableAndCloud(
          job.input,
          { playable: playablePart, cloud: cloudPart },
          progress,
          isBackground,
          signal,
        );
        playableOk = both.playable;
        cloudOk = both.cloud;
      } else if (playback) {
        playableOk = await context.encodes.encodePlayable(
          job.input,
          playablePart,
          progress,
          isBackground(),
          signal,
        );
      } else if (cloud) {
        cloudOk = await context.encodes.encodeCloudCopy(
          job.input,
          cloudPart,
          progress,
          isBackground,
          signal,
        );
      }
      // The cancelled mark is read after the encode, so a cancel that comes late still discards a
      // finished part.
      if (playback) played = await playbackResult(job, playablePart, playableOk && !job.cancelled);
      if (cloud)
        cloudOut = await cloudResult(job, cloudPart, cloudOk && !job.cancelled, backgroundAtStart);
    } catch (error) {
      context.log.warn('[media] prepare stopped', job.itemId, error);
    }
    // A part that was not asked for counts as done. If playback lands but the cloud copy fails,
    // the windows hear -1, yet the playback path still goes to `finished`.
    const succeeded = (!playback || played !== undefined) && (!cloud || cloudOut !== undefined);
    if (!succeeded) context.log.error('[media] prepare failed', job.itemId);
    if (!job.cancelled) {
      context.sendToAllWindows('media:prepare-progress', job.itemId, succeeded ? 100 : -1, {
        name,
        playback,
        cloud,
      });
      // Failures while the store is stopping are logged above but not reported.
      if (!succeeded && !state.stopping) {
        context.reportError('[media] prepare failed', {
          playback,
          played: played !== undefined,
          cloud,
          cloudOk: cloudOut !== undefined,
        });
      }
    }
    finished(job, played, cloudOut);
  };
}
