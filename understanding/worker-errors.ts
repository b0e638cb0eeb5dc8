// The two errors every lane of the worker throws.

/** A job's cancel signal fired; passed on untouched by everything it goes through. */
export class CancelledError extends Error {
  override readonly name = 'CancelledError';
  constructor() {
    super('cancelled');
  }
}

const UNREADABLE_TAIL = 300;

/** The media tool could not read a file; the message is the end of what it said. */
export class FileUnreadableError extends Error {
  override readonly name = 'FileUnreadableError';
  constructor(toolOutput: string, fallback: string) {
    const said = toolOutput.trim();
    super(said ? said.slice(-UNREADABLE_TAIL) : fallback);
  }
}

export function isCancelled(error: unknown): error is CancelledError {
  return error instanceof CancelledError;
}
