import { randomBytes } from 'node:crypto';
import type { EncodeLanes, Hold, LaneEntry, LaneName, Placement } from './encode-lanes';
import type { MediaStoreContext } from './media-store-context';
import { PLAYABLE_SUFFIX, type SourceStamp } from '../local/media-index';

// A prepare job is one encode run for one state of a source file: a playback copy, a cloud
// copy, or both in one run. Asks for the same file join a queued job; a "now" ask raises it
// or splits its playback part off.

export interface PlaybackPart {
  now: boolean;
  imported: boolean;
}

export interface CloudPart {
  out: string;
  foreground: boolean;
}

type Settle = (path: string | undefined) => void;

export interface PrepareJob {
  fileKey: string;
  itemId: string;
  input: string;
  from: SourceStamp;
  playback: PlaybackPart | null;
  cloud: CloudPart | null;
  started: boolean;
  splitOff: boolean;
  cancelled: boolean;
  lane: LaneName;
  settlePlayback: Settle | null;
  settleCloud: Settle | null;
  stop: AbortController;
  entry: LaneEntry;
}

export interface WantedParts {
  playback?: PlaybackPart;
  cloud?: CloudPart;
}

export interface PlannedParts {
  playback?: Promise<string | undefined>;
  cloud?: Promise<string | undefined>;
}

export const fileKeyOf = (itemId: string, from: SourceStamp) =>
  `${itemId}-${from.size}-${from.mtime}`;
export const playableKey = (fileKey: string) => `playable:${fileKey}`;
export const cloudKey = (out: string) => `cloud:${out}`;

const isUrgent = (job: PrepareJob) => job.playback?.now === true || job.cloud?.foreground === true;
const isWaited = (job: PrepareJob) =>
  isUrgent(job) || (job.cloud !== null && job.playback === null && !job.splitOff);
const laneOf = (job: PrepareJob): LaneName =>
  job.cloud?.foreground ? 'cloudLane' : job.cloud ? 'backgroundCloudLane' : 'playbackLane';

