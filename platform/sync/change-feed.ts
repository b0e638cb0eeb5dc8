// Tells listeners which replica tables changed, and runs watched queries again after each
// change of the tables they read.
import type { WatchHandler } from './index';

interface TableListener {
  tables: ReadonlySet<string>;
  changed(): void;
}

export type ChangeFeed = ReturnType<typeof changeFeed>;

export function changeFeed() {
  const listeners = new Set<TableListener>();
  return {
    add(listener: TableListener, signal: AbortSignal) {
      if (signal.aborted) return;
      listeners.add(listener);
      signal.addEventListener('abort', () => listeners.delete(listener), { once: true });
    },
    tell(tables: Iterable<string>) {
      const changed = new Set(tables);
      if (changed.size === 0) return;
      for (const listener of [...listeners]) {
        if ([...changed].some((table) => listener.tables.has(table))) listener.changed();
      }
    },
  };
}

/** Calls `call` at once, or when the last call is less than `ms` ago, once that time is up. */
export function throttled(call: () => void, ms: number, signal: AbortSignal): () => void {
  let lastAt = Number.NEGATIVE_INFINITY;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const fire = () => {
    timer = null;
    if (signal.aborted) return;
    lastAt = Date.now();
    call();
  };
  signal.addEventListener('abort', () => timer && clearTimeout(timer), { once: true });
  return () => {
    if (timer) return;
    const wait = lastAt + ms - Date.now();
    if (wait <= 0) fire();
    else timer = setTimeout(fire, wait);
  };
}

/**
 * Runs a query now and after every change: one run at a time, and a change during a run asks
 * for one more, so results arrive in order and the last one is current.
 */
export function watchLoop<Row>(
  query: () => Promise<Row[]>,
  handler: WatchHandler<Row>,
  signal: AbortSignal,
): () => void {
  let running = false;
  let again = false;
  return () => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    void (async () => {
      do {
        again = false;
        try {
          const rows = await query();
          if (!signal.aborted) handler.onResult(rows);
        } catch (error) {
          if (!signal.aborted) handler.onError?.(error);
          again = false;
        }
      } while (again && !signal.aborted);
      running = false;
    })();
  };
}
