// What configure tells the transcript lane: where the transcriber is, and where its lines go.

export type TranscriptLog = (level: 'warn' | 'error', message: string) => void;

let whisperPath: string | null = null;
let log: TranscriptLog = () => undefined;

export function setWhisperPath(file: string | null): void {
  whisperPath = file;
}

export function whisperProgram(): string | null {
  return whisperPath;
}

export function setTranscriptLog(to: TranscriptLog): void {
  log = to;
}

export function transcriptLog(level: 'warn' | 'error', message: string): void {
  log(level, message);
}

/**
 * The lane's lines go to the worker's log; errors also go to the error reporter, marked as the
 * transcript's.
 */
export function transcriptLogRoute(
  logToHost: (level: string, message: string) => void,
  report: (message: string) => void,
): TranscriptLog {
  return (level, message) => {
    logToHost(level, message);
    if (level === 'error') report(`[transcript] ${message}`);
  };
}
