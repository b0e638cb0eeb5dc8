// The page's running person cuts of clips for the masks editor: one entry per clip, with its
// percent (nothing until the worker reports) and a stop, and a snapshot array replaced at every
// change.
import { keyedSnapshot } from './keyed-snapshot';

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
  const entries = keyedSnapshot<PersonRegionEntry>();
  return {
    put: (entry) => entries.set(keyOf(entry), entry),
    change(entry, percent) {
      if (entries.get(keyOf(entry)) !== entry) return entry;
      const next = { ...entry, percent };
      entries.set(keyOf(entry), next);
      return next;
    },
    remove(entry) {
      if (entries.get(keyOf(entry)) === entry) entries.delete(keyOf(entry));
    },
    now: entries.now,
    subscribe: entries.subscribe,
  };
}
