import {
  createMainProcessReporting,
  type MainProcessReporting,
  type ReportEvent,
} from '../../platform/reporting';
import type { Shell } from '../../platform/shell';
import { onLogLine } from '../logger';
import { createCrashReportGate } from './crash-report-gate';
import { crashReportsOn } from './crash-switch';
import { scrubHomePaths } from './scrub-home-paths';

// Error reporting of the main process, started at load in the packaged build. Until then (and
// in an unpackaged build) reports go nowhere.

/** The release of every report of the main process and of the understanding worker. */
export function releaseName(version: string): string {
  return `quenfield-desktop@${version}`;
}

/** Only these ends of the shell's helper processes are reported. */
const REPORTED_PROCESS_ENDS = [
  'abnormal-exit',
  'launch-failed',
  'integrity-failure',
  'crashed',
  'oom',
] as const;

/** Hands one message at level error, with extra data, to error reporting; never throws. */
export type ReportError = (
  message: string,
  extra?: Record<string, unknown>,
  fingerprint?: readonly string[],
) => void;

export interface CrashReportsStart {
  shell: Pick<Shell, 'app' | 'childProcesses'>;
  version: string;
  /** The error-reporting project's endpoint; none sends nothing. */
  endpoint: string | null;
  fetch?: typeof fetch;
}

let running: { client: MainProcessReporting; stopLogWatch: () => void } | null = null;

/** Starts the run's reporting; a second start replaces the first. */
export function startCrashReports(start: CrashReportsStart): void {
  const { app } = start.shell;
  const home = app.getPath('home');
  // The switch is read where it is at each event, so a change applies to the next one.
  const gate = createCrashReportGate(() => crashReportsOn(app.getPath('userData')));
  const client = createMainProcessReporting({
    endpoint: start.endpoint,
    fetch: start.fetch,
    release: releaseName(start.version),
    environment: 'production',
    tags: { process: 'shell' },
    tracesSampleRate: 0,
    beforeBreadcrumb: (crumb) => scrubHomePaths(crumb, home),
    beforeSend: (event: ReportEvent) => (gate() ? scrubHomePaths(event, home) : null),
    childProcesses: {
      reasons: REPORTED_PROCESS_ENDS,
      onGone: (listener) => start.shell.childProcesses.onGone(listener),
    },
  });
  // What the log said before an event goes with it, as its breadcrumbs.
  const stopLogWatch = onLogLine((level, line) =>
    client.addBreadcrumb({
      category: 'log',
      level: level === 'warn' ? 'warning' : level,
      message: line,
    }),
  );
  stopCrashReports();
  running = { client, stopLogWatch };
}

/** Ends the run's reporting: later reports go nowhere. */
export function stopCrashReports(): void {
  running?.client.close();
  running?.stopLogWatch();
  running = null;
}

/** The main process's error reporter: one message at level error; its own failures are ignored. */
export const reportProblem: ReportError = (message, extra, fingerprint) => {
  try {
    void running?.client
      .captureMessage({
        message,
        level: 'error',
        ...(extra && { extra }),
        ...(fingerprint && { fingerprint: [...fingerprint] }),
      })
      .catch(() => undefined);
  } catch {
    // Reporting must never become another failure.
  }
};

/** Sets a named context that every later report of the run carries. */
export function setReportContext(name: string, context: Record<string, unknown>): void {
  running?.client.setContext(name, context);
}
