// Waiting a while for work of this computer: the work is never stopped, only no longer awaited,
// and a reader that passes its limit gives the call the reason to go on to the cloud with.
import { NotHere } from './tool-answer';

export const LATE = Symbol('late');

/** The work's value when it ends within `ms`, else `LATE`; a failure passes through. */
export async function settleWithin<T>(work: Promise<T>, ms: number): Promise<T | typeof LATE> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>((resolve) => {
    timer = setTimeout(() => resolve(LATE), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The work's value, or "{what} did not answer within {s}s on this computer." past the limit. */
export async function withinLimit<T>(
  work: Promise<T>,
  limitMs: number,
  what: string,
): Promise<T | NotHere> {
  const value = await settleWithin(work, limitMs);
  if (value !== LATE) return value;
  return NotHere(`${what} did not answer within ${Math.round(limitMs / 1000)}s on this computer.`);
}
