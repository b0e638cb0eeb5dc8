/*
 * Turns errors, messages and traces into events and hands the surviving ones to `deliver`. Errors
 * and messages pass the built-in filters first and then `beforeSend`; traces skip both and go
 * through the sampling draw and `beforeSendTransaction`. A rejection from `deliver` reaches the
 * caller, so swallowing it is up to the function passed in.
 */
import type { ErrorReporting, ReportEvent, ReportingOptions } from './index';
import { stackFrameFiles } from './stack-frames';

function errorText(event: ReportEvent): string[] {
  const texts = event.message ? [event.message] : [];
  for (const entry of event.exception?.values ?? []) if (entry.value) texts.push(entry.value);
  return texts;
}

/** The client's own filters, before the caller's hook sees the event. */
function keptByFilters(event: ReportEvent, options: ReportingOptions): boolean {
  const ignored = options.ignoreErrors ?? [];
  // Matches case-sensitively anywhere in the event's message or an exception's value, so plain
  // messages can be ignored too.
  if (errorText(event).some((text) => ignored.some((words) => text.includes(words)))) return false;
  // Only the first file found in the first exception's stack counts as the thrower; without one
  // the deny list is not consulted.
  const thrownFrom = stackFrameFiles(event.exception?.values?.[0]?.stacktrace)[0];
  if (thrownFrom && (options.denyUrls ?? []).some((address) => address.test(thrownFrom))) {
    return false;
  }
  return true;
}

/** Builds the events of both clients; `deliver` is where a finished event goes. */
export function createReportingClient(
  deliver: (event: ReportEvent) => Promise<void>,
  options: ReportingOptions,
): ErrorReporting {
  const random = options.random ?? Math.random;
  const send = async (event: ReportEvent) => {
    if (!keptByFilters(event, options)) return;
    const cleaned = options.beforeSend ? options.beforeSend(event) : event;
    if (cleaned) await deliver(cleaned);
  };
  return {
    captureError: (error, message, extra) =>
      send({
        level: 'error',
        message,
        timestamp: Date.now(),
        ...(error && {
          exception: {
            values: [{ type: error.name, value: error.message, stacktrace: error.stack }],
          },
        }),
        ...(extra && { extra }),
      }),
    captureMessage: (report) => send({ ...report, timestamp: Date.now() }),
    async captureTransaction(trace) {
      // With a rate of 0.25, a draw of 0.24 passes and 0.25 does not; a missing rate counts as 0
      // and stops every trace.
      if (random() >= (options.tracesSampleRate ?? 0)) return;
      const event: ReportEvent = {
        type: 'transaction',
        level: 'info',
        transaction: trace.name,
        start_timestamp: trace.startedAt,
        timestamp: trace.endedAt,
        ...(trace.request && { request: trace.request }),
        ...(trace.spans && { spans: trace.spans }),
      };
      const cleaned = options.beforeSendTransaction ? options.beforeSendTransaction(event) : event;
      if (cleaned) await deliver(cleaned);
    },
  };
}
