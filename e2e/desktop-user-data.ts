// The main process's user data as a desktop test hands it over before the start: the output
// folder, and the media index listing files as imported on this computer, each with its real
// size and time of change so the media store takes them as unchanged.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { FOLDER_FILE } from '../desktop/files/output-folder';
import { MEDIA_INDEX_FILE } from '../desktop/media/local/media-index';

/** A file's entry in the media index, as an import records it. */
export function indexedEntry(file: string) {
  const info = statSync(file);
  return { size: info.size, mtime: Math.round(info.mtimeMs), importedAt: Date.now() };
}

export function writeDesktopUserData(
  userDataDir: string,
  given: { deviceId: string; files: readonly string[]; outputFolder?: string },
): void {
  mkdirSync(userDataDir, { recursive: true });
  if (given.outputFolder !== undefined)
    writeFileSync(
      path.join(userDataDir, FOLDER_FILE),
      JSON.stringify({ folder: given.outputFolder }),
    );
  writeFileSync(
    path.join(userDataDir, MEDIA_INDEX_FILE),
    JSON.stringify({
      deviceId: given.deviceId,
      deviceName: 'Studio',
      files: Object.fromEntries(given.files.map((file) => [file, indexedEntry(file)])),
    }),
  );
}
