// The last unfiltered open list of every panel's store key, so a reopened panel shows it at once.
// An account switch empties it and resets every mounted store.
import { onAccountSwitch } from '../../accounts';
import type { CommentThread } from './comment-records';

const lists = new Map<string, CommentThread[]>();
const resets = new Set<() => void>();

export const cachedThreads = (key: string): CommentThread[] | null => lists.get(key) ?? null;

export function storeThreads(key: string, threads: CommentThread[]): void {
  lists.set(key, threads);
}

/** Calls back after an account switch emptied the cache; answers the undo. */
export function onThreadsReset(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

onAccountSwitch(() => {
  lists.clear();
  for (const reset of [...resets]) reset();
});
