// What GET /api/pulse answers, read without trusting its shape, and the watch list that keeps a
// render or generation asked for until its end is reported.
import { isRecord } from '../values';

export interface PulseJob {
  job_id: string;
  /** "render", "generation", "transcription" and others. */
  kind: string;
  status: 'queued' | 'running';
  item_id?: string | null;
  /** ISO time. */
  started_at?: string | null;
  /** The job's expected length in seconds. */
  eta_seconds?: number | null;
}

export interface FinishedJob {
  job_id: string;
  kind: string;
  /** "completed", "failed" or another value. */
  status: string;
  /** Who started it when it was not the member. */
  by?: string | null;
  what?: string | null;
  edited?: boolean | null;
}

export interface PulseActivation {
  canWork: boolean;
  connections?: unknown[];
  apiKeys?: number;
  alive?: boolean;
}

export interface PulseInvites {
  workspace: unknown[];
  team: unknown[];
}

export interface PulseAnswer {
  [field: string]: unknown;
  jobs: PulseJob[];
  finished: FinishedJob[];
  activation?: PulseActivation;
  invites?: PulseInvites;
  telemetryLevel?: 'on' | 'off';
}

/** Job id to the number of polls it is still asked for after it leaves `jobs`. */
export type WatchList = ReadonlyMap<string, number>;

export const WATCHED_KINDS: ReadonlySet<string> = new Set(['render', 'generation']);
export const WATCH_COUNT = 2;

function entriesWithId<T extends { job_id: string }>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is T =>
      isRecord(entry) && typeof entry.job_id === 'string' && entry.job_id !== '',
  );
}

/** The answer's fields, with lists that are lists of jobs and the rest only when well formed. */
export function readPulseAnswer(body: unknown): PulseAnswer {
  const record = isRecord(body) ? body : {};
  const { activation, invites, telemetryLevel, ...rest } = record;
  const answer: PulseAnswer = {
    ...rest,
    jobs: entriesWithId<PulseJob>(record.jobs),
    finished: entriesWithId<FinishedJob>(record.finished),
  };
  if (isRecord(activation) && typeof activation.canWork === 'boolean')
    answer.activation = activation as unknown as PulseActivation;
  if (isRecord(invites))
    answer.invites = {
      workspace: Array.isArray(invites.workspace) ? invites.workspace : [],
      team: Array.isArray(invites.team) ? invites.team : [],
    };
  if (telemetryLevel === 'on' || telemetryLevel === 'off') answer.telemetryLevel = telemetryLevel;
  return answer;
}

/**
 * Running renders and generations are watched with the full count; a watched job that the
 * answer neither lists nor reports finished is asked for with one count less, until none is left.
 */
export function nextWatchList(watched: WatchList, answer: PulseAnswer): WatchList {
  const next = new Map<string, number>();
  for (const job of answer.jobs) if (WATCHED_KINDS.has(job.kind)) next.set(job.job_id, WATCH_COUNT);
  const listed = new Set([...answer.jobs, ...answer.finished].map((job) => job.job_id));
  for (const [id, count] of watched) if (!listed.has(id) && count > 0) next.set(id, count - 1);
  return next;
}
