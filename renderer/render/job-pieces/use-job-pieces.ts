// The pieces of the jobs a screen names: what each job is and where it stands, from the pending
// generations, the generation and render rows, this computer's export jobs, the jobs service and
// the pulse, in that order. Jobs that ended are not asked about again (those that ended badly
// are remembered per workspace across reloads); a completed job keeps its piece about 90 s; jobs
// of kinds that report nowhere else are asked about again every 20 s while someone looks.
import { useEffect, useMemo, useRef, useState } from 'react';
import { backendTables, useWorkspaceSignal } from '../../accounts';
import { ROW_CHANGE_EVENT } from '../../accounts/workspace-topic';
import { isUserActive, onActivityChange } from '../../frame/activity-watch';
import { api } from '../../frame/api';
import { usePulseIfProvided } from '../../frame/pulse/pulse-provider';
import { readEndedJobs, rememberEndedJobs } from '../../generation/ended-jobs';
import { generationPiece } from '../../generation/generation-piece';
import {
  changedGenerationId,
  readGenerationRow,
  type GenerationListRow,
} from '../../generation/generation-rows';
import { otherJobPiece, type JobPiece } from '../../generation/job-piece';
import {
  usePendingGenerations,
  type PendingGeneration,
} from '../../generation/pending-generations';
import type { ExportJob } from '../export-jobs';
import { lookUpJobs, type LookupServices, type OtherJob, type RenderRow } from './job-lookups';
import { exportRowPiece, renderPiece } from './render-piece';

/**
 * An id found with one of these statuses goes into `ended` and is left out of later lookups. The
 * set covers the words of all three places; `succeeded`, for one, is what `otherPiece` checks on
 * jobs service records.
 */
export const JOB_END_STATUSES: ReadonlySet<string> = new Set([
  'completed',
  'succeeded',
  'failed',
  'cancelled',
  'expired',
]);
/**
 * A running job of one of these kinds does not start the 20 s poll. Any kind not listed here does,
 * so a new kind is polled until it is added.
 */
export const UNPOLLED_JOB_KINDS: ReadonlySet<string> = new Set([
  'generation',
  'render',
  'dub',
  'transcription',
  'store_import',
]);
export const JOB_POLL_MS = 20_000;
export const DONE_SHOWN_MS = 90_000;
/**
 * One second beyond the limit, because `doneAWhile` asks for strictly more than 90 s: a job
 * completed at the very moment of the answer is 91 s old when the timer fires.
 */
const DONE_TICK_MS = DONE_SHOWN_MS + 1_000;
/**
 * The end statuses whose records go to storage. A completed job is not among them, so it is looked
 * up again after a reload.
 */
const REMEMBERED = new Set(['failed', 'cancelled']);

/**
 * What the lookups have answered so far, kept by the place each job was found in. `ended` holds
 * the ids not to ask about again; it can hold ids with no record, namely those found nowhere.
 */
interface Known {
  generations: Map<string, GenerationListRow>;
  renders: Map<string, RenderRow>;
  others: Map<string, OtherJob>;
  ended: Set<string>;
}

const emptyKnown = (): Known => ({
  generations: new Map(),
  renders: new Map(),
  others: new Map(),
  ended: new Set(),
});

/**
 * Builds the starting state from storage. Each remembered id also goes into `ended`, which is what
 * keeps the first lookup from asking about it. Entries that are not objects are skipped, so such
 * an id is simply looked up again.
 */
function remembered(workspaceId: string): Known {
  const known = emptyKnown();
  const memory = readEndedJobs(workspaceId);
  if (!memory) return known;
  const seed = <T>(into: Map<string, T>, from: Record<string, unknown>) => {
    for (const [id, record] of Object.entries(from)) {
      if (typeof record !== 'object' || record === null) continue;
      into.set(id, record as T);
      known.ended.add(id);
    }
  };
  seed(known.generations, memory.g);
  seed(known.renders, memory.r);
  seed(known.others, memory.o);
  return known;
}

/**
 * Missing or unreadable values become 0, which the callers treat as unknown: '30' gives 30,
 * undefined gives 0.
 */
const numberOf = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** A completed or expired job whose completion lies more than 90 s before `now`. */
const doneAWhile = (status: unknown, completedAt: unknown, now: number) =>
  (status === 'completed' || status === 'expired') &&
  typeof completedAt === 'string' &&
  now - Date.parse(completedAt) > DONE_SHOWN_MS;

/**
 * A completed row still within its 90 s shows as running, since only a failed status leads to
 * another state. Without a usable fps 30 is assumed, so 300 frames make 10 s; without both sides
 * of the picture the ratio is left to `renderPiece`.
 */
function rowPiece(id: string, row: RenderRow, now: number): JobPiece | null {
  if (doneAWhile(row.status, row.completed_at, now)) return null;
  const [width, height] = [numberOf(row.width), numberOf(row.height)];
  const fps = numberOf(row.fps) || 30;
  return renderPiece(id, {
    state:
      row.status === 'failed'
        ? row.error_message === 'Cancelled'
          ? 'stopped'
          : 'failed'
        : 'running',
    quality: row.quality ?? null,
    format: row.format ?? null,
    ratio: width > 0 && height > 0 ? width / height : null,
    seconds: numberOf(row.frames) / fps,
    reason: row.error_message ?? null,
  });
}

