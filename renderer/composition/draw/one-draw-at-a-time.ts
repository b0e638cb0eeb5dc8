// Stills and video renders take turns in the page: each call runs after every earlier call has
// finished, in call order. A call cancelled while waiting still passes its turn on in order.
import { ExportCancelled } from './export-cancelled';

let tail: Promise<void> = Promise.resolve();

function turnOf(before: Promise<void>, signal: AbortSignal | undefined): Promise<void> {
  if (!signal) return before;
  if (signal.aborted) return Promise.reject(new ExportCancelled());
  return new Promise((resolve, reject) => {
    const stop = () => reject(new ExportCancelled());
    signal.addEventListener('abort', stop, { once: true });
    void before.then(() => {
      signal.removeEventListener('abort', stop);
      resolve();
    });
  });
}

export async function oneDrawAtATime<T>(work: () => Promise<T>, signal?: AbortSignal): Promise<T> {
  const before = tail;
  let finish!: () => void;
  tail = new Promise<void>((resolve) => (finish = resolve));
  try {
    await turnOf(before, signal);
  } catch (error) {
    void before.then(finish);
    throw error;
  }
  try {
    if (signal?.aborted) throw new ExportCancelled();
    return await work();
  } finally {
    finish();
  }
}
