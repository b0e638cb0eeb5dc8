// The jobs that local tools start themselves (reframes, sound cleans, separations), kept in
// page memory so agents can follow and stop them, and the record an agent gets of each.
import { LOCAL_JOB_PREFIX, THIS_COMPUTER } from './local-job-ids';

export const LOCAL_JOBS_KEPT = 50;
export const RUNNING_NOTE = 'Running on this computer, free.';

export type LocalJobKind = 'reframe' | 'denoise' | 'separate';
export type LocalJobStatus = 'running' | 'succeeded' | 'failed' | 'cancelled';

export interface LocalJobEntry {
  id: string;
  kind: LocalJobKind;
  status: LocalJobStatus;
  created_at: string;
  about: Record<string, unknown>;
  /** The understanding job that does the work, when the worker runs it. */
  shell?: string;
  result?: unknown;
  error?: string;
}

/** A job of this computer as an agent reads it in a `jobs` list. */
export type LocalJob = Record<string, unknown> & { job_id: string; status: string };

export function localJobView(entry: LocalJobEntry): LocalJob {
  const running = entry.status === 'running';
  const { note, ...about } = entry.about;
  return {
    job_id: entry.id,
    kind: entry.kind,
    status: entry.status,
    created_at: entry.created_at,
    ...about,
    ...(!running && note !== undefined && { note }),
    venue: THIS_COMPUTER,
    ...(running && { note: RUNNING_NOTE }),
    ...(entry.result !== undefined && { result: entry.result }),
    ...(entry.error !== undefined && { error: entry.error }),
  };
}

export function createLocalJobTable(now: () => number = Date.now) {
  const entries = new Map<string, LocalJobEntry>();

  // Ended entries go, oldest first, until the table is small enough; running ones always stay.
  function trim(): void {
    for (const [id, entry] of entries) {
      if (entries.size <= LOCAL_JOBS_KEPT) return;
      if (entry.status !== 'running') entries.delete(id);
    }
  }

  function startLocalJob(
    kind: LocalJobKind,
    about: Record<string, unknown>,
    shell?: string,
  ): LocalJobEntry {
    const entry: LocalJobEntry = {
      id: shell
        ? `${LOCAL_JOB_PREFIX}${shell}`
        : `${LOCAL_JOB_PREFIX}${kind}-${crypto.randomUUID()}`,
      kind,
      status: 'running',
      created_at: new Date(now()).toISOString(),
      about,
      ...(shell && { shell }),
    };
    entries.set(entry.id, entry);
    trim();
    return entry;
  }

  /** Only the first end counts, so an entry an agent cancelled stays cancelled. */
  function endLocalJob(
    entry: LocalJobEntry,
    status: Exclude<LocalJobStatus, 'running'>,
    result?: unknown,
    error?: string,
  ): void {
    if (entry.status !== 'running') return;
    entry.status = status;
    if (result !== undefined) entry.result = result;
    if (error !== undefined) entry.error = error;
  }

  return {
    startLocalJob,
    endLocalJob,
    entry: (id: string) => entries.get(id),
    running: () => [...entries.values()].filter((entry) => entry.status === 'running'),
    size: () => entries.size,
  };
}

export type LocalJobTable = ReturnType<typeof createLocalJobTable>;
