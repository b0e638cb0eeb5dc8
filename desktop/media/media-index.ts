import path from 'node:path';
import { readJsonRetrying } from '../retrying-files';

export interface IndexedFile {
  size: number;
  mtime: number;
  importedAt: number;
}

/** This computer's record of the local files the page may use and the copies made of them. */
export interface MediaIndex {
  deviceId?: string;
  deviceName?: string;
  files: Record<string, IndexedFile>;
  playable: Record<string, string>;
  playableRetired: Record<string, number>;
  exportable: Record<string, string>;
}

export const MEDIA_INDEX_FILE = 'local-media.json';

function recordOf<T>(value: unknown): Record<string, T> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, T>)
    : {};
}

/** Reads the index without changing it; a missing or unreadable file is an empty record. */
export async function readMediaIndex(userDataDir: string): Promise<MediaIndex> {
  let stored: Record<string, unknown> = {};
  try {
    stored = recordOf(await readJsonRetrying(path.join(userDataDir, MEDIA_INDEX_FILE)));
  } catch {
    stored = {};
  }
  return {
    ...stored,
    files: recordOf(stored.files),
    playable: recordOf(stored.playable),
    playableRetired: recordOf(stored.playableRetired),
    exportable: recordOf(stored.exportable),
  };
}
