/*
 * Keeps one set of closures over two collections, the queued jobs that can still be joined and the
 * jobs not yet finished, plus the shared `state.work` and `state.jobOf` maps. Planning picks or
 * creates a job, attaches the wanted parts, registers a promise for each and places the job's
 * entry in a lane. When the lane calls the entry's `work`, the job leaves the joinable map and
 * runs, and the run's callback settles the promises. A job dropped before running settles them
 * with undefined, so callers must expect an empty answer as well as a path.
 */
import type { EncodeLanes, Placement } from './encode-lanes';
import type { MediaStoreContext } from './media-store-context';
import type { SourceStamp } from '../local/media-index';
import {
  cloudKey,
  fileKeyOf,
  isUrgent,
  isWaited,
  laneOf,
  playableKey,
  type PlannedParts,
  type PrepareJob,
  type Settle,
  type WantedParts,
} from './prepare-job';
import { createPrepareRun } from './prepare-run';
import { createQueuedNotices } from './queued-notices';

// The store's prepare jobs, queued in the encode lanes. Asks for the same file join a queued
// job; a "now" ask raises it or splits its playback part off.

export function createPrepareJobs(context: MediaStoreContext, lanes: EncodeLanes) {
  const { state } = context;
  /** Queued jobs not yet started, by `fileKey`, for later asks to join. */
  const joinable = new Map<string, PrepareJob>();
  /** Every job queued or running. */
  const jobs = new Set<PrepareJob>();
  const notices = createQueuedNotices(context);
  // Settling clears the job's settle fields, so a later `done` from the lane entry finds nothing
  // left to settle and cannot overwrite these results.
  const runPrepare = createPrepareRun(context, (job, played, cloudOut) => {
    jobs.delete(job);
    settleAll(job, played, cloudOut);
  });

  /** Registers a part's promise as running work, removed again when it settles. */
  function register(key: string, part: 'playback' | 'cloud', job: PrepareJob) {
    // The Promise executor runs synchronously, so `settle` is assigned before `settleOnce` can be
    // called.
    let settle!: Settle;
    const promise = new Promise<string | undefined>((resolve) => (settle = resolve));
    const settleOnce: Settle = (path) => {
      if (part === 'playback' && job.settlePlayback === settleOnce) job.settlePlayback = null;
      if (part === 'cloud' && job.settleCloud === settleOnce) job.settleCloud = null;
      // A newer job may have registered under the same key, as when `raisePlayback` splits a
      // running joint job. The older promise must then leave the newer entries in place.
      if (state.work.get(key) === promise) {
        state.work.delete(key);
        state.jobOf.delete(key);
      }
      settle(path);
    };
    if (part === 'playback') job.settlePlayback = settleOnce;
    else job.settleCloud = settleOnce;
    state.work.set(key, promise);
    state.jobOf.set(key, job);
    return promise;
  }

  function settleAll(job: PrepareJob, playback?: string, cloud?: string): void {
    job.settlePlayback?.(playback);
    job.settleCloud?.(cloud);
  }

  function forget(job: PrepareJob): void {
    jobs.delete(job);
    if (joinable.get(job.fileKey) === job) joinable.delete(job.fileKey);
  }

  // Copies what the lanes need from the job onto its entry before placing it. Call it after any
  // change to a queued job's parts, or the entry keeps old flags and an old lane.
  function relane(job: PrepareJob, front: boolean): void {
    job.entry.waited = isWaited(job);
    job.entry.importAsk = job.playback?.imported === true;
    job.lane = laneOf(job);
    const placement: Placement = front
      ? 'front'
      : isUrgent(job) && !job.entry.importAsk
        ? 'before-imports'
        : 'end';
    lanes.place(job.entry, job.lane, placement);
  }

  function start(job: PrepareJob): Promise<void> {
    // The map may hold a different job for this file, because a job that could not join a queued
    // one is never put there. Only the job's own entry is removed.
    if (joinable.get(job.fileKey) === job) joinable.delete(job.fileKey);
    job.started = true;
    notices.forget(job.itemId);
    return runPrepare(job);
  }

  function newJob(itemId: string, input: string, from: SourceStamp): PrepareJob {
    const fileKey = fileKeyOf(itemId, from);
    const job: PrepareJob = {
      fileKey,
      itemId,
      input,
      from,
      playback: null,
      cloud: null,
      started: false,
      splitOff: false,
      cancelled: false,
      lane: 'playbackLane',
      settlePlayback: null,
      settleCloud: null,
      stop: new AbortController(),
      entry: {
        key: `prepare:${fileKey}`,
        waited: false,
        importAsk: false,
        raised: false,
        work: () => start(job),
        // A job that never ran (stop, cancel) gives nothing.
        done: () => {
          forget(job);
          settleAll(job);
        },
      },
    };
    jobs.add(job);
    return job;
  }

  // A job holds each part at most once, and a "now" playback never shares a job with a cloud part,
  // whichever was asked first. With a cloud part queued, a "now" playback ask therefore gets a job
  // of its own.
  function canJoin(job: PrepareJob, wanted: WantedParts): boolean {
    if (wanted.playback && job.playback) return false;
    if (wanted.cloud && job.cloud) return false;
    if (wanted.playback?.now && job.cloud) return false;
    if (wanted.cloud && job.playback?.now) return false;
    return true;
  }

  function planPrepare(
    itemId: string,
    input: string,
    from: SourceStamp,
    wanted: WantedParts,
  ): PlannedParts {
    const fileKey = fileKeyOf(itemId, from);
    const queued = joinable.get(fileKey);
    const joined = queued && canJoin(queued, wanted) ? queued : null;
    const job = joined ?? newJob(itemId, input, from);
    // A queued job that could not be joined keeps its place in the map, and the new job runs
    // without being open to later asks.
    if (!joined && !queued) joinable.set(fileKey, job);
    // Taken before the parts are attached below, since joining changes the same job object.
    const before = { lane: job.lane, urgent: isUrgent(job), waited: isWaited(job) };

    const planned: PlannedParts = {};
    if (wanted.playback) {
      job.playback = { ...wanted.playback };
      planned.playback = register(playableKey(fileKey), 'playback', job);
    }
    if (wanted.cloud) {
      // A copy, because `foreground` later writes to this object and the caller's own must not
      // change.
      job.cloud = { ...wanted.cloud };
      planned.cloud = register(cloudKey(wanted.cloud.out), 'cloud', job);
    }
    // A new job must be placed. A joined one moves only if its lane, urgency or waited state
    // changed; otherwise it keeps its turn in the queue.
    if (!joined) relane(job, false);
    else if (
      laneOf(job) !== before.lane ||
      isUrgent(job) !== before.urgent ||
      isWaited(job) !== before.waited
    )
      relane(job, isUrgent(job));
    return planned;
  }

  /** A "now" ask for a file whose playback copy runs or waits; answers what to wait for. */
  function raisePlayback(job: PrepareJob): Promise<string | undefined> {
    const key = playableKey(job.fileKey);
    const existing = state.work.get(key) ?? Promise.resolve(undefined);
    // With no playback part, or one already "now" and not imported, there is nothing to raise. An
    // imported one goes on, to lose its import mark.
    if (!job.playback || (job.playback.now && !job.playback.imported)) return existing;
    if (!job.cloud) {
      job.playback = { now: true, imported: false };
      job.entry.importAsk = false;
      // A running job can no longer be moved in the queue, so its entry is marked instead. Either
      // way the promise stays the same, and earlier askers get the same answer.
      if (job.started) {
        job.entry.raised = true;
        lanes.updateHeatHold();
      } else relane(job, true);
      return existing;
    }
    // A joint job: the playback part goes to an urgent job of its own.
    const settleOld = job.settlePlayback;
    // The queued job keeps only its cloud part. Its playback settle function is taken off first,
    // or the cloud-only run would end by settling the earlier askers with undefined. Leaving the
    // joinable map lets the new job take that slot.
    if (!job.started) {
      job.splitOff = true;
      job.playback = null;
      job.settlePlayback = null;
      if (joinable.get(job.fileKey) === job) joinable.delete(job.fileKey);
      relane(job, false);
    }
    // This registers under the same playable key, so later lookups in `state.work` find the urgent
    // job.
    const planned = planPrepare(job.itemId, job.input, job.from, {
      playback: { now: true, imported: false },
    });
    const raised = planned.playback ?? Promise.resolve(undefined);
    // Passes the new job's result on to those holding the old promise. A joint job that already
    // runs still makes its own playback copy and settles that promise itself.
    if (!job.started) void raised.then((path) => settleOld?.(path));
    return raised;
  }

  /** Aborts every job of the item; answers whether there was one. */
  function cancelItem(itemId: string): boolean {
    let found = false;
    for (const job of [...jobs]) {
      if (job.itemId !== itemId) continue;
      found = true;
      job.cancelled = true;
      // A running job stays in `jobs` until its run ends and settles it. The cancelled mark is set
      // before the abort, so the run sees it when the encode returns.
      if (job.started) {
        job.stop.abort();
        continue;
      }
      // A queued job has no run to settle it, so its promises get undefined here.
      lanes.unqueue(job.entry);
      forget(job);
      settleAll(job);
    }
    notices.forget(itemId);
    return found;
  }

  return {
    planPrepare,
    raisePlayback,
    announceQueued: () => notices.announce(jobs),
    cancelItem,
    /** A cloud encode runs or waits. */
    cloudWorkExists: () => [...jobs].some((job) => job.cloud !== null),
    /** Sizes of the sources of cloud encodes that run or wait. */
    cloudSources: () => [...jobs].filter((job) => job.cloud !== null).map((job) => job.from.size),
    /** Makes the lane work for a cloud output foreground. */
    foreground(job: PrepareJob): void {
      // Repeated asks stop here, so a queued job is not moved to the front again.
      if (!job.cloud || job.cloud.foreground) return;
      job.cloud.foreground = true;
      if (!job.started) relane(job, true);
    },
    isWaitingHeld: (job: PrepareJob) => !job.started && !job.entry.waited,
  };
}

export type PrepareJobs = ReturnType<typeof createPrepareJobs>;
