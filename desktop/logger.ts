// The main process's one logger. Lines start with their area in brackets ("[shell] loaded …");
// values under secret-like keys are written as "[REDACTED]".

export type LogLevel = 'none' | 'error' | 'warn' | 'info' | 'debug';
type MessageLevel = Exclude<LogLevel, 'none'>;

export interface Logger {
  error(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  debug(message: string, ...details: unknown[]): void;
}

export type LogSink = (level: MessageLevel, line: string) => void;

const RANK: Record<LogLevel, number> = { none: 0, error: 1, warn: 2, info: 3, debug: 4 };
const SECRET_KEY =
  /pass(word|phrase)?|secret|token|api[-_]?key|private[-_]?key|authorization|cookie|credential|session/i;

const writeToProcess: LogSink = (level, line) => {
  (level === 'error' || level === 'warn' ? process.stderr : process.stdout).write(line + '\n');
};

let threshold: LogLevel = 'info';
let sink: LogSink = writeToProcess;
const lineListeners = new Set<LogSink>();

/** Sets where and how much the main process logs; answers the function that undoes it. */
export function configureLogging(options: { level?: LogLevel; sink?: LogSink }): () => void {
  const previous = { threshold, sink };
  threshold = options.level ?? threshold;
  sink = options.sink ?? sink;
  return () => {
    threshold = previous.threshold;
    sink = previous.sink;
  };
}

/** Hears every line the log writes, besides its sink; answers the function that stops it. */
export function onLogLine(listener: LogSink): () => void {
  lineListeners.add(listener);
  return () => lineListeners.delete(listener);
}

/** A copy of `value` with every value under a secret-like key replaced. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((entry) => redact(entry, seen));
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value))
    out[key] = SECRET_KEY.test(key) ? '[REDACTED]' : redact(entry, seen);
  return out;
}

function describe(detail: unknown): string {
  if (typeof detail === 'string') return detail;
  if (detail instanceof Error) return detail.message;
  if (detail === undefined) return 'undefined';
  try {
    return JSON.stringify(redact(detail));
  } catch {
    return String(detail);
  }
}

/** Without an area, each message starts with its own (the media tool's "[ffmpeg] …"). */
export function createLogger(area?: string): Logger {
  const write =
    (level: MessageLevel) =>
    (message: string, ...details: unknown[]) => {
      if (RANK[level] > RANK[threshold]) return;
      const line = area === undefined ? message : `[${area}] ${message}`;
      const text = [line, ...details.map(describe)].join(' ');
      sink(level, text);
      for (const listener of [...lineListeners]) listener(level, text);
    };
  return { error: write('error'), warn: write('warn'), info: write('info'), debug: write('debug') };
}
