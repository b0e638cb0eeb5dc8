import path from 'node:path';
import type { ShellNet } from '../../../platform/shell';
import { cleanFileName } from '../../files/file-names';
import { renameRetrying } from '../../files/retrying-files';
import type { ShellPlatform } from '../../../platform/shell';
import { fileStat, type FileFacts } from '../file-system/file-facts';
import type { MediaLog } from '../media-log';
import { downloadTo } from '../network/download-to';
import { drain, requestOverHttps } from '../network/https-request';

// Reading copies: local copies of cloud files that only reading on this computer needs
// (understanding, filmstrips), one per item in the "reading" folder. A copy's modification
// time is its last use; the copies together stay within the reading room, oldest first out.

const GIB = 2 ** 30;
const HOUR_MS = 60 * 60 * 1000;
/** Copies used this recently, and part files this young, are never taken away. */
const RECENT_MS = 2 * HOUR_MS;
const SPARE_BYTES = 2 * GIB;
const HEAD_LIMIT_MS = 15_000;
const IDLE_LIMIT_MS = 60_000;
const MAX_EXTENSION = 8;

export interface ReadingRoom {
  /** The "reading" folder of the user-data folder. */
  folder: string;
  facts: FileFacts;
  /** Bytes free on the user-data volume; null when they cannot be read. */
  freeSpace(): Promise<number | null>;
  now(): number;
}

export type ReadingCopyAnswer = { path: string; size: number; mtime: number } | { error: string };

const gb = (bytes: number) => `${(Math.max(0, bytes) / GIB).toFixed(1)} GB`;

export const READING_SENTENCES = {
  noRoomOnDisk: (size: number, free: number) =>
    `The file is ${gb(size)} and this computer has ${gb(free)} free, so it cannot be brought down to read here.`,
  beyondRoom: (size: number, room: number) =>
    `The file is ${gb(size)}, more than this computer keeps for reading cloud files (${gb(room)}).`,
  roomTaken:
    'The space this computer keeps for reading cloud files is taken by files still being read. Try again once they finish.',
  notBroughtDown: 'The file could not be brought down from the cloud.',
} as const;

/** 10 % of the free space, at least 5 GiB and at most 50 GiB; 5 GiB when it cannot be read. */
export function readingRoomBytes(free: number | null): number {
  if (free === null) return 5 * GIB;
  return Math.min(50 * GIB, Math.max(5 * GIB, free * 0.1));
}

/**
 * Trims the reading copies so that `incoming` more bytes fit the room, never touching `kept`
 * or a copy used within 2 hours; copies unused since `cutOff` go in any case. Answers whether
 * the copies (with what comes in) now fit.
 */
export async function trimReadingCopies(
  room: ReadingRoom,
  incoming: number,
  kept: string | null,
  cutOff?: number,
): Promise<boolean> {
  const { facts, folder } = room;
  const now = room.now();
  const counted: { file: string; size: number; mtime: number }[] = [];
  for (const name of await facts.list(folder)) {
    const file = path.join(folder, name);
    const info = await facts.stat(file);
    if (!info?.isFile) continue;
    if (name.endsWith('.part')) {
      // A young part file is a download under way: neither counted nor removed.
      if (info.mtime < now - RECENT_MS) await facts.remove(file).catch(() => undefined);
      continue;
    }
    if (cutOff !== undefined && info.mtime < cutOff) {
      await facts.remove(file).catch(() => undefined);
      continue;
    }
    counted.push({ file, size: info.size, mtime: info.mtime });
  }
  let total = incoming + counted.reduce((sum, copy) => sum + copy.size, 0);
  const cap = readingRoomBytes(await room.freeSpace());
  for (const copy of counted.sort((a, b) => a.mtime - b.mtime)) {
    if (total <= cap) break;
    if (copy.file === kept || copy.mtime > now - RECENT_MS) continue;
    try {
      await facts.remove(copy.file);
      total -= copy.size;
    } catch {
      // Still there, so still counted.
    }
  }
  return total <= cap;
}

