// What the folder import panel says about a batch: its title, counters, bar and actions.
import type { FolderImportBatch, FolderImportItem, FolderImportStatus } from './folder-import';

/**
 * Cuts the rows of the list and nothing else: with 60 failures the title and the counter still say
 * 60.
 */
export const FAILURES_LISTED = 50;

export interface FolderImportSummary {
  title: string;
  /**
   * True in the phases "folders" and "uploading"; it turns the close button into a stop button and
   * hides the retry label.
   */
  running: boolean;
  /** Finished of importable, 0 to 100. */
  bar: number;
  /**
   * Ready phrases such as "2 unsupported"; a count of zero gets no phrase.
   */
  counters: string[];
  /** Failed files, and files held back or stopped outside a stop. */
  failures: FolderImportItem[];
  /** The label of the retry button, or null when there is none. */
  retry: 'Retry failed' | 'Resume' | null;
  /**
   * Needs the phase "done" and no failures, so a stopped import does not qualify. Unsupported and
   * unreadable files do not spoil it.
   */
  doneClean: boolean;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function summarizeFolderImport(batch: FolderImportBatch): FolderImportSummary {
  const count = (...statuses: FolderImportStatus[]) =>
    batch.items.filter((item) => statuses.includes(item.status)).length;
  // Files that could never be imported leave the total, or the bar could not reach 100: ten
  // dropped files with two unsupported ones count as eight.
  const importable = batch.items.length - count('unsupported', 'unreadable');
  // A skipped duplicate counts as landed because the library already has it.
  const landed = count('done', 'skipped');
  // Cancelled files count as finished too, so a stop with 2 cancelled and 3 pending files shows a
  // bar of 40 while the title says 0 of 5 in.
  const finished = landed + count('failed', 'cancelled');
  const running = batch.phase === 'folders' || batch.phase === 'uploading';
  const stopped = batch.phase === 'cancelled';
  // After a stop, cancelled files are what is left to resume. In any other phase they were held
  // back, for lack of storage for instance, and are reported as failures.
  const failures = batch.items.filter(
    (item) => item.status === 'failed' || (!stopped && item.status === 'cancelled'),
  );
  // With several uploads at once, the title shows the percent of the first one in batch order that
  // has a percent.
  const current = batch.items.find(
    (item) => item.status === 'uploading' && item.percent !== undefined,
  );
  let title: string;
  // The order of these branches matters: an empty total wins over the phase, and "folders" must
  // come before the general running case, which covers it too. The position is finished plus one,
  // capped at the total, so two finished of two reads "2 of 2" and not "3 of 2".
  if (importable === 0) title = 'Nothing importable in that drop';
  else if (batch.phase === 'folders') title = 'Creating folders...';
  else if (running)
    title = `Importing ${Math.min(finished + 1, importable)} of ${importable}${
      current ? ` · ${Math.round(current.percent!)}%` : ''
    }`;
  else if (stopped) title = `Stopped. ${landed} of ${importable} in`;
  else if (failures.length > 0)
    title = `Done with ${plural(failures.length, 'failure', 'failures')}`;
  else title = `${plural(landed, 'file', 'files')} in the library`;
  const counters = [
    [count('skipped'), 'already in'],
    [count('unsupported'), 'unsupported'],
    [count('unreadable'), 'could not be read'],
    [failures.length, 'failed'],
  ]
    .filter(([n]) => n !== 0)
    .map(([n, words]) => `${n} ${words}`);
  // Failed files alone do not make a stopped import resumable; the label is then "Retry failed".
  const resumable = stopped && count('pending', 'cancelled') > 0;
  // With nothing importable the bar is set to 100, since 0 divided by 0 would give NaN.
  return {
    title,
    running,
    bar: importable === 0 ? 100 : Math.round((finished / importable) * 100),
    counters,
    failures,
    retry: running ? null : resumable ? 'Resume' : failures.length > 0 ? 'Retry failed' : null,
    doneClean: batch.phase === 'done' && failures.length === 0,
  };
}

/**
 * Gives "Trip/f1.jpg · Upload failed" for a file in a folder. A file dropped on its own has no
 * path prefix, and a missing error leaves the name alone.
 */
export function failureLine(item: FolderImportItem): string {
  const name = item.relPath ? `${item.relPath}/${item.file.name}` : item.file.name;
  return item.error ? `${name} · ${item.error}` : name;
}
