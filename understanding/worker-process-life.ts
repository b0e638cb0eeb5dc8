import { errorText } from './error-text';

// The worker's life as a process: it ends itself when the main process is gone, and on an
// uncaught failure it tells the host, sends its report and ends so the host can start it again.

const ORPHAN_CHECK_MS = 5_000;
const CRASH_FLUSH_MS = 2_000;

export interface ProcessLife {
  platform: NodeJS.Platform;
  parentPid: () => number;
  exit: (code: number) => void;
  killMediaChildren: () => void;
}

/**
 * Checks every 5 s whether the parent is gone: the process was handed to the system's first
 * process, or to any other than the one that started it.
 */
export function watchParent(life: ProcessLife): NodeJS.Timeout | null {
  if (life.platform === 'win32') return null;
  const parent = life.parentPid();
  const timer = setInterval(() => {
    const now = life.parentPid();
    if (now !== 1 && now === parent) return;
    life.killMediaChildren();
    life.exit(0);
  }, ORPHAN_CHECK_MS);
  timer.unref();
  return timer;
}

export interface CrashReporting {
  log: (level: string, message: string, detail: string) => void;
  report: (error: unknown) => void;
  flush: (limitMs: number) => Promise<void>;
}

export async function exitAfterCrash(
  error: unknown,
  life: ProcessLife,
  reporting: CrashReporting,
): Promise<void> {
  reporting.log('error', 'worker crashed', errorText(error));
  reporting.report(error);
  life.killMediaChildren();
  await reporting.flush(CRASH_FLUSH_MS);
  life.exit(1);
}
