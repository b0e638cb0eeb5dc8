import { createEndpointReporting } from './endpoint-reporting';
import type { Breadcrumb, ErrorReporting, ReportEvent } from './index';

/** A helper process of the desktop shell that ended, as the shell tells it. */
export interface ChildProcessEnd {
  type: string;
  reason: string;
  exitCode: number;
  name?: string;
}

export interface MainProcessReportingOptions {
  /** Where events are posted as JSON; with none, nothing is ever sent. */
  endpoint: string | null;
  release: string;
  environment: string;
  /** Tags every event carries. */
  tags?: Record<string, string>;
  /** The share of performance traces sent, 0 to 1. */
  tracesSampleRate: number;
  /** Cleans an event before it leaves, or drops it by answering null. */
  beforeSend?: (event: ReportEvent) => ReportEvent | null;
  /** Cleans a breadcrumb before it is kept, or drops it by answering null. */
  beforeBreadcrumb?: (crumb: Breadcrumb) => Breadcrumb | null;
  /** The shell's helper processes: an end for one of `reasons` is reported. */
  childProcesses?: {
    reasons: readonly string[];
    onGone(listener: (details: ChildProcessEnd) => void): () => void;
  };
  fetch?: typeof fetch;
  now?: () => number;
}

export interface MainProcessReporting extends ErrorReporting {
  /** Keeps a breadcrumb for the events that follow (the last 100). */
  addBreadcrumb(crumb: Breadcrumb): void;
  /** Sets a named context that every following event carries, such as "understanding". */
  setContext(name: string, context: Record<string, unknown>): void;
  /** Stops watching the shell's helper processes. */
  close(): void;
}

const MAX_BREADCRUMBS = 100;

/**
 * The error-reporting client of the desktop main process: every event carries the release,
 * the environment, the tags and the breadcrumbs so far before `beforeSend` sees it. It keeps
 * no native crash dumps.
 */
export function createMainProcessReporting(
  options: MainProcessReportingOptions,
): MainProcessReporting {
  const now = options.now ?? Date.now;
  const breadcrumbs: Breadcrumb[] = [];
  const contexts: Record<string, unknown> = {};
  const client = createEndpointReporting({
    endpoint: options.endpoint,
    fetch: options.fetch,
    tracesSampleRate: options.tracesSampleRate,
    beforeSend(event) {
      const full: ReportEvent = {
        ...event,
        release: options.release,
        environment: options.environment,
        tags: { ...options.tags, ...event.tags },
        ...(breadcrumbs.length > 0 && { breadcrumbs: [...breadcrumbs] }),
        ...(Object.keys(contexts).length > 0 && {
          contexts: { ...contexts, ...event.contexts },
        }),
      };
      return options.beforeSend ? options.beforeSend(full) : full;
    },
  });

  const watched = options.childProcesses;
  const stopWatching = watched?.onGone((details) => {
    if (!watched.reasons.includes(details.reason)) return;
    void client.captureMessage({
      message: `${details.type} process ended: ${details.reason}`,
      level: 'error',
      tags: { child_process: details.type },
      extra: { ...details },
    });
  });

  return {
    ...client,
    addBreadcrumb(crumb) {
      const kept = { timestamp: now(), ...crumb };
      const cleaned = options.beforeBreadcrumb ? options.beforeBreadcrumb(kept) : kept;
      if (!cleaned) return;
      breadcrumbs.push(cleaned);
      if (breadcrumbs.length > MAX_BREADCRUMBS) breadcrumbs.shift();
    },
    setContext(name, context) {
      contexts[name] = { ...context };
    },
    close: () => stopWatching?.(),
  };
}