export function createPrepareJobs(context: MediaStoreContext, lanes: EncodeLanes) {
  const { state, rules, facts, files } = context;
  /** Queued jobs not yet started, by `fileKey`, for later asks to join. */
  const joinable = new Map<string, PrepareJob>();
  /** Every job queued or running. */
  const jobs = new Set<PrepareJob>();
  /** What was last announced for an item waiting: "<hold>|<cloud>". */
  const announced = new Map<string, string>();

  function nameOf(job: PrepareJob): string {
    return rules.basename(job.input);
  }

  /** Registers a part's promise as running work, removed again when it settles. */
  function register(key: string, part: 'playback' | 'cloud', job: PrepareJob) {
    let settle!: Settle;
    const promise = new Promise<string | undefined>((resolve) => (settle = resolve));
    const settleOnce: Settle = (path) => {
      if (part === 'playback' && job.settlePlayback === settleOnce) job.settlePlayback = null;
      if (part === 'cloud' && job.settleCloud === settleOnce) job.settleCloud = null;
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
        work: () => runPrepare(job),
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
    if (!joined && !queued) joinable.set(fileKey, job);
    const before = { lane: job.lane, urgent: isUrgent(job), waited: isWaited(job) };

    const planned: PlannedParts = {};
    if (wanted.playback) {
      job.playback = { ...wanted.playback };
      planned.playback = register(playableKey(fileKey), 'playback', job);
    }
    if (wanted.cloud) {
      job.cloud = { ...wanted.cloud };
      planned.cloud = register(cloudKey(wanted.cloud.out), 'cloud', job);
    }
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
    if (!job.playback || (job.playback.now && !job.playback.imported)) return existing;
    if (!job.cloud) {
      job.playback = { now: true, imported: false };
      job.entry.importAsk = false;
      if (job.started) {
        job.entry.raised = true;
        lanes.updateHeatHold();
      } else relane(job, true);
      return existing;
    }
    // A joint job: the playback part goes to an urgent job of its own.
    const settleOld = job.settlePlayback;
    if (!job.started) {
      job.splitOff = true;
      job.playback = null;
      job.settlePlayback = null;
      if (joinable.get(job.fileKey) === job) joinable.delete(job.fileKey);
      relane(job, false);
    }
    const planned = planPrepare(job.itemId, job.input, job.from, {
      playback: { now: true, imported: false },
    });
    const raised = planned.playback ?? Promise.resolve(undefined);
    if (!job.started) void raised.then((path) => settleOld?.(path));
    return raised;
  }

  async function playbackResult(job: PrepareJob, part: string, ok: boolean) {
    const index = await context.media.readMediaIndex();
    const current = index.playable[job.itemId];
    const from = index.playableFrom[job.itemId];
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
    if (current !== undefined && current !== copy) index.playableRetired[current] = now;
    index.playable[job.itemId] = copy;
    index.playableUsed[job.itemId] = now;
    index.playableFrom[job.itemId] = { ...job.from };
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
    if (!job.cancelled) {
      if (backgroundAtStart || !isUrgent(job)) state.backgroundFailed.add(out);
      else state.foregroundFailed.add(out);
    }
    await facts.remove(part).catch(() => undefined);
    return undefined;
  }

  async function runPrepare(job: PrepareJob): Promise<void> {
    if (joinable.get(job.fileKey) === job) joinable.delete(job.fileKey);
    job.started = true;
    announced.delete(job.itemId);
    const isBackground = () => !isUrgent(job);
    const backgroundAtStart = isBackground();
    const playback = job.playback !== null;
    const cloud = job.cloud !== null;
    const progress = (percent: number) =>
      context.sendToAllWindows('media:prepare-progress', job.itemId, Math.min(99, percent), {
        name: nameOf(job),
        playback,
        cloud,
      });
    let played: string | undefined;
    let cloudOut: string | undefined;
    try {
      await facts.makeFolder(files.playable);
      await facts.makeFolder(files.cloudCopy);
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
      if (playback) played = await playbackResult(job, playablePart, playableOk && !job.cancelled);
      if (cloud)
        cloudOut = await cloudResult(job, cloudPart, cloudOk && !job.cancelled, backgroundAtStart);
    } catch (error) {
      context.log.warn('[media] prepare stopped', job.itemId, error);
    }
    const succeeded = (!playback || played !== undefined) && (!cloud || cloudOut !== undefined);
    if (!succeeded) context.log.error('[media] prepare failed', job.itemId);
    if (!job.cancelled) {
      context.sendToAllWindows('media:prepare-progress', job.itemId, succeeded ? 100 : -1, {
        name: nameOf(job),
        playback,
        cloud,
      });
      if (!succeeded && !state.stopping) {
        context.reportError('[media] prepare failed', {
          playback,
          played: played !== undefined,
          cloud,
          cloudOk: cloudOut !== undefined,
        });
      }
    }
    jobs.delete(job);
    settleAll(job, played, cloudOut);
  }

  /** Notices of jobs with a playback part that wait, sent when what they show changes. */
  function announceQueued(): void {
    const waiting = new Set<string>();
    for (const job of jobs) {
      if (job.started || !job.playback) continue;
      waiting.add(job.itemId);
      const held: Hold | null = job.entry.waited
        ? job.entry.importAsk && context.isBatteryLow()
          ? 'battery'
          : null
        : context.currentHold();
      const shown = `${held}|${job.cloud !== null}`;
      if (announced.get(job.itemId) === shown) continue;
      announced.set(job.itemId, shown);
      context.sendToAllWindows('media:prepare-progress', job.itemId, 0, {
        name: nameOf(job),
        playback: true,
        cloud: job.cloud !== null,
        queued: true,
        ...(held ? { held } : {}),
      });
    }
    for (const itemId of [...announced.keys()]) if (!waiting.has(itemId)) announced.delete(itemId);
  }

  /** Aborts every job of the item; answers whether there was one. */
  function cancelItem(itemId: string): boolean {
    let found = false;
    for (const job of [...jobs]) {
      if (job.itemId !== itemId) continue;
      found = true;
      job.cancelled = true;
      if (job.started) {
        job.stop.abort();
        continue;
      }
      lanes.unqueue(job.entry);
      forget(job);
      settleAll(job);
    }
    announced.delete(itemId);
    return found;
  }

  return {
    planPrepare,
    raisePlayback,
    announceQueued,
    cancelItem,
    /** A cloud encode runs or waits. */
    cloudWorkExists: () => [...jobs].some((job) => job.cloud !== null),
    /** Sizes of the sources of cloud encodes that run or wait. */
    cloudSources: () => [...jobs].filter((job) => job.cloud !== null).map((job) => job.from.size),
    /** Makes the lane work for a cloud output foreground. */
    foreground(job: PrepareJob): void {
      if (!job.cloud || job.cloud.foreground) return;
      job.cloud.foreground = true;
      if (!job.started) relane(job, true);
    },
    isWaitingHeld: (job: PrepareJob) => !job.started && !job.entry.waited,
  };
}

export type PrepareJobs = ReturnType<typeof createPrepareJobs>;
