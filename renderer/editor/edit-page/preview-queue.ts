// The live previews' canvas reads: at most four at once across the page, the rest waiting in
// the order they asked; a read whose card went away before its turn never runs.

export const PREVIEW_READS_AT_ONCE = 4;

export interface PreviewQueue {
  /** Runs `read` when a place is free and `wanted()` still holds; else answers null unread. */
  run<T>(wanted: () => boolean, read: () => Promise<T | null>): Promise<T | null>;
}

export function previewQueue(most = PREVIEW_READS_AT_ONCE): PreviewQueue {
  let running = 0;
  const waiting: (() => void)[] = [];
  // A finished read hands its place to the first waiting one, or gives it back.
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };
  return {
    async run(wanted, read) {
      if (running >= most) await new Promise<void>((resolve) => waiting.push(resolve));
      else running += 1;
      try {
        if (!wanted()) return null;
        return await read().catch(() => null);
      } finally {
        release();
      }
    },
  };
}
