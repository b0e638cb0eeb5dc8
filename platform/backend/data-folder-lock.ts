// The embedded database's data folder belongs to one backend at a time. The holder's pid and its
// start (the boot and the moment since boot, as /proc tells them) are kept in a lock file inside
// the folder; a later start refuses while that very process runs, and takes the lock over once it
// is gone (a backend that crashed leaves its file behind), even when its pid now belongs to an
// unrelated process.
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

function pidRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // A process of another user still runs; only "no such process" frees the folder.
    return errorCode(error) !== 'ESRCH';
  }
}

const BOOT_ID = '/proc/sys/kernel/random/boot_id';

/**
 * When the process started: the boot's id and the clock ticks since boot, which a later process
 * given the same pid cannot share. "gone" when no such process runs; null where the system has
 * no /proc to say.
 */
async function processStart(pid: number): Promise<string | 'gone' | null> {
  let boot: string;
  let stat: string;
  try {
    boot = (await readFile(BOOT_ID, 'utf8')).trim();
    stat = await readFile(`/proc/${pid}/stat`, 'utf8');
  } catch (error) {
    if (errorCode(error) !== 'ENOENT') return null;
    return (await readFile(BOOT_ID).then(
      () => true,
      () => false,
    ))
      ? 'gone'
      : null;
  }
  // The command name in parentheses may hold spaces; the start is the 20th field after it.
  const ticks = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
  return ticks ? `${boot}:${ticks}` : null;
}

/** The program a process runs, as its command line names it; null when it cannot be read. */
async function programOf(pid: number): Promise<string | null> {
  try {
    const first = (await readFile(`/proc/${pid}/cmdline`, 'utf8')).split('\0')[0];
    return first ? path.basename(first) : null;
  } catch {
    return null;
  }
}

/**
 * Whether the holder a lock file's text names still runs. A recorded start must match the running
 * one's. A file of pid alone (an older backend's) is held only by a live process that runs the
 * same program as this backend.
 */
async function heldBy(text: string | null, holder: number): Promise<boolean> {
  const recorded = text?.split('\n')[1]?.trim() || null;
  const start = await processStart(holder);
  if (start === 'gone') return false;
  if (start !== null && recorded !== null) return start === recorded;
  if (!pidRuns(holder)) return false;
  const program = await programOf(holder);
  return program === null || program === path.basename(process.execPath);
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

const pidIn = (text: string | null): number | null => {
  const first = text?.split('\n')[0]?.trim();
  return first && /^\d+$/.test(first) ? Number(first) : null;
};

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
    const start = await processStart(process.pid);
    const ownText = `${process.pid}\n${start === null || start === 'gone' ? '' : `${start}\n`}`;
    await mkdir(folder, { recursive: true });
    for (;;) {
      // Made again on each try: a takeover that lost its race renamed it away.
      await writeFile(mine, ownText);
      try {
        await link(mine, file);
        break;
      } catch (error) {
        if (errorCode(error) !== 'EEXIST') throw error;
      }
      const text = await lockText(file);
      if (text === null) continue;
      const holder = pidIn(text);
      if (holder !== null && holder !== process.pid && (await heldBy(text, holder))) {
        throw new DataFolderInUse(folder, holder);
      }
      // The holder is gone, or is another process now (or the file names none): take it over.
      const claim = `${file}.${holder ?? 'unreadable'}`;
      try {
        await link(mine, claim);
      } catch (error) {
        if (errorCode(error) !== 'EEXIST') throw error;
        const claimText = await lockText(claim);
        const taker = pidIn(claimText);
        if (taker !== null && (await heldBy(claimText, taker)))
          throw new DataFolderInUse(folder, taker);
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
