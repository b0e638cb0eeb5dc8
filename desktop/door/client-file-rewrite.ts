import { chmod, mkdir, readFile, realpath, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { renameRetrying } from '../files/retrying-files';
import { backUpSettingsFile } from './settings-backup';

/** The edit of a settings file's text (null when there is none): the new text, or null for none. */
export type ClientFileEdit = (text: string | null) => string | null;

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/**
 * Edits a client's own settings file with care: nothing is written when the edit changes
 * nothing; otherwise the file is copied aside first, and the new text, with the file's own
 * permission bits (0600 for a new file), replaces it only by a final rename, so a failure on
 * the way leaves the file as it was. Answers whether it wrote.
 */
export async function rewriteClientFile(
  settingsFile: string,
  edit: ClientFileEdit,
  now: () => Date = () => new Date(),
): Promise<boolean> {
  // A settings file that links elsewhere (kept with the user's dotfiles) is edited where it
  // lives; replacing the link itself would cut it off from there.
  const file = await realpath(settingsFile).catch(() => settingsFile);
  let old: string | null = null;
  try {
    old = await readFile(file, 'utf8');
  } catch (error) {
    if (!missing(error)) throw error;
  }
  const text = edit(old);
  if (text === null) return false;
  if (old !== null) await backUpSettingsFile(file, now());
  await mkdir(path.dirname(file), { recursive: true });
  let mode = 0o600;
  if (old !== null)
    mode = await stat(file).then(
      (info) => info.mode & 0o777,
      () => 0o600,
    );
  const temporary = `${file}.quenfield-${process.pid}.tmp`;
  // A leftover could carry other rights; the new file is made afresh.
  await rm(temporary, { force: true });
  try {
    await writeFile(temporary, text, { mode, flag: 'wx' });
    // The mask of the process must not narrow or widen what the file had.
    await chmod(temporary, mode);
    await renameRetrying(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
  return true;
}
