// Running export jobs kept across a page load, and the time-left rule of a local render.
import { isTouchOnly } from '../frame/touch-only';
import type { ExportJob } from './export-jobs';

export const ACTIVE_EXPORTS_KEY = 'quenfield_active_exports';
export const EXPORT_KEEP_MS = 86_400_000;

/**
 * Both sets must follow the ExportQuality and ExportStatus unions: a value added there but not
 * here makes passes drop the job on load.
 */
const QUALITIES = new Set(['720p', '1080p', '4k', 'timeline']);
const STATUSES = new Set(['queued', 'processing', 'completed', 'failed', 'expired']);

function kept(job: ExportJob, touchOnly: boolean, now: number): boolean {
  // A local render is stopped through an AbortController held in the provider's memory, which a
  // reload loses.
  if (job.local) return false;
  const running = job.status === 'processing' || job.status === 'queued';
  // On touch-only devices a completed job is kept as well, unless it is a share, has an agent job
  // id or is a timeline file.
  const finishedHere =
    touchOnly &&
    job.status === 'completed' &&
    !job.share &&
    !job.agentJobId &&
    job.quality !== 'timeline';
  if (!running && !finishedHere) return false;
  // The comparison is strict, so a job exactly 24 h old is dropped. An unreadable start time gives
  // NaN, which compares false and drops the job too.
  return new Date(job.startedAt).getTime() > now - EXPORT_KEEP_MS;
}

/**
 * Replaces the whole stored list. The provider calls it after each change of its jobs, so a job
 * that ends or is removed leaves storage with the next save.
 */
export function saveActiveExports(jobs: readonly ExportJob[], touchOnly = isTouchOnly()): void {
  try {
    const now = Date.now();
    const keep = jobs.filter((job) => kept(job, touchOnly, now));
    if (keep.length > 0) localStorage.setItem(ACTIVE_EXPORTS_KEY, JSON.stringify(keep));
    else localStorage.removeItem(ACTIVE_EXPORTS_KEY);
  } catch {
    // The jobs are then not followed after a reload.
  }
}

/**
 * Checks the required fields only; optional ones pass through as stored, and startedAt need only
 * be present.
 */
function passes(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== 'object') return false;
  const job = value as Record<string, unknown>;
  return (
    typeof job.id === 'string' &&
    typeof job.timelineName === 'string' &&
    QUALITIES.has(job.quality as string) &&
    STATUSES.has(job.status as string) &&
    typeof job.progress === 'number' &&
    job.startedAt !== undefined &&
    job.startedAt !== null
  );
}

/**
 * Runs as the initial state of the provider, so bad storage must yield an empty list and not an
 * exception.
 */
export function loadActiveExports(): ExportJob[] {
  try {
    const stored = localStorage.getItem(ACTIVE_EXPORTS_KEY);
    if (!stored) return [];
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(passes).map((job) => ({
      ...(job as unknown as ExportJob),
      startedAt: new Date(job.startedAt as string),
      ...(job.completedAt ? { completedAt: new Date(job.completedAt as string) } : {}),
    }));
  } catch {
    return [];
  }
}

export function clearActiveExports(): void {
  try {
    localStorage.removeItem(ACTIVE_EXPORTS_KEY);
  } catch {
    // Nothing to clear.
  }
}

/** Seconds left of a local render at this progress (in percent). */
export function estimateExportRemaining(
  job: Pick<ExportJob, 'estimatedTimeRemaining' | 'drawingFrom' | 'startedAt' | 'quoteGaveWay'>,
  progress: number | null | undefined,
  now = Date.now(),
): number | undefined {
  // Below 10 % the pace is too short a sample, and at 0 the division below would fail.
  if (progress === null || progress === undefined || progress < 10 || progress >= 100) {
    return job.estimatedTimeRemaining;
  }
  // Wrapped in new Date because drawingFrom is still a text after a job comes back from storage.
  const from = new Date(job.drawingFrom ?? job.startedAt).getTime();
  const elapsed = (now - from) / 1000;
  // At 25 % after 30 s this gives 75 / 25 × 30 = 90. A quote of 40 allows 65, so 90 is returned; a
  // quote of 60 allows 95, so 60 stands. A missing quote counts as 0.
  const measured = Math.max(0, Math.ceil(((100 - progress) / progress) * elapsed));
  const quoted = job.estimatedTimeRemaining ?? 0;
  if (job.quoteGaveWay || measured > 1.5 * quoted + 5) return measured;
  return job.estimatedTimeRemaining;
}
