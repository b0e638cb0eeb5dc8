import { randomUUID } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { ShellPlatform } from '../../../platform/shell';
import { readJsonRetrying, renameRetrying } from '../../files/retrying-files';
import { nodeFileFacts, type FileFacts } from '../file-system/file-facts';
import type { MediaLog } from '../media-log';
import { trimReadingCopies as trimReadingCopiesSeam } from './reading-copies';

export interface IndexedFile {
  size: number;
  mtime: number;
  importedAt: number;
}

export interface SourceStamp {
  size: number;
  mtime: number;
}

export interface StripRecord {
  path: string;
  mtime: number;
  spec: Record<string, unknown>;
}

/** A copy-on-write copy made at import. */
export interface CloneRecord {
  from: string;
  /** Always equal to its key. */
  path: string;
  size: number;
  mtime: number;
  dev: number;
  ino: number;
  owner?: string;
  workspaces: string[];
  selfDev?: number;
  selfIno?: number;
  handedAt?: number;
  unknownWorkspace?: boolean;
  released?: boolean;
}

/** This computer's record of the local files the page may use and the copies made of them. */
export interface MediaIndex {
  deviceId: string;
  deviceName: string;
  files: Record<string, IndexedFile>;
  playable: Record<string, string>;
  playableUsed: Record<string, number>;
  playableFrom: Record<string, SourceStamp>;
  playableRetired: Record<string, number>;
  exportable: Record<string, string>;
  exportableUsed: Record<string, number>;
  exportableFrom: Record<string, SourceStamp & { path: string }>;
  strips: Record<string, StripRecord>;
  clones: Record<string, CloneRecord>;
}

export const MEDIA_INDEX_FILE = 'local-media.json';
export const PLAYABLE_SUFFIX = '.v2.mp4';
const DAY_MS = 24 * 60 * 60 * 1000;
/** Export-ready copies and tempo sound unused this long are dropped at load. */
export const STALE_COPY_MS = 14 * DAY_MS;

const MAP_KEYS = [
  'files',
  'playable',
  'playableUsed',
  'playableFrom',
  'playableRetired',
  'exportable',
  'exportableUsed',
  'exportableFrom',
  'strips',
] as const;

