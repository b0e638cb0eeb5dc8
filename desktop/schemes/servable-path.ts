import path from 'node:path';
import type { MediaIndex } from '../media/local/media-index';

export type ServableTest = (file: string) => Promise<boolean>;

type PathRules = Pick<typeof path, 'normalize' | 'join' | 'sep'>;

/** Folders of the user-data folder the page may read from, with the rule for their files. */
const SERVABLE_FOLDERS: ReadonlyArray<{ folder: string; admits: (file: string) => boolean }> = [
  // Sound at another speed, also while it is still written under its ".part.m4a" name.
  { folder: 'tempo', admits: (file) => file.endsWith('.m4a') },
  { folder: 'strips', admits: (file) => file.endsWith('.jpg') },
  { folder: 'reading', admits: (file) => !file.endsWith('.part') },
  { folder: 'understanding', admits: (file) => file.endsWith('.jpg') },
];

/**
 * Which local paths the media scheme and the media handlers may hand to the page, asked of
 * the run's one media index.
 */
export function createServablePath(
  userDataDir: string,
  readMediaIndex: () => Promise<MediaIndex>,
  rules: PathRules = path,
): ServableTest {
  return async (file) => {
    const normal = rules.normalize(file);
    const index = await readMediaIndex();
    if (Object.hasOwn(index.files, normal)) return true;
    if (Object.values(index.playable).includes(normal)) return true;
    if (Object.hasOwn(index.playableRetired, normal)) return true;
    if (Object.values(index.exportable).includes(normal)) return true;
    return SERVABLE_FOLDERS.some(
      ({ folder, admits }) =>
        normal.startsWith(rules.join(userDataDir, folder) + rules.sep) && admits(normal),
    );
  };
}
