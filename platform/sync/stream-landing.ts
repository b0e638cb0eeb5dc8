// Lands one connection's stream in the replica: a whole download lands at its end; changes
// after it land one by one. A download's pages are never parsed here, nor turned into text:
// SQLite reads their bytes.
import type { RawRow } from './index';
import type { ReplicaStore } from './replica-store';
import { linesBytes, linesText, serverEvents } from './server-events';
import type { StoredSyncState } from './stored-sync-state';
import type { StreamSubscriptions } from './stream-subscriptions';
import type { StatusBoard } from './sync-status';

export interface LandingPlace {
  store: ReplicaStore;
  board: StatusBoard;
  subscriptions: StreamSubscriptions;
  /** The client's record of what has landed, moved on as downloads and changes land. */
  synced: { state: StoredSyncState };
  afterDownload?: () => Promise<void>;
}

/** Reads the stream until it ends or fails, and throws saying which. */
export async function landSyncStream(
  body: ReadableStream<Uint8Array>,
  signal: AbortSignal,
  place: LandingPlace,
) {
  const { store, board, subscriptions, synced } = place;
  let covered: string[] = [];
  let total = 0;
  let received = 0;
  let downloaded = false;
  for await (const { event, lines } of serverEvents(body)) {
    if (signal.aborted) return;
    if (event === 'rows') {
      if (downloaded) continue;
      // A page of rows: its table and count, then the rows, which go to SQLite as they came.
      const head = JSON.parse(linesText(lines.slice(0, 1))) as Record<string, unknown>;
      const count = typeof head.count === 'number' ? head.count : 0;
      if (lines.length > 1) await store.stageRows(String(head.table), linesBytes(lines.slice(1)));
      received += count;
      board.set({ downloadProgress: total > 0 ? Math.min(1, received / total) : 0 });
      continue;
    }
    const message = JSON.parse(linesText(lines)) as Record<string, unknown>;
    if (event === 'begin') {
      // A download, the first or one again after the member's workspaces changed.
      downloaded = false;
      received = 0;
      covered = Array.isArray(message.tables) ? message.tables.map(String) : [];
      total = typeof message.total === 'number' ? message.total : 0;
      for (const refusal of Array.isArray(message.refused) ? message.refused : []) {
        const { key, message: text } = refusal as { key?: unknown; message?: unknown };
        if (typeof key !== 'string') continue;
        subscriptions.refuse(key, typeof text === 'string' ? text : 'The stream was refused');
      }
      await store.beginDownload();
      board.set({ downloading: true, downloadProgress: 0 });
    } else if (event === 'synced' && !downloaded) {
      const at = Date.now();
      // Exactly the streams this download held: one dropped since has landed no more.
      const streams: Record<string, number> = {};
      for (const key of Array.isArray(message.streams) ? message.streams.map(String) : []) {
        streams[key] = at;
      }
      const next = { syncedAt: at, streams };
      await store.finishDownload(covered, next);
      synced.state = next;
      downloaded = true;
      board.set({
        hasSynced: true,
        lastSyncedAt: at,
        downloading: false,
        downloadProgress: null,
        downloadError: null,
      });
      await place.afterDownload?.();
    } else if ((event === 'put' || event === 'remove') && downloaded) {
      const at = Date.now();
      const next = { ...synced.state, syncedAt: at };
      await store.applyChange(
        String(message.table),
        event === 'put'
          ? { rows: Array.isArray(message.rows) ? (message.rows as RawRow[]) : [] }
          : { removed: Array.isArray(message.ids) ? message.ids.map(String) : [] },
        next,
      );
      synced.state = next;
      board.set({ lastSyncedAt: at });
    } else if (event === 'error') {
      throw new Error(typeof message.message === 'string' ? message.message : 'Stream failed');
    }
  }
  throw new Error('The sync stream ended');
}
