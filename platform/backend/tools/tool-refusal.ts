// A tool call refused with its status, code and sentence; never worth retrying as it is.
import type { ToolOutcome } from './stand-in-tools';

export function toolRefusal(status: number, code: string, message: string): ToolOutcome {
  return { status, envelope: { ok: false, error: { code, message, retryable: false } } };
}
