import { constants } from 'node:fs';
import { copyFile, mkdir, readdir, realpath, rmdir, stat, unlink, utimes } from 'node:fs/promises';

// What the media store asks of the file system, behind one interface so that the rules of
// other systems (and their failures) can be played in tests.

export interface FileInfo {
  isFile: boolean;
  size: number;
  /** Modification time rounded to whole milliseconds. */
  mtime: number;
  dev: number;
  ino: number;
  /** Allocated 512-byte blocks. */
  blocks: number;
}

export interface FileFacts {
  /** Follows links; null for a missing path or any error. */
  stat(file: string): Promise<FileInfo | null>;
  /** null when the path cannot be resolved. */
  realpath(file: string): Promise<string | null>;
  exists(file: string): Promise<boolean>;
  /**
   * Copies with exclusive creation, asking for a copy-on-write clone (an ordinary copy where
   * the volume cannot clone); an existing target fails with the code "EEXIST".
   */
  cloneFile(from: string, to: string): Promise<void>;
  /** Makes the folder with any missing parents. */
  makeFolder(folder: string): Promise<void>;
  /** Removes the folder only when empty; failures are ignored. */
  removeEmptyFolder(folder: string): Promise<void>;
  /** Deletes a file; a missing file counts as deleted, other failures raise. */
  remove(file: string): Promise<void>;
  /** Names in the folder; none when it cannot be read. */
  list(folder: string): Promise<string[]>;
  /** Sets the file's access and modification times to `time` (ms); raises on failure. */
  touch(file: string, time: number): Promise<void>;
}

function codeOf(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
}

export const nodeFileFacts: FileFacts = {
  async stat(file) {
    try {
      const info = await stat(file);
      return {
        isFile: info.isFile(),
        size: info.size,
        mtime: Math.round(info.mtimeMs),
        dev: info.dev,
        ino: info.ino,
        blocks: info.blocks,
      };
    } catch {
      return null;
    }
  },
  realpath: (file) => realpath(file).catch(() => null),
  exists: (file) =>
    stat(file).then(
      () => true,
      () => false,
    ),
  cloneFile: (from, to) => copyFile(from, to, constants.COPYFILE_EXCL | constants.COPYFILE_FICLONE),
  makeFolder: async (folder) => void (await mkdir(folder, { recursive: true })),
  removeEmptyFolder: (folder) => rmdir(folder).catch(() => undefined),
  async remove(file) {
    try {
      await unlink(file);
    } catch (error) {
      if (codeOf(error) !== 'ENOENT') throw error;
    }
  },
  list: (folder) => readdir(folder).catch(() => []),
  touch: (file, time) => utimes(file, time / 1000, time / 1000),
};

/** {`size`, `mtime`} of a regular file; null for a folder, a missing path or any error. */
export async function fileStat(
  file: string,
  facts: FileFacts = nodeFileFacts,
): Promise<{ size: number; mtime: number } | null> {
  const info = await facts.stat(file);
  return info?.isFile ? { size: info.size, mtime: info.mtime } : null;
}
