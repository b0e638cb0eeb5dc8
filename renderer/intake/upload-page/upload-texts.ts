// What the upload page says about its rows: the title and the line under it, which buttons
// show, the note of a file that landed, and what the copy button puts on the clipboard.
import { shortRefsText } from '../../library/items/item-selection';
import { unreadableDocumentNote } from '../../library/items/item-playability';
import { MAX_DROP_FILES } from '../drops/picked-file';
import type { ImportResult } from '../../item-files/import/import-types';

export type UploadRowStatus = 'waiting' | 'uploading' | 'done' | 'failed' | 'stopped';

/** Which application the page runs in changes its words. */
export interface UploadWhere {
  desktop: boolean;
  phone: boolean;
}

/**
 * Waiting and uploading rows have no count of their own; they show only through `active` and the
 * gap between `rows` and the other three counts.
 */
export interface UploadCounts {
  rows: number;
  done: number;
  failed: number;
  stopped: number;
  active: boolean;
  finished: boolean;
}

/**
 * Folds the row statuses into what the heading and buttons need. For done, uploading, failed it
 * gives rows 3, done 1, failed 1, stopped 0, active true and finished false.
 */
export function uploadCounts(statuses: readonly UploadRowStatus[]): UploadCounts {
  const count = (status: UploadRowStatus) => statuses.filter((shown) => shown === status).length;
  const [done, failed, stopped] = [count('done'), count('failed'), count('stopped')];
  const active = statuses.some((status) => status === 'waiting' || status === 'uploading');
  // Finished means that every row is done. The length check keeps an empty list from counting as
  // finished, since it would pass the other three tests.
  const finished = statuses.length > 0 && !active && failed === 0 && stopped === 0;
  return { rows: statuses.length, done, failed, stopped, active, finished };
}

const files = (n: number) => (n === 1 ? '1 file' : `${n} files`);

export function uploadHeading(
  counts: UploadCounts,
  where: UploadWhere,
): { title: string; line: string | null } {
  const verb = where.desktop ? 'Adding' : 'Uploading';
  const past = where.desktop ? 'Added' : 'Uploaded';
  // Activity is tested first, so failures and stops go unmentioned while a row is still waiting or
  // uploading. The number in the title counts done rows only; a failed row does not move it.
  if (counts.active) {
    return {
      title: `${verb} ${counts.done} of ${counts.rows}`,
      line: where.phone
        ? 'The upload continues if you leave this page'
        : 'Keep this page open until it finishes',
    };
  }
  if (counts.finished) return { title: `${past} ${files(counts.done)}`, line: null };
  // Here nothing is running and not every row is done. Failures win over stops for the line: one
  // failed and one stopped row give "Uploaded 0 of 2" with "1 file could not upload".
  return {
    title: `${past} ${counts.done} of ${counts.rows}`,
    line:
      counts.failed > 0
        ? `${files(counts.failed)} could not ${where.desktop ? 'be added' : 'upload'}`
        : 'Stopped',
  };
}

export interface UploadButtons {
  stop: boolean;
  copy: boolean;
  resume: boolean;
  retry: boolean;
}

export function uploadButtons(
  counts: UploadCounts,
  facts: { phone: boolean; refs: number; retriable: boolean },
): UploadButtons {
  // Stop and the other three buttons exclude each other through this one flag.
  const idle = !counts.active;
  // A phone never offers resume, and its retry depends on the failure count alone. Elsewhere the
  // caller decides through `retriable`, so a failed row by itself does not bring retry up.
  return {
    stop: counts.active,
    copy: idle && counts.done > 0 && facts.refs > 0,
    resume: idle && counts.stopped > 0 && !facts.phone,
    retry: idle && (facts.phone ? counts.failed > 0 : facts.retriable),
  };
}

/**
 * The locale is fixed so that the number is grouped the same way on every machine: 2000 reads
 * 2,000.
 */
export const LIMIT_LINE = `Up to ${MAX_DROP_FILES.toLocaleString('en-US')} files at a time, add the rest when these finish`;

export const copyLabel = (refs: number) =>
  refs === 1 ? 'Copy ID for your agent' : 'Copy IDs for your agent';

/**
 * `shortRefsText` works on item-like objects, so each plain ref is wrapped as a `short_ref` first.
 */
export function refsCopyText(refs: readonly string[]): string {
  const text = shortRefsText(refs.map((ref) => ({ short_ref: ref })));
  return refs.length === 1
    ? `I just uploaded an item to Quenfield: ${text}`
    : `I just uploaded ${refs.length} items to Quenfield: ${text}`;
}

/** The note under a file that landed: the placement's, a look-alike's, an unreadable format's. */
export function landedNote(result: ImportResult, fileName: string): string | undefined {
  // The order is the rule: one note is shown, and a placement note hides a look-alike, which hides
  // the unreadable format. An empty placement note is falsy and falls through.
  if (result.placed?.note) return result.placed.note;
  const earlier = result.possibleDuplicate;
  if (earlier) {
    const name = earlier.file_name ? `"${earlier.file_name}"` : 'an existing item';
    return `Looks like a duplicate of ${name}`;
  }
  // Turns a null answer into undefined, so that callers meet a single value for "no note".
  return unreadableDocumentNote(fileName) ?? undefined;
}
