// Work this backend does in the background, inside its own process: each piece in a scratch
// folder of its own that is removed when it ends, and the file it stores taken out of the store
// again unless the piece keeps it (its row now points there). Closing stops the work under way
// and waits for it to end.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ObjectMeta, ObjectStore } from './object-store';
import { libraryObjectKey, putFile } from './put-file';

export interface Scratch {
  /** The piece's own folder, removed when it ends. */
  folder: string;
  /** Aborted when the work is closed. */
  signal: AbortSignal;
  /** Stores the file for the workspace's library: its key, and its size or null when refused. */
  storeFile(
    workspaceId: string,
    file: string,
    meta: Omit<ObjectMeta, 'size'>,
  ): Promise<{ key: string; size: number | null }>;
  /** The stored file is now pointed at and stays. */
  keep(): void;
}

export interface BackgroundWork {
  readonly signal: AbortSignal;
  /**
   * Runs one piece; a piece that fails has `failed` run after its stored file is taken away.
   * Neither throws past here.
   */
  run(
    prefix: string,
    piece: (scratch: Scratch) => Promise<void>,
    failed: (error: unknown) => Promise<unknown>,
  ): void;
  /** Stops the pieces under way (they see their signal aborted) and waits for them to end. */
  close(): Promise<void>;
}

export function backgroundWork(store: ObjectStore): BackgroundWork {
  const stop = new AbortController();
  const underWay = new Set<Promise<void>>();

  async function runPiece(
    prefix: string,
    piece: (scratch: Scratch) => Promise<void>,
    failed: (error: unknown) => Promise<unknown>,
  ): Promise<void> {
    let folder: string | null = null;
    let stored: string | null = null;
    try {
      folder = await mkdtemp(path.join(tmpdir(), prefix));
      await piece({
        folder,
        signal: stop.signal,
        async storeFile(workspaceId, file, meta) {
          const key = libraryObjectKey(workspaceId);
          stored = key;
          return { key, size: await putFile(store, key, file, meta) };
        },
        keep() {
          stored = null;
        },
      });
    } catch (error) {
      if (stored) await store.remove(stored).catch(() => undefined);
      stored = null;
      await failed(error).catch(() => undefined);
    } finally {
      if (stored) await store.remove(stored).catch(() => undefined);
      if (folder) await rm(folder, { recursive: true, force: true }).catch(() => undefined);
    }
  }

  return {
    signal: stop.signal,
    run(prefix, piece, failed) {
      const running = runPiece(prefix, piece, failed).finally(() => underWay.delete(running));
      underWay.add(running);
    },
    async close() {
      stop.abort();
      await Promise.all(underWay);
    },
  };
}
