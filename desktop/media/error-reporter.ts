import type { MediaLog } from './media-log';

/** Hands one message at level error, with any extra fields, to the main process's error reporter. */
export type ReportError = (message: string, fields?: Record<string, unknown>) => void;

/**
 * Stands in for the main process's error reporter until it exists: the message goes to the
 * log at level error, so nothing reported is lost meanwhile.
 */
export function reportThroughLog(log: MediaLog): ReportError {
  return (message, fields) => (fields ? log.error(message, fields) : log.error(message));
}
