// The embedded database's data folder belongs to one backend at a time. The holder's pid is kept
// in a lock file inside the folder; a later start refuses while that process runs, and takes the
// lock over only once it is gone (a backend that crashed leaves its file behind).
import { randomBytes } from 'node:crypto';
import { link, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const LOCK_FILE_NAME = 'backend.lock';

/** A second backend asked for a data folder that another running one holds. */
export class DataFolderInUse extends Error {
  constructor(
    readonly folder: string,
    readonly holderPid: number,
  ) {
    super(
      `The data folder ${folder} is in use by another backend (process ${holderPid}); ` +
        'stop that one first or give this one another folder.',
    );
    this.name = 'DataFolderInUse';
  }
}

export interface DataFolderLock {
  release(): Promise<void>;
}

// Lock files this process holds or is taking, so a lock naming this pid that is not among them
// was left by an earlier process that had the same pid (as a restarted container's often has).
const heldHere = new Set<string>();

const errorCode = (error: unknown) => (error as { code?: unknown })?.code;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // A process of another user still runs; only "no such process" frees the folder.
    return errorCode(error) !== 'ESRCH';
  }
}

/** A lock file's text, or null when there is none. */
async function lockText(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return null;
    throw error;
  }
}

const pidIn = (text: string | null): number | null =>
  text !== null && /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;

/**
 * Takes the folder for this process. A lock file is only ever made whole (written aside, then
 * linked in place, which fails when one is there), so a reader never sees half a pid. Taking
 * over from a dead holder first claims "<lock>.<dead pid>" the same way, so of two starts that
 * find the same dead holder only one replaces its file.
 */
export async function lockDataFolder(folder: string): Promise<DataFolderLock> {
  const file = path.resolve(folder, LOCK_FILE_NAME);
  if (heldHere.has(file)) throw new DataFolderInUse(folder, process.pid);
  heldHere.add(file);
  const mine = `${file}.${process.pid}-${randomBytes(6).toString('hex')}`;
  try {
    await mkdir(folder, { recursive: true });
    for (;;) {
      // Made again on each try: a takeover that lost its race renamed it away.
      await writeFile(mine, `${process.pid}\n`);
      try {
        await link(mine, file);
        break;
      } catch (error) {
        if (errorCode(error) !== 'EEXIST') throw error;
      }
      const text = await lockText(file);
      if (text === null) continue;
      const holder = pidIn(text);
      if (holder !== null && holder !== process.pid && isRunning(holder)) {
        throw new DataFolderInUse(folder, holder);
      }
      // The holder is gone (or the file names none): take the lock over.
      const claim = `${file}.${holder ?? 'unreadable'}`;
      try {
        await link(mine, claim);
      } catch (error) {
        if (errorCode(error) !== 'EEXIST') throw error;
        const taker = pidIn(await lockText(claim));
        if (taker !== null && isRunning(taker)) throw new DataFolderInUse(folder, taker);
        // A start that died while taking over left its claim behind.
        await rm(claim, { force: true });
        continue;
      }
      try {
        if ((await lockText(file)) === text) await rename(mine, file);
      } finally {
        await rm(claim, { force: true });
      }
      if (pidIn(await lockText(file)) === process.pid) break;
    }
  } catch (error) {
    heldHere.delete(file);
    throw error;
  } finally {
    await rm(mine, { force: true });
  }
  return {
    async release() {
      if (!heldHere.delete(file)) return;
      if (pidIn(await lockText(file)) === process.pid) await rm(file, { force: true });
    },
  };
}
