// `search_footage` that only names videos: their footage index is made on this computer first,
// and their search vectors filled, so that the search finds them indexed. While a video is
// still being indexed past the wait, the call answers which refs are ready and which not.
import type { LibraryItem } from '../../library-items/library-item';
import { CloudCopyRefused } from '../../understanding/cloud-reading';
import type { ItemReaders } from './item-readers';
import type { ItemForRef } from './item-for-ref';
import { localJobId } from './local-job-ids';
import type { LocalTools, ToolInput } from './local-tools';
import { COULD_NOT_READ_HERE, READ_WAIT_MS } from './read-waiting';
import type { ToolAnswer } from './tool-answer';
import { settleWithin } from './waiting-limits';

/**
 * This wait starts once the read has settled, so one ref can hold the call for READ_WAIT_MS plus
 * these six seconds.
 */
export const VECTOR_WAIT_MS = 6000;
export const NOT_READ_BY_THIS_CALL =
  'Not read by this call; the same call once the others finish answers for it.';

export interface IndexVideosServices {
  itemForRef: ItemForRef;
  readers: ItemReaders;
  fillVectorsHere(item: LibraryItem): Promise<void>;
}

/**
 * `why` is set for failed runs, and `jobId` whenever a local job id is known. A ref with no run at
 * all, such as a picture or an unknown ref, is null in place of this type.
 */
interface IndexRun {
  ref: string;
  ran: 'done' | 'failed' | 'running';
  why?: string;
  jobId?: string;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/**
 * Plain messages get a full stop, so "Disk full" becomes "Disk full.", while a refused cloud copy
 * keeps its message as it is. Cancelled reads, empty messages and thrown values that are not
 * errors share one general text.
 */
function indexFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  if (message === '' || message === 'cancelled') return COULD_NOT_READ_HERE;
  return error instanceof CloudCopyRefused ? message : `${message}.`;
}

const notIndexedHere = (why: string | undefined) => `Not indexed on this computer: ${why}`;

/**
 * A null run is told as not indexed rather than failed, since the same call can still answer for
 * that ref later.
 */
function fileEntry(ref: string, run: IndexRun | null): Record<string, unknown> {
  if (!run) return { ref, index: 'not_indexed', reason: NOT_READ_BY_THIS_CALL };
  if (run.ran === 'done') return { ref, index: 'indexed' };
  if (run.ran === 'failed') return { ref, index: 'failed', reason: notIndexedHere(run.why) };
  return {
    ref,
    index: 'indexing',
    read_on: 'this computer',
    ...(run.jobId && { job_id: run.jobId }),
  };
}

export function createIndexVideosHere(
  services: IndexVideosServices,
): Pick<LocalTools, 'indexVideosLocal'> {
  const { readers } = services;

  // Null means that this call made no index for the ref: it is unknown, not a video, or has no
  // reader. A read failure does not throw but comes back as a failed run.
  async function indexOne(ref: string): Promise<IndexRun | null> {
    const item = await services.itemForRef(ref);
    if (!item) return null;
    // The fill starts here and runs beside the read. Its errors are swallowed, so missing vectors
    // never fail the ref.
    const vectors = services.fillVectorsHere(item).catch(() => undefined);
    const vectorsAtMost = () => settleWithin(vectors, VECTOR_WAIT_MS);
    if (item.media_type !== 'video') {
      await vectorsAtMost();
      return null;
    }
    const reader = readers.readerFor(item);
    if (!reader) return null;
    // A footage index job already asked for this item is reported as running straight away,
    // without a second read and without the read wait.
    let jobId = readers.askedJob(item.id, 'footage_index');
    let run: IndexRun;
    if (jobId) run = { ref, ran: 'running' };
    else {
      // The callback stores the job id while the read is still pending, so the id is known even if
      // the wait runs out first. Both outcomes become values, so a read that fails after the wait
      // leaves no unhandled rejection.
      const reading = reader
        .read(['footage_index'], false, (queued) => (jobId = queued))
        .then(
          (): IndexRun => ({ ref, ran: 'done' }),
          (error: unknown): IndexRun => ({ ref, ran: 'failed', why: indexFailure(error) }),
        );
      const settled = await settleWithin(reading, READ_WAIT_MS);
      // `settleWithin` gives a symbol when time runs out. The read itself is not stopped and goes
      // on in the background.
      run = typeof settled === 'symbol' ? { ref, ran: 'running' } : settled;
    }
    await vectorsAtMost();
    const job = localJobId(jobId);
    return job ? { ...run, jobId: job } : run;
  }

  // There are three outcomes: null when no text refs are given, a `failed` list when nothing is
  // still running, so the search can go ahead, and a finished answer when at least one video is
  // still being indexed.
  async function indexVideosLocal(
    input: ToolInput,
  ): Promise<ToolAnswer | { failed: { ref: string; why: string }[] } | null> {
    const refs = texts(input.refs);
    if (refs.length === 0) return null;
    // Refs run side by side, so the waits overlap instead of adding up. The results keep the order
    // of `refs`, which `runs[index]` relies on below, and an unexpected error counts as no run.
    const runs = await Promise.all(refs.map((ref) => indexOne(ref).catch(() => null)));
    const running = runs.filter((run) => run?.ran === 'running');
    const failed = runs.filter((run): run is IndexRun => run?.ran === 'failed');
    if (running.length === 0)
      return {
        failed: failed.map((run) => ({ ref: run.ref, why: run.why ?? COULD_NOT_READ_HERE })),
      };
    // Two refs can share one job, for example when the same ref is given twice, so each id is
    // listed once.
    const jobIds = [...new Set(running.flatMap((run) => (run?.jobId ? [run.jobId] : [])))];
    const count = running.length;
    const rest =
      failed.length > 0 || runs.includes(null)
        ? ' with the same refs for the rest'
        : ' with a query';
    return {
      status: 200,
      envelope: {
        ok: true,
        data: {
          visual: [],
          spoken: [],
          files: refs.map((ref, index) => fileEntry(ref, runs[index] ?? null)),
          ...(jobIds.length > 0 && { indexing: { job_ids: jobIds } }),
          note: `No search ran. ${count} ${count === 1 ? 'video' : 'videos'} being indexed on this computer; get_jobs with indexing.job_ids waits for ${count === 1 ? 'it' : 'them'}, then call again${rest}.`,
        },
      },
    };
  }

  return { indexVideosLocal };
}
