// The boards read on this page, kept for the life of the page so that returning to a board
// shows it at once while it is read again. Another account never sees them.
import { onAccountSwitch } from '../accounts';
import type { BoardState } from './board-records';

const snapshots = new Map<string, BoardState>();

onAccountSwitch(() => snapshots.clear());

export function boardSnapshotKey(workspaceId: string | null, boardId: string): string {
  return `${workspaceId ?? '-'}:${boardId}`;
}

export const boardSnapshotCache = {
  get: (key: string): BoardState | undefined => snapshots.get(key),
  set: (key: string, state: BoardState): void => void snapshots.set(key, state),
  delete: (key: string): void => void snapshots.delete(key),
};
