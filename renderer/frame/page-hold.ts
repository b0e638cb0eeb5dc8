// Keeps navigations and reloads away from a page that records or uploads: while a hold is
// taken, the last asked-for run waits and goes once every hold is released.
import { logger } from './logger';

const DEFERRED_RUN_LIFETIME_MS = 120_000;

let holds = 0;
let deferred: { run: () => void; askedAt: number } | null = null;

function runSafely(run: () => void): void {
  try {
    run();
  } catch (error) {
    logger.error('[frame] A deferred run failed', error);
  }
}

function runDeferred(): void {
  if (holds > 0 || !deferred) return;
  const { run, askedAt } = deferred;
  deferred = null;
  if (Date.now() - askedAt < DEFERRED_RUN_LIFETIME_MS) runSafely(run);
}

/** Takes a hold; the answer releases it (more calls of it count once). */
export function holdPage(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    // On a timer, so a release inside another task never navigates in its middle.
    if (holds === 0 && deferred) setTimeout(runDeferred, 0);
  };
}

export function isPageHeld(): boolean {
  return holds > 0;
}

/** Runs now when the page is free, else keeps this as the one run for when it is. */
export function runWhenPageFree(run: () => void): void {
  if (holds === 0) runSafely(run);
  else deferred = { run, askedAt: Date.now() };
}
