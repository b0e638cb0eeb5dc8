// Tells the backend, now and then, what this computer is doing: a report follows every change of
// uploads, local work or conversions after a short wait, reports start at least 15 s apart, and a
// periodic one goes every 2 minutes unless the member is idle and nothing runs.
import type { EndedConverting } from '../conversions';
import type { EndedUpload } from '../cloud-sync';
import {
  buildWorkReport,
  workRuns,
  type DesktopWorkReport,
  type WorkSources,
} from './build-work-report';
import { readOpenReads, writeOpenReads, type OpenRead } from './open-reads';

export const REPORT_AFTER_CHANGE_MS = 3_000;
export const REPORT_GAP_MS = 15_000;
export const REPORT_EVERY_MS = 120_000;

export interface ReportedSources extends WorkSources {
  forgetEndedUploads: (outcomes: readonly EndedUpload[]) => void;
  forgetEndedConvertings: (outcomes: readonly EndedConverting[]) => void;
  subscribeCloudSync: (listener: () => void) => () => void;
  subscribeLocalWork: (listener: () => void) => () => void;
  subscribeConverting: (listener: () => void) => () => void;
}

export interface WorkReportDependencies {
  onDesktop: () => boolean;
  loadSources: () => Promise<ReportedSources>;
  isUserActive: () => boolean;
  activeWorkspaceId: () => string | null;
  postReports: (reports: DesktopWorkReport[]) => Promise<unknown>;
  storage: () => Storage | null;
}

export function createDesktopWorkReport(deps: WorkReportDependencies) {
  let started = false;
  let loading: Promise<ReportedSources> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Clock time in milliseconds at which the pending timer fires; it means something only while
  // `timer` is not null.
  let timerDue = 0;
  let timerPeriodic = false;
  let lastStart = -Infinity;
  let inFlight = false;
  let lastHeard: OpenRead[] = [];

  function sources(): Promise<ReportedSources> {
    // One load is shared by every caller, so the three change listeners are subscribed once
    // however often this is called.
    loading ??= deps.loadSources().then(
      (loaded) => {
        const changed = () => scheduleWorkReport(REPORT_AFTER_CHANGE_MS, false);
        loaded.subscribeCloudSync(changed);
        loaded.subscribeLocalWork(changed);
        loaded.subscribeConverting(changed);
        return loaded;
      },
      (error: unknown) => {
        // Dropping the failed promise lets the next timer try the load again; kept, it would hand
        // the same rejection to every later report.
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  function scheduleWorkReport(delayMs: number, periodic: boolean): void {
    const now = Date.now();
    // The gap counts from the start of the last report. A change 5 s after that start asks for 8 s
    // but gets 15 s; one 20 s after it gets the 23 s it asks for. Before the first report
    // `lastStart` is -Infinity, so the delay stands as given.
    const due = Math.max(now + delayMs, lastStart + REPORT_GAP_MS);
    // A timer due sooner or at the same moment is kept, so a stream of changes cannot keep pushing
    // the report back. A change that is due before the pending periodic timer replaces it.
    if (timer !== null && timerDue <= due) return;
    if (timer !== null) clearTimeout(timer);
    timerDue = due;
    timerPeriodic = periodic;
    timer = setTimeout(() => void fire(), due - now);
  }

  async function fire(): Promise<void> {
    // Read before the first await, since a change during the load may schedule a new timer and
    // overwrite the flag.
    const periodic = timerPeriodic;
    // A timer that has fired must not look pending: its past `timerDue` would make every later
    // call to `scheduleWorkReport` return early.
    timer = null;
    try {
      const loaded = await sources();
      const idle = periodic && !deps.isUserActive();
      if (!idle || workRuns(loaded)) await sendWorkReport(loaded, idle);
    } catch {
      // The same outcomes go with the next report.
    }
    // Reached after a sent, skipped or failed report alike, which keeps the periodic chain going.
    // If a change has set an earlier timer meanwhile, that one stays and its own run schedules the
    // next.
    scheduleWorkReport(REPORT_EVERY_MS, true);
  }

  function markHeard(
    loaded: ReportedSources,
    reports: DesktopWorkReport[],
    openNow: OpenRead[] | null,
    workspaceId: string | null,
  ): void {
    // Outcomes are matched by kind, item and status, so one that ended during the post and was not
    // in it stays for the next report.
    const sent = new Set(reports.map((entry) => `${entry.kind}:${entry.itemId}:${entry.status}`));
    const carried = (kind: string) => (outcome: { itemId: string; status: string }) =>
      sent.has(`${kind}:${outcome.itemId}:${outcome.status}`);
    loaded.forgetEndedUploads(loaded.endedUploads().filter(carried('upload')));
    loaded.forgetEndedConvertings(loaded.endedConvertings().filter(carried('copy')));
    // Without a new list of open reads, both the remembered and the stored one stay as they were.
    if (!openNow) return;
    lastHeard = openNow;
    if (!workspaceId) return;
    const storage = deps.storage();
    // Only the active workspace's reads are replaced; those stored for other workspaces are
    // written back unchanged.
    const others = readOpenReads(storage).filter((read) => read.workspaceId !== workspaceId);
    writeOpenReads(storage, [...others, ...openNow]);
  }

  async function sendWorkReport(loaded: ReportedSources, idle: boolean): Promise<void> {
    // A post can outlast the gap, so another timer may fire while it is under way; that run sends
    // nothing and leaves `lastStart` alone.
    if (inFlight) return;
    inFlight = true;
    lastStart = Date.now();
    try {
      const workspaceId = deps.activeWorkspaceId();
      const { reports, openNow } = buildWorkReport(loaded, idle, {
        lastHeard,
        stored: readOpenReads(deps.storage()),
        workspaceId,
      });
      if (reports.length > 0) await deps.postReports(reports);
      // Runs only once the post has resolved: a rejected post skips it, so nothing is forgotten.
      // With no reports to post it still records the open reads.
      markHeard(loaded, reports, openNow, workspaceId);
    } finally {
      inFlight = false;
    }
  }

  return {
    /** Starts the report, once per page and only in the desktop application. */
    startDesktopWorkReport(): void {
      if (started || !deps.onDesktop()) return;
      started = true;
      // Loading now subscribes to changes ahead of the first timer. A failure is dropped here
      // because `fire` loads again.
      void sources().catch(() => undefined);
      scheduleWorkReport(REPORT_AFTER_CHANGE_MS, false);
    },
  };
}
