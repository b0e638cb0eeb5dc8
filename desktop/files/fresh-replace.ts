import { rm, writeFile } from 'node:fs/promises';
import { renameRetrying, type RetryOptions } from './retrying-files';

export interface FreshWrite {
  (file: string, data: string | Uint8Array, options: { mode?: number; flag: 'wx' }): Promise<void>;
}

/**
 * Replaces `file` whole through `file` + ".tmp". A leftover temporary file is removed first and
 * the new one is created exclusively, so it has the mode asked for and never the rights of an
 * earlier run's file; the rename then gives the target that mode too. A failure removes the
 * temporary file and is raised.
 */
export async function replaceThroughFreshFile(
  file: string,
  data: string | Uint8Array,
  options: RetryOptions & { mode?: number; write?: FreshWrite } = {},
): Promise<void> {
  const temporary = `${file}.tmp`;
  await rm(temporary, { force: true });
  try {
    await (options.write ?? writeFile)(temporary, data, { mode: options.mode, flag: 'wx' });
    await renameRetrying(temporary, file, options);
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}
