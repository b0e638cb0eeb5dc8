import { randomUUID } from 'node:crypto';
import { open } from 'node:fs/promises';
import path from 'node:path';

/** What the export files need of an open file; a `FileHandle` is one. */
export interface ExportFileHandle {
  write(
    bytes: Uint8Array,
    offset: number,
    length: number,
    position: number,
  ): Promise<{ bytesWritten: number }>;
  close(): Promise<void>;
}

/** Creates a file that must not exist yet, and opens it for writing. */
export type CreateFile = (file: string) => Promise<ExportFileHandle>;

export const createFileExclusively: CreateFile = (file) => open(file, 'wx');

const LAST_NUMBER = 1000;

function exists(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'EEXIST';
}

/**
 * Creates "name.ext" in `folder`, else "name (2).ext" and on up to 1000, else the name with
 * 8 random characters. Creation is exclusive, so no export ever overwrites a file; any
 * error but an existing name fails at once.
 */
export async function createExportFile(
  folder: string,
  name: string,
  extension: string,
  createFile: CreateFile = createFileExclusively,
): Promise<{ path: string; handle: ExportFileHandle }> {
  for (let number = 1; number <= LAST_NUMBER; number++) {
    const file = path.join(
      folder,
      number === 1 ? `${name}.${extension}` : `${name} (${number}).${extension}`,
    );
    try {
      return { path: file, handle: await createFile(file) };
    } catch (error) {
      if (!exists(error)) throw error;
    }
  }
  const file = path.join(folder, `${name} ${randomUUID().slice(0, 8)}.${extension}`);
  return { path: file, handle: await createFile(file) };
}
