// A screen's live rows: the latest callbacks get the rows while a workspace is given and the
// member is active; a member who returns gets one refresh before the rows follow again.
import { useEffect, useRef } from 'react';
import { useUserActive } from '../../frame/user-active';
import { liveRows, type RowCallback } from './live-rows';

export function useLiveRows(
  table: string,
  columns: string,
  workspaceId: string | null | undefined,
  onRow: RowCallback,
  onRefresh?: () => void,
): void {
  const latest = useRef({ onRow, onRefresh });
  useEffect(() => {
    latest.current = { onRow, onRefresh };
  });
  const active = useUserActive();
  const wasAway = useRef(false);
  const refreshes = onRefresh !== undefined;
  useEffect(() => {
    if (!workspaceId) return;
    if (!active) {
      wasAway.current = true;
      return;
    }
    if (wasAway.current) {
      wasAway.current = false;
      latest.current.onRefresh?.();
    }
    return liveRows(
      table,
      columns,
      workspaceId,
      (row, op) => latest.current.onRow(row, op),
      refreshes ? () => latest.current.onRefresh?.() : undefined,
    );
  }, [table, columns, workspaceId, active, refreshes]);
}
