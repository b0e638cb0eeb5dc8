import { statfs } from 'node:fs/promises';

/** Bytes free to this user on the folder's volume; null when it cannot be read. */
export async function freeSpaceOf(folder: string): Promise<number | null> {
  try {
    const info = await statfs(folder);
    return info.bavail * info.bsize;
  } catch {
    return null;
  }
}
