// The page's running person cuts of clips for the masks editor: one entry per clip, with its
// percent (nothing until the worker reports) and a stop, and a snapshot array replaced at every
// change.
export interface PersonRegionEntry {
  timelineId: string;
  clipId: string;
  percent: number | null;
  stop(): void;
}

export interface PersonRegions {
  put(entry: PersonRegionEntry): void;
  change(entry: PersonRegionEntry, percent: number): PersonRegionEntry;
  /** Removes the entry only while it is still the one under its clip. */
  remove(entry: PersonRegionEntry): void;
  now(): readonly PersonRegionEntry[];
  subscribe(listener: () => void): () => void;
}

const keyOf = (entry: PersonRegionEntry) => `${entry.timelineId}:${entry.clipId}`;

export function createPersonRegions(): PersonRegions {
  const entries = new Map<string, PersonRegionEntry>();
  const listeners = new Set<() => void>();
  let snapshot: readonly PersonRegionEntry[] = [];
  const changed = () => {
    snapshot = [...entries.values()];
    for (const listener of [...listeners]) listener();
  };
  return {
    put(entry) {
      entries.set(keyOf(entry), entry);
      changed();
    },
    change(entry, percent) {
      if (entries.get(keyOf(entry)) !== entry) return entry;
      const next = { ...entry, percent };
      entries.set(keyOf(entry), next);
      changed();
      return next;
    },
    remove(entry) {
      if (entries.get(keyOf(entry)) !== entry) return;
      entries.delete(keyOf(entry));
      changed();
    },
    now: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
