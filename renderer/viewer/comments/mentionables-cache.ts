// The workspace's mention directory, kept for the active workspace only and forgotten when the
// account changes, so another account's people are never offered.
import { activeWorkspaceId, onAccountSwitch } from '../../accounts';
import type { Mentionable } from './comment-records';

let cached: { workspaceId: string; list: Mentionable[] } | null = null;
const listeners = new Set<() => void>();

/** The cached list while it belongs to the active workspace, else null. */
export function cachedMentionables(): Mentionable[] | null {
  return cached && cached.workspaceId === activeWorkspaceId() ? cached.list : null;
}

export function storeMentionables(workspaceId: string, list: Mentionable[]): void {
  cached = { workspaceId, list };
}

/** Calls back after the cache was emptied by an account switch; answers the undo. */
export function onMentionablesReset(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

onAccountSwitch(() => {
  cached = null;
  for (const listener of [...listeners]) listener();
});
