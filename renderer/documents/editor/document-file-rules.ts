// Which files a document takes in, and what the member is told when one does not land. Files that
// a browser could run as a page (markup, scripts, styles) are refused before anything is sent.
import { ApiError } from '../../frame/api-error';
import { isLibraryFileName } from '../../library-items/file-names';
import { isCancelled } from '../../item-files/uploads/upload-cancelled';

const RUNNABLE = /html|svg|script|[<>]/;
const SIZE_REFUSAL = /limit for an? (\S+) is ([^.]*)\./i;

export function libraryTakesFile(file: { type: string; name: string }, kind: string): boolean {
  const type = file.type.toLowerCase();
  const base = type.split(';', 1)[0]!.trim();
  if (RUNNABLE.test(type) || /[/+]xml$/.test(base) || base === 'text/css') return false;
  if (/^(image|video|audio)\//.test(type) || kind === 'document') return true;
  return (type === '' || type === 'application/octet-stream') && isLibraryFileName(file.name);
}

export const notTakenMessage = (name: string) => `"${name}" is not a file type the library takes`;

/** Null for a cancelled upload, which says nothing. */
export function uploadFailureMessage(error: unknown, name: string): string | null {
  if (isCancelled(error)) return null;
  if (error instanceof ApiError && error.status === 400) {
    if (/not supported/i.test(error.message)) return notTakenMessage(name);
    const size = SIZE_REFUSAL.exec(error.message);
    if (size) return `"${name}" is too large, the limit for a ${size[1]} is ${size[2]}`;
  }
  return `"${name}" could not be uploaded`;
}
