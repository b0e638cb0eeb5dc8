import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { replaceThroughFreshFile } from '../files/fresh-replace';
import { readJsonRetrying } from '../files/retrying-files';
import type { Logger } from '../logger';
import { DOOR_CACHE_FILE, DOOR_STATE_FILE } from './door-limits';

export type DoorFile = 'state' | 'cache';

const NAMES: Record<DoorFile, string> = { state: DOOR_STATE_FILE, cache: DOOR_CACHE_FILE };
const NOT_SAVED: Record<DoorFile, string> = {
  state: 'state not saved',
  cache: 'cache not saved',
};

/**
 * The door's two files in the user-data folder. Both hold secrets (the state its tokens and
 * connect key), so each is written readable by the user alone: to a fresh ".tmp" file of mode
 * 0600 that then replaces it. One queue runs every write of both, in the order asked.
 */
export function createDoorFiles(folder: string, log: Logger) {
  let queue: Promise<void> = Promise.resolve();

  async function replace(file: DoorFile, value: unknown): Promise<void> {
    await mkdir(folder, { recursive: true });
    await replaceThroughFreshFile(path.join(folder, NAMES[file]), JSON.stringify(value, null, 2), {
      mode: 0o600,
    });
  }

  return {
    path: (file: DoorFile) => path.join(folder, NAMES[file]),
    /** The file's JSON; null when missing or unparsable; other read errors are thrown. */
    read: (file: DoorFile) => readJsonRetrying(path.join(folder, NAMES[file])),
    /**
     * Queues a write of what `content` gives when the write runs, so it holds every change
     * made until then; settles once it is written or its failure is logged.
     */
    write(file: DoorFile, content: () => unknown): Promise<void> {
      queue = queue.then(() =>
        replace(file, content()).catch((error: unknown) => log.warn(NOT_SAVED[file], error)),
      );
      return queue;
    },
  };
}

export type DoorFiles = ReturnType<typeof createDoorFiles>;
