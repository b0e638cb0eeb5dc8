// The page's running object follows for the masks editor: one entry per mask, with its percent,
// its phase and a stop, and a snapshot array replaced at every change.
import { keyedSnapshot } from './keyed-snapshot';

export interface ObjectFollowEntry {
  timelineId: string;
  clipId: string;
  maskId: string;
  percent: number;
  phase: 'follow' | 'download';
  stop(): void;
}

export interface ObjectFollows {
  put(entry: ObjectFollowEntry): void;
  change(key: string, fields: Pick<ObjectFollowEntry, 'percent' | 'phase'>): void;
  remove(key: string): void;
  now(): readonly ObjectFollowEntry[];
  subscribe(listener: () => void): () => void;
}

export const followKey = (entry: Pick<ObjectFollowEntry, 'timelineId' | 'clipId' | 'maskId'>) =>
  `${entry.timelineId}:${entry.clipId}:${entry.maskId}`;

export function createObjectFollows(): ObjectFollows {
  const entries = keyedSnapshot<ObjectFollowEntry>();
  return {
    put: (entry) => entries.set(followKey(entry), entry),
    change(key, fields) {
      const entry = entries.get(key);
      if (entry) entries.set(key, { ...entry, ...fields });
    },
    remove: (key) => entries.delete(key),
    now: entries.now,
    subscribe: entries.subscribe,
  };
}
