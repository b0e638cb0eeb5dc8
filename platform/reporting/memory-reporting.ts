/*
 * Keeps events in an array instead of sending them, built on the shared client so that filters,
 * hooks and trace sampling still decide what gets in.
 */
import type { ErrorReporting, ReportEvent, ReportingOptions } from './index';
import { createReportingClient } from './reporting-client';

export interface MemoryReporting extends ErrorReporting {
  /** Every event that passed `beforeSend`, in order. */
  readonly events: ReportEvent[];
}

export function createMemoryReporting(options: ReportingOptions = {}): MemoryReporting {
  const events: ReportEvent[] = [];
  const client = createReportingClient(async (event) => {
    events.push(event);
  }, options);
  return { ...client, events };
}