/** ".mp4" from "Clip.MP4": lower case, only ".", a–z and 0–9, at most 8 characters. */
export function readingExtension(fileName: string, platform: ShellPlatform): string {
  return path
    .extname(cleanFileName(fileName, 'file', platform))
    .toLowerCase()
    .replace(/[^.a-z0-9]/g, '')
    .slice(0, MAX_EXTENSION);
}

export interface ReadingCopiesDeps {
  room: ReadingRoom;
  net: ShellNet;
  platform: ShellPlatform;
  log: MediaLog;
}

export function createReadingCopies(deps: ReadingCopiesDeps) {
  const { room, net, log } = deps;
  const { facts, folder } = room;
  /** One download per item: a second ask gets the first one's answer. */
  const underWay = new Map<string, Promise<ReadingCopyAnswer>>();

  async function expectedSize(url: string): Promise<number | null> {
    try {
      const answer = await requestOverHttps(net, {
        method: 'HEAD',
        url,
        timeoutMs: HEAD_LIMIT_MS,
      });
      await drain(answer);
      if (answer.status < 200 || answer.status > 299) return null;
      const length = Number(answer.headers['content-length']);
      return Number.isSafeInteger(length) && length > 0 ? length : null;
    } catch {
      return null;
    }
  }

  /** The copy as the page gets it, or the sentence when it is gone. */
  async function answerWith(copy: string): Promise<ReadingCopyAnswer> {
    const info = await fileStat(copy, facts);
    return info ? { path: copy, ...info } : { error: READING_SENTENCES.notBroughtDown };
  }

  async function bringDown(itemId: string, url: string, fileName: string) {
    await facts.makeFolder(folder);
    const copy = path.join(folder, `${itemId}${readingExtension(fileName, deps.platform)}`);
    const expected = await expectedSize(url);
    const existing = await fileStat(copy, facts);
    if (existing && expected !== null && existing.size !== expected) {
      await facts.remove(copy);
    } else if (existing) {
      await facts.touch(copy, room.now());
      return answerWith(copy);
    }

    // Without a size from the cloud there is nothing to check the room against.
    if (expected !== null) {
      const free = await room.freeSpace();
      if (free !== null && expected > free - SPARE_BYTES)
        return { error: READING_SENTENCES.noRoomOnDisk(expected, free - SPARE_BYTES) };
      const cap = readingRoomBytes(free);
      if (expected > cap) return { error: READING_SENTENCES.beyondRoom(expected, cap) };
      if (!(await trimReadingCopies(room, expected, copy)))
        return { error: READING_SENTENCES.roomTaken };
    }

    const part = `${copy}.part`;
    // Only this request writes the item's part file, so one already there was left by a run
    // that ended mid-download; the download creates its file exclusively and would fail on it.
    await facts.remove(part);
    if (!(await downloadTo(net, url, part, IDLE_LIMIT_MS)))
      return { error: READING_SENTENCES.notBroughtDown };
    try {
      await renameRetrying(part, copy, { platform: deps.platform });
    } catch {
      await facts.remove(part).catch(() => undefined);
      return { error: READING_SENTENCES.notBroughtDown };
    }
    await trimReadingCopies(room, 0, copy);
    return answerWith(copy);
  }

  /** A local copy of a cloud file for reading here, or the sentence that says why not. */
  function makeReadingCopy(
    itemId: string,
    url: string,
    fileName: string,
  ): Promise<ReadingCopyAnswer> {
    const running = underWay.get(itemId);
    if (running) return running;
    const made = bringDown(itemId, url, fileName).catch((error: unknown) => {
      log.error('[media] reading copy failed', itemId, error);
      return { error: READING_SENTENCES.notBroughtDown };
    });
    underWay.set(itemId, made);
    void made.finally(() => underWay.delete(itemId));
    return made;
  }

  return {
    makeReadingCopy,
    /** A reading copy is being brought down: work the updater's quiet install waits for. */
    bringingDownReadingCopy: () => underWay.size > 0,
  };
}

export type ReadingCopies = ReturnType<typeof createReadingCopies>;
