import path from 'node:path';
import { readMediaIndex } from './media/media-index';

export type ServableTest = (file: string) => Promise<boolean>;

/** Folders of the user-data folder the page may read from, with the rule for their files. */
const SERVABLE_FOLDERS: ReadonlyArray<{ folder: string; admits: (file: string) => boolean }> = [
  // Sound at another speed, also while it is still written under its ".part.m4a" name.
  { folder: 'tempo', admits: (file) => file.endsWith('.m4a') },
  { folder: 'strips', admits: (file) => file.endsWith('.jpg') },
  { folder: 'reading', admits: (file) => !file.endsWith('.part') },
  { folder: 'understanding', admits: (file) => file.endsWith('.jpg') },
];

/** Which local paths the media scheme and the media handlers may hand to the page. */
export function createServablePath(userDataDir: string): ServableTest {
  return async (file) => {
    const normal = path.normalize(file);
    const index = await readMediaIndex(userDataDir);
    if (Object.hasOwn(index.files, normal)) return true;
    if (Object.values(index.playable).includes(normal)) return true;
    if (Object.hasOwn(index.playableRetired, normal)) return true;
    if (Object.values(index.exportable).includes(normal)) return true;
    return SERVABLE_FOLDERS.some(
      ({ folder, admits }) =>
        normal.startsWith(path.join(userDataDir, folder) + path.sep) && admits(normal),
    );
  };
}
