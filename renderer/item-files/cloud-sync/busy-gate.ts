// Foreground work on this computer (renders, exports) goes before background uploads: the
// uploads wait here until none runs.
let running = 0;
let waiters: (() => void)[] = [];

/** Runs the work counted as foreground work, also when it throws. */
export async function runBusy<T>(work: () => Promise<T>): Promise<T> {
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    if (running === 0) {
      const released = waiters;
      waiters = [];
      for (const release of released) release();
    }
  }
}

/** Resolves at once when no foreground work runs, else when the last of it ends. */
export function whenNotBusy(): Promise<void> {
  if (running === 0) return Promise.resolve();
  return new Promise((resolve) => waiters.push(resolve));
}
