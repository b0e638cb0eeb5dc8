// Waiting at most 20 s for a reading of a library item on this computer, and what a failed
// reading says to the call that waited for it.
import type { LibraryItem } from '../../library-items/library-item';
import { CloudCopyRefused } from '../../understanding/cloud-reading';
import { NotReadableHere, ReadingResting } from '../../understanding/reading-errors';
import { NotHere } from './tool-answer';

export const READ_WAIT_MS = 20_000;
export const COULD_NOT_READ_HERE = 'It could not be read on this computer.';

/** What a failed reading says; it belongs to the call that waited for it. */
export interface ReadingFailure {
  why?: string;
  /** The reading was refused outright: the cloud reads it without further details. */
  refused: boolean;
  /** Minutes the reader rests. */
  rest?: number;
}

export type ReadWait =
  { state: 'done' } | { state: 'running' } | { state: 'failed'; failure: ReadingFailure };

export function readingFailureOf(error: unknown): ReadingFailure {
  const message = error instanceof Error ? error.message : '';
  if (error instanceof CloudCopyRefused) return { why: message, refused: true };
  if (error instanceof NotReadableHere)
    return { why: `${COULD_NOT_READ_HERE} ${message}.`, refused: true };
  if (error instanceof ReadingResting)
    return { why: `${message}.`, refused: false, rest: error.minutes };
  if (message === '' || message === 'cancelled') return { refused: false };
  return { why: `${COULD_NOT_READ_HERE} ${message}.`, refused: false };
}

/** The reading's end, or "running" once `READ_WAIT_MS` has passed without one. */
export async function waitForRead(reading: Promise<unknown>): Promise<ReadWait> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const running = new Promise<ReadWait>((resolve) => {
    timer = setTimeout(() => resolve({ state: 'running' }), READ_WAIT_MS);
  });
  try {
    return await Promise.race([
      reading.then(
        (): ReadWait => ({ state: 'done' }),
        (error: unknown): ReadWait => ({ state: 'failed', failure: readingFailureOf(error) }),
      ),
      running,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** The reason a failed reading gives the call, with what was not read and how long the reader rests. */
export function readFailureFor(
  item: Pick<LibraryItem, 'title' | 'file_name'>,
  failure: ReadingFailure,
): NotHere {
  if (failure.refused) return NotHere(failure.why ?? COULD_NOT_READ_HERE);
  const what = item.title || item.file_name || undefined;
  return NotHere(failure.why ?? COULD_NOT_READ_HERE, {
    ...(what && { what }),
    ...(failure.rest !== undefined && { restMinutes: failure.rest }),
  });
}
