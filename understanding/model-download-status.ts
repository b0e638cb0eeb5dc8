import type { ByteListener } from './model-downloads';
import type { ModelReadiness } from '../desktop/understanding-host/worker-contract';
import { errorText } from './error-text';

// Whether a model fetched on demand is here, and how far its download has come. A failed
// download's error is answered once; the ask after that starts over.

export interface ModelDownloadEntry {
  /** The model's name in log lines, such as "object model". */
  what: string;
  here: () => boolean;
  fetch: (onProgress: ByteListener) => Promise<unknown>;
  running: { percent: number } | null;
  failed: string | null;
}

export function modelDownloadEntry(
  what: string,
  here: () => boolean,
  fetch: (onProgress: ByteListener) => Promise<unknown>,
): ModelDownloadEntry {
  return { what, here, fetch, running: null, failed: null };
}

/** The model's readiness; with `start`, a download begins when the model is not here. */
export function modelReadiness(
  entry: ModelDownloadEntry,
  start: boolean,
  reportProblem: (what: string, error: unknown) => void,
): ModelReadiness {
  if (entry.running) return { ready: false, percent: entry.running.percent };
  if (entry.failed !== null) {
    const error = entry.failed;
    entry.failed = null;
    return { ready: false, percent: null, error };
  }
  try {
    if (entry.here()) return { ready: true, percent: 100 };
  } catch (error) {
    reportProblem(`${entry.what} check failed`, error);
    return { ready: false, percent: null, error: errorText(error) };
  }
  if (start) {
    const running = { percent: 0 };
    entry.running = running;
    entry
      .fetch((received, total) => {
        running.percent = total > 0 ? Math.floor((received / total) * 100) : 0;
      })
      .catch((error: unknown) => {
        reportProblem(`${entry.what} download failed`, error);
        entry.failed = errorText(error);
      })
      .finally(() => {
        entry.running = null;
      });
  }
  return { ready: false, percent: entry.running?.percent ?? null };
}