export interface IndexFileWriter {
  makeFolder(folder: string): Promise<void>;
  writeFile(file: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

export interface MediaIndexOptions {
  userDataDir: string;
  /** The computer's name for a fresh record. */
  hostName(): string;
  log: MediaLog;
  platform: ShellPlatform;
  now?: () => number;
  facts?: FileFacts;
  writer?: IndexFileWriter;
  readJson?: (file: string) => Promise<unknown>;
  /** The load trims reading copies without waiting for it. */
  trimReadingCopies?: typeof trimReadingCopiesSeam;
}

export interface MediaIndexStore {
  readMediaIndex(): Promise<MediaIndex>;
  saveMediaIndex(): Promise<void>;
  /** The record once loaded, else null. */
  loaded(): MediaIndex | null;
  /**
   * Calls `listener` at each change of the record, which its owner marks by saving it; answers
   * the unsubscribe.
   */
  subscribe(listener: () => void): () => void;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function freshIndex(hostName: string): MediaIndex {
  return {
    deviceId: randomUUID(),
    deviceName: hostName,
    files: {},
    playable: {},
    playableUsed: {},
    playableFrom: {},
    playableRetired: {},
    exportable: {},
    exportableUsed: {},
    exportableFrom: {},
    strips: {},
    clones: {},
  };
}

/** The record a stored object gives; `renamed` when it lacked its device id or name. */
function indexFrom(
  stored: Record<string, unknown>,
  hostName: string,
): { index: MediaIndex; named: boolean } {
  const index = freshIndex(hostName);
  let named = false;
  for (const key of MAP_KEYS) {
    const value = stored[key];
    if (isPlainObject(value)) (index as unknown as Record<string, unknown>)[key] = value;
  }
  if (typeof stored.deviceId === 'string') index.deviceId = stored.deviceId;
  else named = true;
  if (typeof stored.deviceName === 'string') index.deviceName = stored.deviceName;
  else named = true;
  if (isPlainObject(stored.clones)) {
    for (const [key, clone] of Object.entries(stored.clones)) {
      if (isPlainObject(clone) && clone.path === key && typeof clone.from === 'string')
        index.clones[key] = clone as unknown as CloneRecord;
    }
  }
  return { index, named };
}

/** The run's media index: loaded once, repaired at load, saved one write at a time. */
export function createMediaIndexStore(options: MediaIndexOptions): MediaIndexStore {
  const { userDataDir, log } = options;
  const now = options.now ?? Date.now;
  const facts = options.facts ?? nodeFileFacts;
  const writer: IndexFileWriter = options.writer ?? {
    makeFolder: async (folder) => void (await mkdir(folder, { recursive: true })),
    writeFile: (file, text) => writeFile(file, text, 'utf8'),
    rename: (from, to) => renameRetrying(from, to, { platform: options.platform }),
  };
  const readJson =
    options.readJson ?? ((file: string) => readJsonRetrying(file, { platform: options.platform }));
  const trimReadingCopies = options.trimReadingCopies ?? trimReadingCopiesSeam;
  const file = path.join(userDataDir, MEDIA_INDEX_FILE);

  let record: MediaIndex | null = null;
  // Concurrent first callers share one load, so there is only ever one record.
  let loading: Promise<MediaIndex> | null = null;
  let saving: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();

  async function write(): Promise<void> {
    if (!record) return;
    try {
      await writer.makeFolder(userDataDir);
      // The record as it is now, when this write's turn has come.
      await writer.writeFile(`${file}.tmp`, JSON.stringify(record));
      await writer.rename(`${file}.tmp`, file);
    } catch (error) {
      log.error('[media] index not saved', error);
    }
  }

  function saveMediaIndex(): Promise<void> {
    saving = saving.then(write);
    // The record in memory is what everyone reads, so the change counts from now, saved or not.
    for (const listener of [...listeners]) listener();
    return saving;
  }

  async function deletes(file: unknown): Promise<boolean> {
    if (typeof file !== 'string') return true;
    try {
      await facts.remove(file);
      return true;
    } catch {
      return false;
    }
  }

  async function repair(index: MediaIndex): Promise<boolean> {
    let changed = false;
    for (const [itemId, copy] of Object.entries(index.playable)) {
      if (typeof copy === 'string' && copy.endsWith(PLAYABLE_SUFFIX)) continue;
      delete index.playable[itemId];
      delete index.playableUsed[itemId];
      delete index.playableFrom[itemId];
      await deletes(copy);
      changed = true;
    }
    for (const retired of Object.keys(index.playableRetired)) {
      if (!(await deletes(retired))) continue;
      delete index.playableRetired[retired];
      changed = true;
    }
    const cutOff = now() - STALE_COPY_MS;
    for (const [key, copy] of Object.entries(index.exportable)) {
      const used = index.exportableUsed[key];
      if ((typeof used === 'number' ? used : 0) >= cutOff) continue;
      delete index.exportable[key];
      delete index.exportableUsed[key];
      delete index.exportableFrom[key];
      await deletes(copy);
      changed = true;
    }
    return changed;
  }

  async function removeOldTempo(): Promise<void> {
    const folder = path.join(userDataDir, 'tempo');
    const cutOff = now() - STALE_COPY_MS;
    for (const name of await facts.list(folder)) {
      const entry = path.join(folder, name);
      const info = await facts.stat(entry);
      if (info?.isFile && info.mtime < cutOff) await facts.remove(entry).catch(() => undefined);
    }
  }

  async function load(): Promise<MediaIndex> {
    let stored: unknown = null;
    try {
      stored = await readJson(file);
    } catch {
      stored = null;
    }
    if (!isPlainObject(stored)) {
      record = freshIndex(options.hostName());
      await saveMediaIndex();
      return record;
    }
    const { index, named } = indexFrom(stored, options.hostName());
    const repaired = await repair(index);
    record = index;
    void removeOldTempo().catch(() => undefined);
    void Promise.resolve()
      .then(() => trimReadingCopies(0, null, now() - DAY_MS))
      .catch(() => undefined);
    // A record that had to be given a device id keeps it from now on.
    if (repaired || named) await saveMediaIndex();
    return record;
  }

  return {
    readMediaIndex: () => (loading ??= load()),
    saveMediaIndex,
    loaded: () => record,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
