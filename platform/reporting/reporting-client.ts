import type { ErrorReporting, ReportEvent, ReportingOptions } from './index';

/** Builds the events of both clients; `deliver` is where a finished event goes. */
export function createReportingClient(
  deliver: (event: ReportEvent) => Promise<void>,
  options: ReportingOptions,
): ErrorReporting {
  const send = async (event: ReportEvent) => {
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
  };
}
