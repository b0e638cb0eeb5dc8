// The files an upload page holds, in the order added, with the page's flags and its one abort
// controller. Entries are never removed while the page lives and the list only grows, so an
// index always names the same file. A small store: the runner's lanes read and change it
// directly, and the page re-renders on each change.
import { MAX_DROP_FILES } from '../drops/picked-file';
import { isSkippedFileName } from '../drops/skipped-names';

export type UploadEntryStatus = 'waiting' | 'uploading' | 'done' | 'failed' | 'stopped';

export interface UploadPageEntry {
  file: File;
  status: UploadEntryStatus;
  percent: number;
  error?: string;
  note?: string;
  retried: boolean;
}

export interface UploadListState {
  entries: readonly UploadPageEntry[];
  /** Short refs of the items that landed, each once, in landing order. */
  refs: readonly string[];
  /** The file limit was hit. */
  limitHit: boolean;
  /** An upload failed for lack of storage; never cleared while the page lives. */
  storageRanOut: boolean;
}

export type EntryChange = Partial<Omit<UploadPageEntry, 'file'>>;

export function createUploadList() {
  let state: UploadListState = { entries: [], refs: [], limitHit: false, storageRanOut: false };
  let controller = new AbortController();
  const listeners = new Set<() => void>();

  const set = (next: Partial<UploadListState>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };
  const mapEntries = (change: (entry: UploadPageEntry) => UploadPageEntry | null) => {
    let changed = false;
    const entries = state.entries.map((entry) => {
      const next = change(entry);
      if (!next) return entry;
      changed = true;
      return next;
    });
    if (changed) set({ entries });
  };

  return {
    snapshot: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The signal uploads started now run under; Stop puts a fresh one in its place. */
    signal: () => controller.signal,

    /** Appends what fits of the given files as waiting entries. */
    add(files: readonly File[], truncated = false): void {
      const usable = files.filter((file) => file.size > 0 && !isSkippedFileName(file.name));
      const notDone = state.entries.filter((entry) => entry.status !== 'done').length;
      const room = Math.max(0, MAX_DROP_FILES - notDone);
      const limitHit = state.limitHit || truncated || usable.length > room;
      const added = usable
        .slice(0, room)
        .map((file): UploadPageEntry => ({ file, status: 'waiting', percent: 0, retried: false }));
      if (added.length === 0 && limitHit === state.limitHit) return;
      set({ entries: [...state.entries, ...added], limitHit });
    },

    change(index: number, change: EntryChange): void {
      const entry = state.entries[index];
      if (!entry) return;
      const entries = [...state.entries];
      entries[index] = { ...entry, ...change };
      set({ entries });
    },

    landed(ref: string): void {
      if (!state.refs.includes(ref)) set({ refs: [...state.refs, ref] });
    },

    ranOutOfStorage(): void {
      if (!state.storageRanOut) set({ storageRanOut: true });
    },

    /** Uploads in flight end as stopped through their cancellation; waiting ones stop here. */
    stop(): void {
      controller.abort();
      controller = new AbortController();
      mapEntries((entry) => (entry.status === 'waiting' ? { ...entry, status: 'stopped' } : null));
    },

    resume(): void {
      mapEntries((entry) => (entry.status === 'stopped' ? { ...entry, status: 'waiting' } : null));
    },

    /** Puts each failed file back once; after a second failure it stays failed. */
    retryFailed(): void {
      mapEntries((entry) =>
        entry.status === 'failed' && !entry.retried
          ? { file: entry.file, status: 'waiting', percent: 0, retried: true }
          : null,
      );
    },

    /**
     * The page goes: every upload in flight stops. A fresh controller takes its place, so a
     * page mounted again (React's development checks do so) uploads under a live signal.
     */
    abortAll(): void {
      controller.abort();
      controller = new AbortController();
    },
  };
}

export type UploadList = ReturnType<typeof createUploadList>;

export const hasRetriableFailure = (entries: readonly UploadPageEntry[]) =>
  entries.some((entry) => entry.status === 'failed' && !entry.retried);
