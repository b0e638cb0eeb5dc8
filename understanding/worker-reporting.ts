import { homedir } from 'node:os';
import { BUILD_SETTINGS } from '../desktop/start/build-settings';
import { createCrashReportGate } from '../desktop/crash-reports/crash-report-gate';
import { crashReportsOn } from '../desktop/crash-reports/crash-switch';
import { scrubHomePaths } from '../desktop/crash-reports/scrub-home-paths';
import {
  createMainProcessReporting,
  type MainProcessReporting,
  type ReportEvent,
} from '../platform/reporting';

// The worker's error reports: the same service and the same user switch as the desktop shell,
// at most 20 a process, with the user's folders taken out of every event and breadcrumb.

export interface WorkerReportingStart {
  userData: string;
  release: string;
  endpoint?: string | null;
  home?: string;
  fetch?: typeof fetch;
}

export interface WorkerReporting {
  /** Reports a failure; a thrown value that is not an error goes along as `thrown`. */
  report(message: string, error?: unknown): void;
  /** Keeps a log line for the reports that follow. */
  note(level: 'error' | 'warning' | 'info', message: string): void;
  /** Waits for the reports under way, at most `limitMs`. */
  flush(limitMs: number): Promise<void>;
}

function writesAsJson(value: unknown): boolean {
  try {
    return JSON.stringify(value) !== undefined;
  } catch {
    return false;
  }
}

/**
 * An event whose data cannot be written as JSON cannot be scrubbed, so only its message text
 * leaves, scrubbed on its own.
 */
function scrubbedEvent(event: ReportEvent, home: string): ReportEvent {
  if (writesAsJson(event)) return scrubHomePaths(event, home);
  return {
    level: event.level,
    message: scrubHomePaths(event.message ?? '', home),
    ...(event.timestamp !== undefined && { timestamp: event.timestamp }),
  };
}

export function startWorkerReporting(start: WorkerReportingStart): WorkerReporting {
  const home = start.home ?? homedir();
  const gate = createCrashReportGate(() => crashReportsOn(start.userData));
  const client: MainProcessReporting = createMainProcessReporting({
    endpoint: start.endpoint === undefined ? BUILD_SETTINGS.errorReportEndpoint : start.endpoint,
    fetch: start.fetch,
    release: start.release,
    environment: 'production',
    tags: { process: 'worker' },
    tracesSampleRate: 0,
    beforeBreadcrumb: (crumb) => scrubHomePaths(crumb, home),
    beforeSend: (event) => (gate() ? scrubbedEvent(event, home) : null),
  });
  const pending = new Set<Promise<void>>();
  return {
    report(message, error) {
      const thrown = error instanceof Error || error === undefined ? undefined : { thrown: error };
      const sent = client.captureError(error instanceof Error ? error : undefined, message, thrown);
      pending.add(sent);
      void sent.finally(() => pending.delete(sent));
    },
    note(level, message) {
      client.addBreadcrumb({ category: 'log', level, message });
    },
    async flush(limitMs) {
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        Promise.allSettled([...pending]),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, limitMs);
        }),
      ]);
      clearTimeout(timer);
    },
  };
}
