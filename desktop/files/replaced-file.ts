import type { ShellPlatform } from '../../platform/shell';
import type { Logger } from '../logger';
import { replaceThroughFreshFile, type FreshWrite } from './fresh-replace';
import type { RetryingFileOps } from './retrying-files';

export interface ReplacedFileOptions {
  /** File mode of the written file, like 0o600 for secrets. */
  mode?: number;
  platform?: ShellPlatform;
  fs?: RetryingFileOps & { writeFile: FreshWrite };
  /** Where a failed write is reported; the owner's own area. */
  log: Logger;
}

export interface ReplacedFile {
  /** Queues a write of the whole file; answers whether it landed. */
  write(text: string): Promise<boolean>;
}

/**
 * A state file that is never seen half written: each write goes to a fresh file, the path with
 * ".tmp" appended, which then replaces the file. Writes run one at a time, in order; a failed one
 * is logged and the next still runs.
 */
export function replacedFile(file: string, options: ReplacedFileOptions): ReplacedFile {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    write(text) {
      const run = queue.then(async () => {
        try {
          await replaceThroughFreshFile(file, text, {
            mode: options.mode,
            platform: options.platform,
            fs: options.fs,
            write: options.fs?.writeFile,
          });
          return true;
        } catch (error) {
          options.log.warn('could not write', file, error);
          return false;
        }
      });
      queue = run;
      return run;
    },
  };
}
