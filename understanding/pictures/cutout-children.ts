import type { ChildProcess } from 'node:child_process';
import type { Readable } from 'node:stream';

// The two programs of a clip cut-out as the cut sees them: how each ended, and the end of what
// it said.

export interface ChildEnd {
  code: number | null;
  /** Set when the program could not start. */
  startError: Error | null;
}

/** The end of a child: its exit code, or the error it could not start with. */
export function childEnd(child: ChildProcess): Promise<ChildEnd> {
  return new Promise((resolve) => {
    child.once('error', (error) => resolve({ code: null, startError: error }));
    child.once('close', (code) => resolve({ code, startError: null }));
  });
}

/** Keeps the last `keep` characters of a program's report output. */
export function keptReport(stream: Readable | null, keep: number): { lastLine(): string } {
  let kept = '';
  stream?.setEncoding('utf8');
  stream?.on('data', (chunk: string) => {
    kept = (kept + chunk).slice(-keep);
  });
  return {
    lastLine() {
      const lines = kept.split(/\r\n|\r|\n/).map((line) => line.trim());
      return lines.filter((line) => line !== '').pop() ?? '';
    },
  };
}
