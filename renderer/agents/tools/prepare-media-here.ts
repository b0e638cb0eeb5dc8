// `prepare_media`: the readings an agent asks for ahead of use are started on this computer
// without waiting for them, and the call tells the backend which were started, with their
// local job ids, in `page_reads`.
import type { LibraryItem } from '../../library-items/library-item';
import { readAudioAnalysis } from '../../timeline/model/read-audio-analysis';
import type { LaneStatus, RecordedLanes } from '../../understanding/local-reads';
import type { ItemReaders } from './item-readers';
import type { ItemForRef } from './item-for-ref';
import type { Warn } from './local-steps';
import { localJobId } from './local-job-ids';
import type { LocalOutcome, ToolInput } from './local-tools';
import { settleWithin } from './waiting-limits';

/**
 * The cut is made before repeats are dropped, so 25 refs become the first 20 even when some of
 * those lead to the same item.
 */
export const MOST_PREPARED_REFS = 20;
/**
 * Bounds the wait for a job id, not the reading, which goes on after it.
 */
export const PREPARE_QUEUE_WAIT_MS = 4000;

/**
 * `job_id` is left out when the reading was started but its id didn't come within the wait.
 */
export interface PageRead {
  item_id: string;
  read: string;
  job_id?: string;
}

export interface PrepareMediaServices {
  itemForRef: ItemForRef;
  readers: ItemReaders;
  recordedReads(itemId: string): Promise<RecordedLanes | null>;
  warn: Warn;
}

type ReadName = 'transcript' | 'search_index' | 'speech' | 'speakers' | 'beats' | 'levels';

/**
 * The names an agent asks by differ from the lane names in two places: `search_index` is
 * `footage_index` and `speakers` is `voices`. Runs and job lookups take the lane name, while
 * answers keep the asked name.
 */
const LANE_OF: Readonly<Record<ReadName, string>> = {
  transcript: 'transcript',
  search_index: 'footage_index',
  speech: 'speech',
  speakers: 'voices',
  beats: 'beats',
  levels: 'levels',
};

/**
 * Tool input is unchecked, so anything but an array becomes an empty list and entries that aren't
 * strings are dropped.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/**
 * 'queued' still counts as needed, so that an asked job for the lane can be found and its id
 * reported. States not listed here, such as 'ready' and 'n/a', need nothing.
 */
const needed = (status: LaneStatus | undefined) =>
  status === undefined || status === 'none' || status === 'failed' || status === 'queued';

/** What the item still needs of what was asked, in the order the readings are made. */
function readsToMake(
  item: LibraryItem,
  asked: ReadonlySet<string>,
  recorded: RecordedLanes,
): ReadName[] {
  const wants = (name: ReadName, status: LaneStatus | undefined) =>
    asked.has(name) && needed(status);
  // Worked out before the table because it also decides speech: asking for speakers adds speech
  // even when speech is already recorded or wasn't asked for.
  const speakers = wants('speakers', recorded.speakers);
  // Levels have no status in the recorded lanes. They are read when asked for, when beats has a
  // state other than 'n/a', and when the item's stored audio analysis holds no levels yet.
  const beats = recorded.beats;
  const reads: [ReadName, boolean][] = [
    ['transcript', wants('transcript', recorded.transcript)],
    ['search_index', item.media_type === 'video' && wants('search_index', recorded.search_index)],
    ['speech', wants('speech', recorded.speech) || speakers],
    ['speakers', speakers],
    ['beats', wants('beats', beats)],
    [
      'levels',
      asked.has('levels') &&
        beats !== undefined &&
        beats !== 'n/a' &&
        readAudioAnalysis(item.storage_metadata)?.levels == null,
    ],
  ];
  return reads.filter(([, wanted]) => wanted).map(([name]) => name);
}

export function createPrepareMediaHere(services: PrepareMediaServices) {
  const { readers, warn } = services;

  /** Starts one reading of the lanes and waits until it is queued, at most a while. */
  async function startReading(
    read: (onQueued: (jobId: string) => void) => Promise<void>,
  ): Promise<{ started: boolean; jobId?: string }> {
    // A promise runs its executor at once, so `markQueued` is set before `read` is called with it.
    let markQueued!: (jobId: string) => void;
    const queued = new Promise<string>((resolve) => (markQueued = resolve));
    // Both ends of the read become null, so this promise can't reject. The handler stays attached
    // after the wait is over, so a reading that fails much later is still logged.
    const unqueued = read(markQueued).then(
      () => null,
      (error: unknown) => {
        warn('[door] a prepare_media read failed on this computer', { error });
        return null;
      },
    );
    // Three results are told apart by type: a string is the job id, null means the read ended
    // without being queued, and a symbol means time ran out. The last still counts as started,
    // because the reading was not stopped.
    const first = await settleWithin(Promise.race([queued, unqueued]), PREPARE_QUEUE_WAIT_MS);
    if (typeof first === 'string') return { started: true, jobId: first };
    return { started: typeof first === 'symbol' };
  }

  async function prepareItem(item: LibraryItem, asked: ReadonlySet<string>): Promise<PageRead[]> {
    const reader = readers.readerFor(item);
    const recorded = reader ? await services.recordedReads(item.id) : null;
    if (!reader || !recorded) return [];
    const entries: PageRead[] = [];
    const toStart: ReadName[] = [];
    for (const name of readsToMake(item, asked, recorded)) {
      // A job already asked for that covers this lane is joined: its id is reported and the lane
      // is kept out of the new run.
      const joined = readers.askedJob(item.id, LANE_OF[name]);
      if (joined) entries.push({ item_id: item.id, read: name, job_id: localJobId(joined)! });
      else toStart.push(name);
    }
    if (toStart.length === 0) return entries;
    const lanes = toStart.map((name) => LANE_OF[name]);
    // The lanes left over go into one run, so the entries made from `toStart` share one job id.
    const started = await startReading((onQueued) => reader.read(lanes, false, onQueued));
    if (!started.started) return entries;
    const job = localJobId(started.jobId);
    return [
      ...entries,
      ...toStart.map((read) => ({ item_id: item.id, read, ...(job && { job_id: job }) })),
    ];
  }

  return async function prepareMediaLocal(input: ToolInput): Promise<LocalOutcome> {
    const refs = texts(input.refs).slice(0, MOST_PREPARED_REFS);
    const asked = new Set(texts(input.reads));
    if (refs.length === 0 || asked.size === 0) return null;
    // Logs and answers null, so a ref that fails to resolve is treated like an unknown one and the
    // other refs carry on.
    const notStarted = (error: unknown) => {
      warn('[door] prepare_media not started on this computer', { error });
      return null;
    };
    const items = await Promise.all(refs.map((ref) => services.itemForRef(ref).catch(notStarted)));
    const perRef = await Promise.all(
      items.map((item, index) => {
        // Two refs can lead to the same item, and the first one keeps it. Items [A, A, null]
        // prepare A once, which relies on `Promise.all` keeping the order of the refs.
        if (!item || items.slice(0, index).some((earlier) => earlier?.id === item.id)) return [];
        return prepareItem(item, asked).catch((error: unknown) => notStarted(error) ?? []);
      }),
    );
    const pageReads = perRef.flat();
    // With nothing joined or started the answer is null; otherwise the input is copied with
    // `page_reads` added, not changed in place.
    return pageReads.length > 0 ? { input: { ...input, page_reads: pageReads } } : null;
  };
}
