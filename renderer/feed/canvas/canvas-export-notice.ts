// The export notice of a run of canvas slides: one local export job counting slides done.
import { exportHandlers } from '../../render/local-renders';

export interface CanvasExportNotice {
  step(done: number): void;
  finish(path?: string): void;
  fail(sentence: string): void;
  drop(): void;
}

/**
 * The two spellings of JPEG share one label; every other format is just upper-cased.
 */
function formatLabel(format: string): string {
  return format === 'jpeg' || format === 'jpg' ? 'JPEG' : format.toUpperCase();
}

/**
 * The number done is capped, so 5 of 3 reads "3 of 3". A count of 1 or less has no numbers to
 * show.
 */
function countMessage(done: number, count: number): string {
  return count > 1 ? `${Math.min(done, count)} of ${count}` : 'In progress';
}

/** Null when no export jobs list is mounted; callers then report by toast. */
export function canvasExportNotice(
  name: string,
  format: string,
  count: number,
): CanvasExportNotice | null {
  const handlers = exportHandlers();
  if (!handlers) return null;
  const label = formatLabel(format);
  const id = handlers.startLocalExport({
    name,
    quality: '1080p',
    format,
    aspect: 1,
    lengthSeconds: 0,
  });
  // The slide count and first message are set in a second update, straight after the start call
  // that yields the id.
  handlers.updateExportProgress(id, {
    pictures: { label, total: count },
    message: countMessage(0, count),
  });
  return {
    step(done) {
      // Math.max keeps a count of 0 from dividing by zero; 1 of 4 gives 25.
      handlers.updateExportProgress(id, {
        progress: Math.round((done / Math.max(1, count)) * 100),
        message: countMessage(done, count),
      });
    },
    finish(path) {
      // Setting message to undefined clears the running count. Without a path the filePath key is
      // left out altogether, not sent as undefined.
      handlers.updateExportProgress(id, {
        status: 'completed',
        progress: 100,
        message: undefined,
        completedAt: new Date(),
        ...(path ? { filePath: path } : {}),
      });
    },
    fail(sentence) {
      // Progress and message are not part of this update; only the state, the sentence and the end
      // time are sent.
      handlers.updateExportProgress(id, {
        status: 'failed',
        error: sentence,
        completedAt: new Date(),
      });
    },
    drop() {
      handlers.removeExport(id);
    },
  };
}
