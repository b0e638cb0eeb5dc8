import { copyFile } from 'node:fs/promises';

/** The backup's name: the file's, ".backup-" and the time in ISO form with ":" and "." as "-". */
export function settingsBackupPath(file: string, now: Date): string {
  return `${file}.backup-${now.toISOString().replace(/[:.]/g, '-')}`;
}

/**
 * Copies a client's settings file aside before it is changed; answers the copy's path, or null
 * when there was no file to keep.
 */
export async function backUpSettingsFile(
  file: string,
  now: Date = new Date(),
): Promise<string | null> {
  const backup = settingsBackupPath(file, now);
  try {
    await copyFile(file, backup);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  return backup;
}
