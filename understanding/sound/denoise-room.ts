import { constants } from 'node:fs';
import { copyFile, lstat, mkdir, rename, unlink } from 'node:fs/promises';
import path from 'node:path';

export interface RoomMoves {
  rename(from: string, to: string): Promise<void>;
}

const taken = (file: string) =>
  lstat(file).then(
    () => true,
    () => false,
  );

/**
 * Moves a finished file into an output room under the first free name: the wanted name, then
 * "<name> 2<extension>", "<name> 3<extension>" and on. A file never replaces another; where a
 * rename cannot cross volumes the file is copied and the first copy deleted.
 */
export async function moveIntoRoom(
  file: string,
  folder: string,
  wanted: string,
  moves: RoomMoves = { rename },
): Promise<string> {
  await mkdir(folder, { recursive: true });
  const extension = path.extname(wanted);
  const base = extension ? wanted.slice(0, -extension.length) : wanted;
  for (let n = 1; ; n++) {
    const target = path.join(folder, n === 1 ? wanted : `${base} ${n}${extension}`);
    if (await taken(target)) continue;
    try {
      await moves.rename(file, target);
      return target;
    } catch {
      try {
        await copyFile(file, target, constants.COPYFILE_EXCL);
      } catch (error) {
        // Taken in the meantime: try the next name.
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
        throw error;
      }
      await unlink(file).catch(() => undefined);
      return target;
    }
  }
}
