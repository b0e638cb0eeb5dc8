// The interface module of the error-reporting client stand-in. The page installs one client at
// boot; until then (and when none is installed) reports go nowhere.
export type ReportLevel = 'fatal' | 'error' | 'warning' | 'info' | 'debug';

/** One event as it goes to the error-reporting service. */
export interface ReportEvent {
  /** Present on performance traces only. */
  type?: 'transaction';
  level: ReportLevel;
  message?: string;
  timestamp?: number;
  exception?: { values?: { type?: string; value?: string; stacktrace?: string }[] };
  extra?: Record<string, unknown>;
  tags?: Record<string, string>;
  fingerprint?: string[];
  breadcrumbs?: Breadcrumb[];
  request?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  spans?: unknown[];
  transaction?: string;
  /** A trace's start, milliseconds since the epoch; `timestamp` is its end. */
  start_timestamp?: number;
  /** The build that sent it, and where it runs ("production"). */
  release?: string;
  environment?: string;
}

/** Something that happened before an event, sent along with it. */
export interface Breadcrumb {
  message?: string;
  category?: string;
  level?: ReportLevel;
  timestamp?: number;
  [field: string]: unknown;
}

export interface MessageReport {
  message: string;
  level: ReportLevel;
  fingerprint?: string[];
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
}

/** One performance trace: a named stretch of the page's work. */
export interface TraceReport {
  name: string;
  startedAt: number;
  endedAt: number;
  request?: Record<string, unknown>;
  spans?: unknown[];
}

export interface ErrorReporting {
  /** Reports an error (or a message alone when there is no error); settles once it was handed on. */
  captureError(
    error: Error | undefined,
    message: string,
    extra?: Record<string, unknown>,
  ): Promise<void>;
  captureMessage(report: MessageReport): Promise<void>;
  /** Sends the trace when the sampling draw lets it through. */
  captureTransaction(trace: TraceReport): Promise<void>;
}

export interface ReportingOptions {
  /** Cleans an error or message event before it leaves, or drops it by answering null. */
  beforeSend?: (event: ReportEvent) => ReportEvent | null;
  /** The same for performance traces. */
  beforeSendTransaction?: (event: ReportEvent) => ReportEvent | null;
  /** Errors whose message contains one of these are never sent. */
  ignoreErrors?: readonly string[];
  /** Errors thrown by a script whose address matches one of these are never sent. */
  denyUrls?: readonly RegExp[];
  /** The share of traces sent, 0 to 1; none without it. */
  tracesSampleRate?: number;
  /** The sampling draw, uniform in [0, 1). */
  random?: () => number;
}

export { stackFrameFiles } from './stack-frames';

export { createMemoryReporting, type MemoryReporting } from './memory-reporting';
export { createEndpointReporting, type EndpointReportingOptions } from './endpoint-reporting';
export {
  createMainProcessReporting,
  type ChildProcessEnd,
  type MainProcessReporting,
  type MainProcessReportingOptions,
} from './main-process-reporting';

let installed: ErrorReporting | null = null;

export function installReporting(client: ErrorReporting | null): void {
  installed = client;
}

/** The installed client, or null when error reporting has not been started. */
export function reporting(): ErrorReporting | null {
  return installed;
}
