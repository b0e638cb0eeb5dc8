// The generations of a workspace that are still running, as the page that started them keeps
// them until they finish: each with its library item and its generation row. Starting
// generations is not built yet, so nothing fills this memory but those who start one.
import { useSyncExternalStore } from 'react';

export interface PendingGeneration {
  item: { id: string };
  generation: { id: string; metadata: Record<string, unknown> };
}

const NONE: readonly PendingGeneration[] = [];
const pending = new Map<string, readonly PendingGeneration[]>();
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

export function rememberPendingGeneration(workspaceId: string, entry: PendingGeneration): void {
  const kept = (pending.get(workspaceId) ?? NONE).filter((each) => each.item.id !== entry.item.id);
  pending.set(workspaceId, [...kept, entry]);
  changed();
}

export function forgetPendingGeneration(workspaceId: string, itemId: string): void {
  const kept = pending.get(workspaceId);
  if (!kept?.some((each) => each.item.id === itemId)) return;
  pending.set(
    workspaceId,
    kept.filter((each) => each.item.id !== itemId),
  );
  changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function usePendingGenerations(workspaceId: string | null): readonly PendingGeneration[] {
  return useSyncExternalStore(subscribe, () =>
    workspaceId ? (pending.get(workspaceId) ?? NONE) : NONE,
  );
}
