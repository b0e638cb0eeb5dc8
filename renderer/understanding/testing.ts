// A desktop in memory for the tests of local understanding: its understanding bridge answers
// as the test sets it and replays events the test sends, and the page's jobs and reads run
// over it with result writes the test settles.
import type { DesktopBridge, UnderstandingEvent } from '../../desktop/bridge/contract';
import type { LibraryItem } from '../library-items/library-item';
import { jobRecords } from './job-records';
import { localJobs } from './local-jobs';
import { localReads } from './local-reads';
import type { LaneResult } from './understanding-results';

/** A Storage over a map. */
export function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
}

export interface BridgeAnswers {
  /** Job ids `run` and the one-off asks answer, in turn; null refuses. */
  jobIds: (string | null)[];
  resting: number | null;
  readingCopy: boolean;
  moments: { moments: unknown[]; durationSeconds: number | null };
  indexed: string[];
  vector: number[] | null;
  /** What a still's person or point region answers: a cut mask, a problem, or nothing. */
  region: { png: Uint8Array; width: number; height: number } | { problem: string } | null;
}

export function memoryBridge(answers: Partial<BridgeAnswers> = {}) {
  const set: BridgeAnswers = {
    jobIds: [],
    resting: null,
    readingCopy: true,
    moments: { moments: [], durationSeconds: null },
    indexed: [],
    vector: null,
    region: null,
    ...answers,
  };
  const listeners = new Set<(event: UnderstandingEvent) => void>();
  const asked: { member: string; request: unknown }[] = [];
  const nextJob = async (member: string, request: unknown) => {
    asked.push({ member, request });
    return set.jobIds.shift() ?? null;
  };
  const record = (member: string) => async (request?: unknown) => {
    asked.push({ member, request });
  };
  const bridge = {
    understanding: {
      run: (request: unknown) => nextJob('run', request),
      denoise: (request: unknown) => nextJob('denoise', request),
      separate: (request: unknown) => nextJob('separate', request),
      resting: async () => set.resting,
      cancel: record('cancel'),
      forget: record('forget'),
      configure: record('configure'),
      onEvent: (listener: (event: UnderstandingEvent) => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      queue: async () => ({ running: null, waiting: [] }),
      moments: async () => set.moments,
      indexed: async () => set.indexed,
      embedText: async (text: string) => {
        asked.push({ member: 'embedText', request: text });
        return set.vector;
      },
      personRegion: async (request: unknown) => {
        asked.push({ member: 'personRegion', request });
        return set.region;
      },
      pointRegion: async (request: unknown) => {
        asked.push({ member: 'pointRegion', request });
        return set.region;
      },
    },
    media: set.readingCopy
      ? {
          readingCopy: async (request: { itemId: string }) => {
            asked.push({ member: 'readingCopy', request });
            return { path: `/copies/${request.itemId}` };
          },
        }
      : {},
  } as unknown as DesktopBridge;
  return {
    bridge,
    set,
    asked,
    /** The asks of one member, in order. */
    asksOf: (member: string) => asked.filter((ask) => ask.member === member).map((a) => a.request),
    emit: (event: UnderstandingEvent) => {
      for (const listener of [...listeners]) listener(event);
    },
  };
}

export interface HeldWrite {
  itemId: string;
  result: LaneResult;
  again: boolean;
  settle: (error?: Error) => void;
}

/** The page's jobs and reads over a desktop in memory; result writes wait for the test. */
export function understandingWorld(
  answers: Partial<BridgeAnswers> = {},
  options: { deleted?: string[]; recorded?: unknown; holdWrites?: boolean } = {},
) {
  const desktop = memoryBridge(answers);
  const storage = memoryStorage();
  const writes: HeldWrite[] = [];
  const records = jobRecords({ storage: () => storage, now: () => Date.now() });
  const jobs = localJobs({
    bridge: () => desktop.bridge,
    records,
    write: (itemId, result, again) =>
      new Promise<void>((resolve, reject) => {
        const settle = (error?: Error) => (error ? reject(error) : resolve());
        writes.push({ itemId, result, again, settle });
        if (!options.holdWrites) settle();
      }),
    warn: () => undefined,
  });
  desktop.bridge.understanding.onEvent(jobs.onUnderstandingEvent);
  const reads = localReads({
    bridge: () => desktop.bridge,
    jobs,
    localPath: (item) => (item.storage_provider === 'local' ? `/files/${item.id}` : null),
    wasDeleted: (itemId) => options.deleted?.includes(itemId) ?? false,
    get: async () => {
      if (options.recorded === undefined) throw new Error('no record');
      return options.recorded;
    },
    readIndexRows: async () => [],
    bringDownCopy: async (item) => `/copies/${item.id}`,
    readingPath: async (item) => (item.storage_provider === 'local' ? `/files/${item.id}` : null),
  });
  return { ...desktop, storage, writes, records, jobs, reads };
}

/** A library item kept on this computer unless said otherwise. */
export function testItem(fields: Partial<LibraryItem> = {}): LibraryItem {
  return {
    id: 'item-1',
    file_type: 'video',
    file_name: 'clip.mp4',
    title: 'Clip',
    storage_provider: 'local',
    url: null,
    created_at: new Date().toISOString(),
    storage_metadata: {},
    ...fields,
  } as LibraryItem;
}

/** Lets every settled promise run its continuations. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
