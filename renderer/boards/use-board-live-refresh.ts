// Reads an open board again when others may have changed it: a change of the replica's items, a
// topic notice of this board's field, the topic joined again after a drop, and the member coming
// back after a spell away (the topic is left meanwhile). Triggers close together make one call,
// 250 ms after the last.
import { useCallback, useEffect, useRef } from 'react';
import { listenWorkspace, ROW_CHANGE_EVENT } from '../accounts';
import { useUserActive } from '../frame/user-active';
import { watchReplicaTable } from '../surface-store/documents';

export const BOARD_REFRESH_DELAY_MS = 250;
export const BOARD_TOPIC_TABLE = 'library_properties';

export function useBoardLiveRefresh(
  boardId: string | null | undefined,
  workspaceId: string | null | undefined,
  onChange: () => void,
): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  }, [onChange]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const trigger = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(), BOARD_REFRESH_DELAY_MS);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  const following = Boolean(boardId && workspaceId);

  useEffect(() => {
    if (!following) return;
    return watchReplicaTable('library_items', trigger);
  }, [following, trigger]);

  const active = useUserActive();
  const wasActive = useRef(active);
  useEffect(() => {
    if (following && active && !wasActive.current) trigger();
    wasActive.current = active;
  }, [following, active, trigger]);

  useEffect(() => {
    if (!boardId || !workspaceId || !active) return;
    return listenWorkspace(workspaceId, {
      onMessage(event, payload) {
        const row = payload as { t?: unknown; id?: unknown } | null;
        if (event === ROW_CHANGE_EVENT && row?.t === BOARD_TOPIC_TABLE && row.id === boardId)
          trigger();
      },
      onStatus(status) {
        if (status === 'rejoined') trigger();
      },
    });
  }, [boardId, workspaceId, active, trigger]);
}
