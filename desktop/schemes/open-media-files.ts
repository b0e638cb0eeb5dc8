import { open, stat } from 'node:fs/promises';
import type { ByteRange } from './media-addresses';
import type { ServableTest } from './servable-path';

// A player that seeks asks for many ranges of one file in a row; opening the file for each
// answer costs as much as reading a megabyte of it. So the files served lately stay open for
// a while, and each answer stats the path beside its read to be sure it is still the file that
// was opened.

/** What is known of a file from its stat, enough to tell a changed or replaced file. */
export interface FileStat {
  isFile(): boolean;
  size: number;
  mtimeMs: number;
  ino: number;
  dev: number;
}

export interface MediaFileHandle {
  stat(): Promise<FileStat>;
  read(
    buffer: Uint8Array,
    offset: number,
    length: number,
    position: number,
  ): Promise<{ bytesRead: number }>;
  close(): Promise<void>;
}

export interface MediaFileSystem {
  stat(file: string): Promise<FileStat>;
  open(file: string): Promise<MediaFileHandle>;
}

export const nodeMediaFileSystem: MediaFileSystem = {
  stat: (file) => stat(file),
  open: (file) => open(file),
};

/** A file held open after its last answer, for the player's next range. */
export const OPEN_FILE_IDLE_MS = 5_000;
/** Files held open at once; the least recently served goes first. */
export const MAX_OPEN_FILES = 8;

export interface OpenMediaFile {
  /** As the open file stands, which is what its reads give. */
  readonly size: number;
  /** Reads the range, or less where the file ends before it. */
  read(range: ByteRange): Promise<Uint8Array>;
  /** Whether the path still names the opened file; only then may its answer go out. */
  stillAtPath(): Promise<boolean>;
  /** Done with it for this answer. */
  release(): void;
}

export interface OpenMediaFiles {
  /**
   * The regular file at `file`, open for reading; null when there is none. A file held open
   * from an earlier answer is handed out at once and its path is checked beside the reads.
   */
  take(file: string): Promise<OpenMediaFile | null>;
  /** The same, with the path checked before the file is handed out. */
  takeChecked(file: string): Promise<OpenMediaFile | null>;
  /** Closes every file that is no longer servable or no longer the one at its path. */
  recheck(isServablePath: ServableTest): Promise<void>;
}

interface Identity {
  size: number;
  mtimeMs: number;
  ino: number;
  dev: number;
}

interface Entry {
  file: string;
  /** Of the path when the open began, then of the opened file itself. */
  identity: Identity;
  opened: Promise<MediaFileHandle>;
  /** Once opened. */
  handle: MediaFileHandle | null;
  users: number;
  idle: ReturnType<typeof setTimeout> | null;
  retired: boolean;
}

function identityOf(facts: FileStat): Identity {
  return { size: facts.size, mtimeMs: facts.mtimeMs, ino: facts.ino, dev: facts.dev };
}

function sameFile(a: Identity, b: Identity): boolean {
  return a.size === b.size && a.mtimeMs === b.mtimeMs && a.ino === b.ino && a.dev === b.dev;
}

async function statOf(fs: MediaFileSystem, file: string): Promise<FileStat | null> {
  try {
    return await fs.stat(file);
  } catch {
    return null;
  }
}

const CHECKED = Promise.resolve(true);

export function createOpenMediaFiles(fs: MediaFileSystem = nodeMediaFileSystem): OpenMediaFiles {
  // In order of last use, the oldest first.
  const entries = new Map<string, Entry>();

  function closeWhenFree(entry: Entry): void {
    if (entry.users > 0) return;
    entry.opened.then((handle) => handle.close()).catch(() => undefined);
  }

  function retire(entry: Entry): void {
    if (entry.retired) return;
    entry.retired = true;
    if (entries.get(entry.file) === entry) entries.delete(entry.file);
    if (entry.idle) clearTimeout(entry.idle);
    entry.idle = null;
    closeWhenFree(entry);
  }

  function hold(entry: Entry): void {
    entries.delete(entry.file);
    entries.set(entry.file, entry);
    entry.users += 1;
    if (entry.idle) clearTimeout(entry.idle);
    entry.idle = null;
  }

  function release(entry: Entry): void {
    entry.users -= 1;
    if (entry.users > 0) return;
    if (entry.retired) return closeWhenFree(entry);
    entry.idle = setTimeout(() => retire(entry), OPEN_FILE_IDLE_MS);
    entry.idle.unref?.();
  }

  function begin(file: string, facts: FileStat): Entry {
    const entry: Entry = {
      file,
      identity: identityOf(facts),
      opened: fs.open(file).then(async (handle) => {
        try {
          // The path may have been replaced since its stat: what was opened is what is served.
          const own = await handle.stat();
          if (!own.isFile()) throw new Error('Not a regular file');
          entry.identity = identityOf(own);
          entry.handle = handle;
          return handle;
        } catch (error) {
          await handle.close().catch(() => undefined);
          throw error;
        }
      }),
      handle: null,
      users: 0,
      idle: null,
      retired: false,
    };
    entry.opened.catch(() => retire(entry));
    entries.set(file, entry);
    for (const oldest of entries.values()) {
      if (entries.size <= MAX_OPEN_FILES) break;
      retire(oldest);
    }
    return entry;
  }

  function lend(entry: Entry, handle: MediaFileHandle, check: Promise<boolean>): OpenMediaFile {
    let released = false;
    return {
      size: entry.identity.size,
      read: async ({ start, end }) => {
        // Every byte handed out is one read from the file, so fresh memory needs no clearing.
        const bytes = Buffer.allocUnsafe(end - start + 1);
        let filled = 0;
        try {
          while (filled < bytes.length) {
            const { bytesRead } = await handle.read(
              bytes,
              filled,
              bytes.length - filled,
              start + filled,
            );
            if (bytesRead === 0) break;
            filled += bytesRead;
          }
        } catch (error) {
          retire(entry);
          throw error;
        }
        return bytes.subarray(0, filled);
      },
      stillAtPath: () => check,
      release: () => {
        if (released) return;
        released = true;
        release(entry);
      },
    };
  }

  async function takeChecked(file: string): Promise<OpenMediaFile | null> {
    const facts = await statOf(fs, file);
    if (!facts?.isFile()) return null;
    let entry = entries.get(file);
    if (entry && !sameFile(entry.identity, identityOf(facts))) retire(entry);
    if (!entry || entry.retired) entry = begin(file, facts);
    hold(entry);
    try {
      return lend(entry, await entry.opened, CHECKED);
    } catch {
      release(entry);
      return null;
    }
  }

  async function take(file: string): Promise<OpenMediaFile | null> {
    const entry = entries.get(file);
    if (!entry?.handle) return takeChecked(file);
    hold(entry);
    // The stat runs while the file is read; a file changed meanwhile is closed, its answer dropped.
    const check = statOf(fs, file).then((facts) => {
      const same = facts?.isFile() === true && sameFile(entry.identity, identityOf(facts));
      if (!same) retire(entry);
      return same;
    });
    return lend(entry, entry.handle, check);
  }

  async function recheck(isServablePath: ServableTest): Promise<void> {
    for (const entry of [...entries.values()]) {
      const facts = await statOf(fs, entry.file);
      const same = facts?.isFile() === true && sameFile(entry.identity, identityOf(facts));
      if (!same || !(await isServablePath(entry.file))) retire(entry);
    }
  }

  return { take, takeChecked, recheck };
}
