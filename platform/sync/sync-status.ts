// The sync client's status, told to every listener on each change.
import type { StreamStatus, SyncStatus } from './index';

export const IDLE_STATUS: SyncStatus = {
  connected: false,
  connecting: false,
  hasSynced: false,
  lastSyncedAt: null,
  downloading: false,
  downloadError: null,
  downloadProgress: null,
  streams: {},
};

export interface StatusListener {
  statusChanged(status: SyncStatus): void;
}

export type StatusBoard = ReturnType<typeof statusBoard>;

/** Holds the status; its stream entries are read afresh at every change. */
export function statusBoard(streamStatuses: () => Record<string, StreamStatus>) {
  let status: SyncStatus = IDLE_STATUS;
  const listeners = new Set<StatusListener>();

  function listen(listener: StatusListener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  return {
    current: () => status,
    set(change: Partial<SyncStatus>) {
      status = { ...status, ...change, streams: streamStatuses() };
      for (const listener of [...listeners]) {
        try {
          listener.statusChanged(status);
        } catch {
          // One failing listener does not keep the others from hearing.
        }
      }
    },
    listen,
    /** Settles once the status passes, or when the signal aborts. */
    when(pass: (status: SyncStatus) => boolean, signal?: AbortSignal) {
      return new Promise<void>((resolve) => {
        if (pass(status) || signal?.aborted) return resolve();
        const stop = listen({
          statusChanged(next: SyncStatus) {
            if (pass(next)) finish();
          },
        });
        const finish = () => {
          stop();
          signal?.removeEventListener('abort', finish);
          resolve();
        };
        signal?.addEventListener('abort', finish, { once: true });
      });
    },
    clear: () => listeners.clear(),
  };
}