/**
 * A succeeded job loses its piece at once, with no 90 s of grace, and any status other than failed
 * or cancelled counts as running. A render known only from here has no format or size, so it
 * becomes an MP4 tile of 16:9 with no length.
 */
function otherPiece(id: string, job: OtherJob): JobPiece | null {
  if (job.status === 'succeeded') return null;
  const state =
    job.status === 'failed' ? 'failed' : job.status === 'cancelled' ? 'stopped' : 'running';
  if (job.kind === 'render') return renderPiece(id, { state, seconds: 0 });
  if (job.kind === 'generation') {
    const piece = generationPiece(id, null, null);
    return { ...piece, state, reason: state === 'failed' ? 'Something went wrong' : null };
  }
  return otherJobPiece(id, job.kind, state);
}

interface PieceSources {
  known: Known;
  pending: readonly PendingGeneration[];
  exports: readonly ExportJob[];
  pulse: readonly { job_id: string; kind: string }[];
  now: number;
}

/**
 * The first source that knows the id decides, even when its answer is null. A render row completed
 * long ago therefore hides the job although the pulse may still list it.
 */
function pieceOf(
  id: string,
  { known, pending, exports, pulse, now }: PieceSources,
): JobPiece | null {
  const waiting = pending.find((entry) => entry.item.generation_id === id);
  const row = known.generations.get(id) ?? waiting?.generation;
  if (waiting || row) {
    // A pending entry keeps its piece whatever the age of its row; the 90 s limit applies once the
    // entry is gone.
    if (!waiting && doneAWhile(row?.status, row?.completed_at, now)) return null;
    return generationPiece(id, row as GenerationListRow, waiting?.item ?? null);
  }
  const render = known.renders.get(id);
  if (render) return rowPiece(id, render, now);
  const job = exports.find((each) => each.agentJobId === id);
  if (job) return exportRowPiece(id, job);
  const other = known.others.get(id);
  if (other) return otherPiece(id, other);
  const running = pulse.find((each) => each.job_id === id);
  if (!running) return null;
  if (running.kind === 'generation') return generationPiece(id, null, null);
  if (running.kind === 'render') return renderPiece(id, { state: 'running', seconds: 0 });
  return otherJobPiece(id, running.kind, 'running');
}

const pageVisible = () => typeof document === 'undefined' || document.visibilityState === 'visible';
const NO_PULSE_JOBS: readonly { job_id: string; kind: string }[] = [];
/**
 * One object for the whole module, because `services` is a dependency of the lookup effect: a
 * default built on each render would start a new lookup each time.
 */
const PAGE_SERVICES: LookupServices = { tables: backendTables, client: api };

/**
 * The lookup effect asks about the ids that have not ended and merges the answers into state, and
 * the memo at the end turns that state, the live sources and `now` into pieces. Changes to a row,
 * the 91 s timer and the poll feed the same state. An id without a piece is missing from the map.
 */
