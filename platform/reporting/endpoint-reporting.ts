import type { ErrorReporting, ReportingOptions } from './index';
import { createReportingClient } from './reporting-client';

export interface EndpointReportingOptions extends ReportingOptions {
  /** Where events are posted as JSON; with none, nothing is ever sent. */
  endpoint?: string | null;
  fetch?: typeof fetch;
}

/** Posts each event to the configured endpoint. A failed post is dropped: reporting never throws. */
export function createEndpointReporting(options: EndpointReportingOptions): ErrorReporting {
  const { endpoint } = options;
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  return createReportingClient(async (event) => {
    if (!endpoint) return;
    try {
      await send(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(event),
        keepalive: true,
        credentials: 'omit',
      });
    } catch {
      // An unreachable reporting service must not become another error.
    }
  }, options);
}
