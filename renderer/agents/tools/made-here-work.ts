// Sound made here for an agent (a clean copy, a separated part): one run per key, joined by
// every identical call, its job of this computer, and the copy kept when the backend did not
// record the call, so the next identical call records it without making it again.
import type { OneOffEnd } from '../../understanding/local-jobs';
import type { LocalJobEntry, LocalJobKind, LocalJobTable } from './local-job-table';
import { LOCAL_JOB_PREFIX } from './local-job-ids';
import type { Warn } from './local-steps';

/** A copy imported here: its item, its short ref and its length in seconds. */
export interface MadeHere {
  itemId: string;
  shortRef: string | null;
  seconds: number;
}

export interface RunningWork {
  /** The job of this computer, once the worker has taken the work. */
  job: LocalJobEntry | null;
  landing: Promise<Record<string, unknown>>;
}

export interface MadeHereTables {
  running: Map<string, RunningWork>;
  notRecorded: Map<string, MadeHere>;
}

export interface MadeHereRun {
  kind: LocalJobKind;
  about: Record<string, unknown>;
  /** Starts the work here; `onStarted` gets the worker's job id once it has taken it. */
  make(onStarted: (shellJobId: string) => void): Promise<OneOffEnd>;
  importMade(end: OneOffEnd, agentJob: string): Promise<MadeHere>;
  /** The answer's data, and whether the backend recorded the call (and landed the copy). */
  record(made: MadeHere): Promise<{ data: Record<string, unknown>; recorded: boolean }>;
  failedText(error: unknown): string;
  failedLog: string;
}

export const createMadeHereTables = (): MadeHereTables => ({
  running: new Map(),
  notRecorded: new Map(),
});

export const isCancelled = (error: unknown) =>
  error instanceof Error && error.message === 'cancelled';

export function startMadeHere(
  tables: MadeHereTables,
  key: string,
  jobs: Pick<LocalJobTable, 'startLocalJob' | 'endLocalJob'>,
  warn: Warn,
  run: MadeHereRun,
): RunningWork {
  const existing = tables.running.get(key);
  if (existing) return existing;
  const work: RunningWork = { job: null, landing: Promise.resolve({}) };
  const waiting = tables.notRecorded.get(key);

  async function land(): Promise<Record<string, unknown>> {
    let made = waiting;
    if (!made) {
      const end = await run.make((shell) => {
        work.job = jobs.startLocalJob(run.kind, run.about, shell);
      });
      // A cancel while the work ran stops the import and the recording.
      if (work.job?.status === 'cancelled') throw new Error('cancelled');
      made = await run.importMade(end, work.job?.id ?? `${LOCAL_JOB_PREFIX}${run.kind}`);
    }
    const { data, recorded } = await run.record(made);
    if (recorded) tables.notRecorded.delete(key);
    else tables.notRecorded.set(key, made);
    return data;
  }

  work.landing = land();
  tables.running.set(key, work);
  work.landing
    .then(
      (data) => {
        if (work.job) jobs.endLocalJob(work.job, 'succeeded', data);
      },
      (error: unknown) => {
        if (isCancelled(error)) {
          if (work.job?.status === 'running') jobs.endLocalJob(work.job, 'cancelled');
          return;
        }
        warn(run.failedLog, { error });
        if (work.job) jobs.endLocalJob(work.job, 'failed', undefined, run.failedText(error));
      },
    )
    .finally(() => {
      if (tables.running.get(key) === work) tables.running.delete(key);
    });
  return work;
}

/** The reason a recording failed, as the answer tells the agent. */
export function notRecordedReason(answer: { envelope: { error?: { message?: string } } } | null) {
  const message = answer?.envelope.error?.message;
  return message || 'Quenfield could not be reached from this computer.';
}