export function useJobPieces(
  workspaceId: string | null,
  jobIds: readonly string[],
  exports: readonly ExportJob[],
  services: LookupServices = PAGE_SERVICES,
): ReadonlyMap<string, JobPiece> {
  // Sorted and without duplicates, so the same jobs in another order start no new lookup: b, a, b
  // gives "a,b". The key is split again at the commas, so an id must not contain one.
  const idKey = [...new Set(jobIds)].sort().join(',');
  const pulseJobs = usePulseIfProvided()?.jobs ?? NO_PULSE_JOBS;
  // A job that joins or leaves the pulse changes this key and starts a lookup. `map` has made a
  // new array, so sorting leaves the pulse's own list alone.
  const pulseKey = pulseJobs
    .map((job) => job.job_id)
    .sort()
    .join(',');
  const pending = usePendingGenerations(workspaceId);
  const [known, setKnown] = useState<{ workspaceId: string | null; known: Known }>(() => ({
    workspaceId,
    known: workspaceId ? remembered(workspaceId) : emptyKnown(),
  }));
  // Setting state during render makes React render again before any effect runs, so no lookup
  // starts from the former workspace's records.
  if (known.workspaceId !== workspaceId) {
    setKnown({ workspaceId, known: workspaceId ? remembered(workspaceId) : emptyKnown() });
  }
  const [now, setNow] = useState(() => Date.now());
  const [retry, setRetry] = useState(0);
  const tick = useRef<ReturnType<typeof setTimeout> | null>(null);
  const poll = useRef<ReturnType<typeof setTimeout> | null>(null);
  const deferred = useRef(false);
  const current = known.workspaceId === workspaceId ? known.known : null;

  // There is one timer, and a later completion restarts it. It sets a time fixed in advance, 91 s
  // after scheduling, so the memo runs again and drops the jobs that are past their limit.
  const scheduleTick = () => {
    if (tick.current) clearTimeout(tick.current);
    const at = Date.now() + DONE_TICK_MS;
    tick.current = setTimeout(() => setNow(at), DONE_TICK_MS);
  };

  useEffect(() => {
    if (!workspaceId || !current || idKey === '') return;
    const ids = idKey.split(',').filter((id) => !current.ended.has(id));
    if (ids.length === 0) return;
    // Set by the cleanup when the ids, workspace or another dependency change, so a late answer
    // cannot overwrite the state of a newer lookup.
    let overtaken = false;
    void lookUpJobs(services, ids).then((found) => {
      if (overtaken) return;
      let completionSeen = false;
      let pollAgain = false;
      const next: Known = {
        generations: new Map([...current.generations, ...found.generations]),
        renders: new Map([...current.renders, ...found.renders]),
        others: new Map([...current.others, ...found.others]),
        ended: new Set(current.ended),
      };
      const endedBadly = {
        g: {} as Record<string, unknown>,
        r: {} as Record<string, unknown>,
        o: {} as Record<string, unknown>,
      };
      for (const id of ids) {
        const record = found.generations.get(id) ?? found.renders.get(id) ?? found.others.get(id);
        const status = record?.status ?? undefined;
        if (status === 'completed' || status === 'expired') completionSeen = true;
        // With a status, the status decides. Without one the job was found nowhere, which is final
        // only if no lookup failed; otherwise the id stays open for the next run.
        if (status ? JOB_END_STATUSES.has(status) : !found.failed) next.ended.add(id);
        if (status && REMEMBERED.has(status)) {
          const map = found.generations.has(id) ? 'g' : found.renders.has(id) ? 'r' : 'o';
          endedBadly[map][id] = record;
        }
        const other = found.others.get(id);
        if (other && !JOB_END_STATUSES.has(other.status) && !UNPOLLED_JOB_KINDS.has(other.kind)) {
          pollAgain = true;
        }
      }
      rememberEndedJobs(workspaceId, endedBadly);
      setKnown({ workspaceId, known: next });
      // `now` otherwise stays at the last value set, so it is moved on for job ages to be measured
      // at the time of the answer.
      setNow(Date.now());
      if (completionSeen) scheduleTick();
      if (pollAgain) {
        if (poll.current) clearTimeout(poll.current);
        // One poll at a time. Raising `retry` reruns this effect, and its answer sets the next
        // poll if such a job still runs. When nobody is looking, the poll is only marked as due,
        // and the effect below makes up for it.
        poll.current = setTimeout(() => {
          if (pageVisible() && isUserActive()) setRetry((count) => count + 1);
          else deferred.current = true;
        }, JOB_POLL_MS);
      }
    });
    return () => {
      overtaken = true;
    };
    // `current` changes with every answer; the lookups follow the ids, workspace, pulse and retries.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idKey, workspaceId, pulseKey, retry, known.workspaceId, services]);

  // A poll put off while nobody looked runs once someone does.
  useEffect(() => {
    const resume = () => {
      if (!deferred.current || !pageVisible() || !isUserActive()) return;
      // Cleared before the retry, so that a visibility change and an activity signal close
      // together start one lookup, not two.
      deferred.current = false;
      setRetry((count) => count + 1);
    };
    document.addEventListener('visibilitychange', resume);
    const stopActivity = onActivityChange(resume);
    return () => {
      document.removeEventListener('visibilitychange', resume);
      stopActivity();
    };
  }, []);

  // Kept apart from the lookup effect, whose cleanup runs at each change of ids: the timers must
  // outlast those changes and end only with the component.
  useEffect(
    () => () => {
      if (tick.current) clearTimeout(tick.current);
      if (poll.current) clearTimeout(poll.current);
    },
    [],
  );

  // A generation row that changes replaces the one known.
  useWorkspaceSignal(workspaceId, ROW_CHANGE_EVENT, (payload) => {
    const id = changedGenerationId(payload);
    // Only generations a lookup has already found are read again; signals about others are
    // ignored.
    if (!workspaceId || !id || !current?.generations.has(id)) return;
    void readGenerationRow(services.tables, id).then((row) => {
      if (!row) return;
      // The row arrives later, so the update builds on the newest state and checks the workspace
      // once more. `ended` stays as it is, so a job that ended this way is still part of the next
      // lookup.
      setKnown((now) => {
        if (now.workspaceId !== workspaceId) return now;
        const generations = new Map(now.known.generations).set(id, row);
        return { workspaceId, known: { ...now.known, generations } };
      });
      if (row.status === 'completed') scheduleTick();
    });
  });

  return useMemo(() => {
    const pieces = new Map<string, JobPiece>();
    if (!current || idKey === '') return pieces;
    const sources = { known: current, pending, exports, pulse: pulseJobs, now };
    for (const id of idKey.split(',')) {
      const piece = pieceOf(id, sources);
      if (piece) pieces.set(id, piece);
    }
    return pieces;
  }, [current, idKey, pending, exports, pulseJobs, now]);
}
