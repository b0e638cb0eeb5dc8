import { lstat, readdir } from 'node:fs/promises';
import path from 'node:path';

/**
 * The total size in bytes of the regular files under `folder`, recursively. Links are neither
 * followed nor counted; a folder that cannot be read counts 0, a file whose size cannot be
 * read is skipped.
 */
export async function folderSize(folder: string): Promise<number> {
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    return 0;
  }
  const sizes = await Promise.all(
    entries.map(async (entry) => {
      const entryPath = path.join(folder, entry.name);
      if (entry.isDirectory()) return folderSize(entryPath);
      if (!entry.isFile()) return 0;
      try {
        const info = await lstat(entryPath);
        return info.isFile() ? info.size : 0;
      } catch {
        return 0;
      }
    }),
  );
  return sizes.reduce((total, size) => total + size, 0);
}
