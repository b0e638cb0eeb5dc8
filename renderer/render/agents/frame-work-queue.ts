// One queue for every job that decodes a video for an agent, so two requests never decode at
// once. A job holds the queue until it settles, or for three minutes at most: a stuck job lets
// the next one start and keeps running on its own.
export const FRAME_WORK_HOLD_MS = 180_000;

export function frameWorkQueue(holdMs = FRAME_WORK_HOLD_MS) {
  let turn: Promise<void> = Promise.resolve();
  return function queueFrameWork<T>(job: () => Promise<T>): Promise<T> {
    let release!: () => void;
    const next = new Promise<void>((resolve) => (release = resolve));
    const previous = turn;
    turn = next;
    return previous.then(async () => {
      const timer = setTimeout(release, holdMs);
      try {
        return await job();
      } finally {
        clearTimeout(timer);
        release();
      }
    });
  };
}

/** The page's one queue for frames, strips and storyboard sheets. */
export const queueFrameWork = frameWorkQueue();
