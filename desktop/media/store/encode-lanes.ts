import type { MediaLog } from '../media-log';

// Three lanes of long encodes, each running at most one entry. Work someone waits for starts
// as soon as its lane is free; work nobody waits for holds back while the computer is hot, on
// a low battery or set to work in the cloud, and while another lane runs.

export const LANES = ['playbackLane', 'cloudLane', 'backgroundCloudLane'] as const;
export type LaneName = (typeof LANES)[number];

export type Hold = 'heat' | 'cloud' | 'battery';

export interface LaneEntry {
  key: string;
  /** Someone waits for the result. */
  waited: boolean;
  /** A playback copy asked for right after an import. */
  importAsk: boolean;
  /** Asked for now after it had started. */
  raised: boolean;
  work(): Promise<unknown>;
  /** Gets the work's result, or nothing when it failed or never ran. */
  done(result: unknown): void;
}

export interface LaneFacts {
  currentHold(): Hold | null;
  isBatteryLow(): boolean;
  holdBackgroundTools(on: boolean): void;
  /** Runs at the end of every pump and placement: notices of waiting work. */
  announceQueued(): void;
  log: MediaLog;
}

/** Where `place` puts an entry in its lane's queue. */
export type Placement = 'front' | 'before-imports' | 'end';

interface Lane {
  queue: LaneEntry[];
  running: LaneEntry | null;
}

export function createEncodeLanes(facts: LaneFacts) {
  const lanes: Record<LaneName, Lane> = {
    playbackLane: { queue: [], running: null },
    cloudLane: { queue: [], running: null },
    backgroundCloudLane: { queue: [], running: null },
  };
  let stopped = false;

  const othersIdle = (name: LaneName) =>
    LANES.every((other) => other === name || lanes[other].running === null);
  const isReady = (entry: LaneEntry) => entry.waited && !(entry.importAsk && facts.isBatteryLow());

  /** The entry `startNext` would start now, if any. */
  function nextEntry(name: LaneName): LaneEntry | undefined {
    const { queue, running } = lanes[name];
    if (running || queue.length === 0) return undefined;
    const noHold = facts.currentHold() === null;
    const idle = othersIdle(name);
    if (name === 'backgroundCloudLane' && !idle) return undefined;
    if (noHold && idle) return queue[0];
    return queue.find(isReady);
  }

  function startNext(name: LaneName): void {
    if (stopped) return;
    const entry = nextEntry(name);
    if (!entry) return;
    const lane = lanes[name];
    lane.queue.splice(lane.queue.indexOf(entry), 1);
    lane.running = entry;
    void (async () => {
      let result: unknown;
      try {
        result = await entry.work();
      } catch (error) {
        facts.log.error('[media] encode failed', entry.key, error);
        result = undefined;
      }
      lane.running = null;
      entry.done(result);
      pumpLanes();
    })();
  }

  function updateHeatHold(): void {
    const { running, queue } = lanes.playbackLane;
    const waitedBehind = running !== null && !running.waited && queue.some((entry) => entry.waited);
    const spared = running !== null && (running.raised || waitedBehind);
    facts.holdBackgroundTools(facts.currentHold() === 'heat' && !spared);
  }

  function pumpLanes(): void {
    updateHeatHold();
    for (const name of LANES) startNext(name);
    facts.announceQueued();
  }

  /** Takes the entry out of whichever queue holds it; answers whether one did. */
  function unqueue(entry: LaneEntry): boolean {
    for (const name of LANES) {
      const at = lanes[name].queue.indexOf(entry);
      if (at >= 0) {
        lanes[name].queue.splice(at, 1);
        return true;
      }
    }
    return false;
  }

  /** Puts the entry into `name`'s queue (out of any other), then starts what may start. */
  function place(entry: LaneEntry, name: LaneName, placement: Placement): void {
    unqueue(entry);
    const { queue } = lanes[name];
    if (placement === 'front') queue.unshift(entry);
    else if (placement === 'before-imports') {
      const firstImport = queue.findIndex((queued) => queued.importAsk);
      queue.splice(firstImport < 0 ? queue.length : firstImport, 0, entry);
    } else queue.push(entry);
    startNext(name);
    facts.announceQueued();
  }

  /** Queues a plain entry at the end of `name`; resolves with its work's result or nothing. */
  function queueLaneTask<T>(
    key: string,
    waited: boolean,
    work: () => Promise<T>,
    name: LaneName,
  ): Promise<T | undefined> {
    if (stopped) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      lanes[name].queue.push({
        key,
        waited,
        importAsk: false,
        raised: false,
        work,
        done: (result) => resolve(result as T | undefined),
      });
      updateHeatHold();
      startNext(name);
    });
  }

  /** For quit: every queued entry leaves and gets nothing; nothing starts any more. */
  function stop(): void {
    stopped = true;
    for (const name of LANES) {
      const queued = lanes[name].queue.splice(0);
      for (const entry of queued) entry.done(undefined);
    }
  }

  return {
    startNext,
    pumpLanes,
    updateHeatHold,
    place,
    unqueue,
    queueLaneTask,
    stop,
    running: (name: LaneName) => lanes[name].running,
    queued: (name: LaneName): readonly LaneEntry[] => lanes[name].queue,
    /** A lane runs an entry or queues waited work that is no import ask. */
    busy: () =>
      LANES.some(
        (name) =>
          lanes[name].running !== null ||
          lanes[name].queue.some((entry) => entry.waited && !entry.importAsk),
      ),
  };
}

export type EncodeLanes = ReturnType<typeof createEncodeLanes>;
