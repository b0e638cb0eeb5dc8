// The page's error-reporting client: always started; it sends only to the endpoint the build
// names, and only what passes the member's crash switch and the filters below.
import {
  createEndpointReporting,
  installReporting,
  stackFrameFiles,
  type ErrorReporting,
  type ReportEvent,
  type ReportingOptions,
} from '../../platform/reporting';
import { privacySwitchOn, telemetryState } from './analytics';
import { scrubEventText, scrubEventUrls } from './event-scrub';
import { setErrorReporter } from './logger';

export const TRACES_SAMPLE_RATE = 0.05;
/** The share of error events kept for members past their first week. */
export const SETTLED_MEMBER_SAMPLE = 0.25;

export const IGNORED_MESSAGES = ['MetaMask extension not found', 'Failed to connect to MetaMask'];

// Scripts a browser extension put into the page.
const EXTENSION_SCRIPT = /^(?:chrome|moz|safari(?:-web)?|ms-browser)-extension:\/\//i;
export const DENY_URLS = [EXTENSION_SCRIPT];

/** Frames that are not the page's own code. */
export function frameFileRejected(file: string): boolean {
  return EXTENSION_SCRIPT.test(file) || file.startsWith('webkit-masked-url:');
}

export function keepErrorEvent(event: ReportEvent, random: () => number): ReportEvent | null {
  if (!privacySwitchOn('crashes')) return null;
  const frames = stackFrameFiles(event.exception?.values?.[0]?.stacktrace);
  if (frames.some(frameFileRejected)) return null;
  if (telemetryState.firstWeek === false && random() >= SETTLED_MEMBER_SAMPLE) return null;
  return scrubEventText(scrubEventUrls(event));
}

export function reportingOptions(random: () => number = Math.random): ReportingOptions {
  return {
    tracesSampleRate: TRACES_SAMPLE_RATE,
    ignoreErrors: IGNORED_MESSAGES,
    denyUrls: DENY_URLS,
    random,
    beforeSend: (event) => keepErrorEvent(event, random),
    beforeSendTransaction: (event) => scrubEventUrls(event),
  };
}

const ENDPOINT = import.meta.env.VITE_QUENFIELD_REPORTING_ENDPOINT || null;

/** Starts the client and points the logger's error level at it. */
export function startErrorReporting(
  client: ErrorReporting = createEndpointReporting({ endpoint: ENDPOINT, ...reportingOptions() }),
): ErrorReporting {
  installReporting(client);
  setErrorReporter((error, message, extra) => void client.captureError(error, message, extra));
  return client;
}
