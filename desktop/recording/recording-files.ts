import { randomUUID } from 'node:crypto';
import { open } from 'node:fs/promises';
import type { ShellPlatform } from '../../platform/shell';
import { recordingFileName, uniqueRecordingPath } from './recording-path';

/** The part of an open file a recording uses. */
export interface RecordingHandle {
  write(bytes: Uint8Array, offset: number, length: number): Promise<{ bytesWritten: number }>;
  close(): Promise<void>;
}

export type OpenRecordingFile = (file: string) => Promise<RecordingHandle>;

export interface OpenRecording {
  path: string;
  handle: RecordingHandle;
  /** Every write so far landed whole; once false it stays false. */
  ok: boolean;
}

export interface RecordingFilesOptions {
  /** The Recordings room, created when missing. */
  room(): Promise<string>;
  platform: ShellPlatform;
  now?: () => number;
  openFile?: OpenRecordingFile;
}

/** The recordings written to disk while they run, by id. */
export function createRecordingFiles(options: RecordingFilesOptions) {
  const openFile: OpenRecordingFile = options.openFile ?? ((file) => open(file, 'w'));
  const openRecordings = new Map<string, OpenRecording>();

  /** A new file in the Recordings room for the page's name; null when none could be made. */
  async function beginRecordingFile(name: unknown): Promise<{ id: string; path: string } | null> {
    try {
      const folder = await options.room();
      const file = uniqueRecordingPath(
        folder,
        recordingFileName(name, options.platform),
        options.now,
      );
      const handle = await openFile(file);
      const id = randomUUID();
      openRecordings.set(id, { path: file, handle, ok: true });
      return { id, path: file };
    } catch {
      return null;
    }
  }

  /** Appends every byte; false, for this write and every later one, once a write failed. */
  async function writeRecordingFile(id: unknown, bytes: unknown): Promise<boolean> {
    const recording = typeof id === 'string' ? openRecordings.get(id) : undefined;
    if (!recording?.ok || !(bytes instanceof Uint8Array)) return false;
    try {
      for (let offset = 0; offset < bytes.length;) {
        const { bytesWritten } = await recording.handle.write(bytes, offset, bytes.length - offset);
        if (bytesWritten <= 0) throw new Error('short write');
        offset += bytesWritten;
      }
      return true;
    } catch {
      recording.ok = false;
      return false;
    }
  }

  /** Takes one open recording out of the table, so it is closed once; null for an unknown id. */
  function takeOpenRecording(id: unknown): OpenRecording | null {
    if (typeof id !== 'string') return null;
    const recording = openRecordings.get(id);
    if (!recording) return null;
    openRecordings.delete(id);
    return recording;
  }

  /** Takes every open recording out of the table, so each is closed once. */
  function takeOpenRecordings(): OpenRecording[] {
    const taken = [...openRecordings.values()];
    openRecordings.clear();
    return taken;
  }

  return {
    beginRecordingFile,
    writeRecordingFile,
    takeOpenRecording,
    takeOpenRecordings,
    recordingsOpen: () => openRecordings.size > 0,
  };
}
