// Tells the size tabs that the workspace's canvases changed in the local replica: a canvas made,
// deleted, resized or switched to a template, by this member or another. Each answer is summed
// up in one text; a text unlike the one before (never the first) is a change.
import { useEffect, useRef } from 'react';
import { watchRows } from '../../replica/watch-rows';

export const WORKSPACE_CANVASES =
  'SELECT id, resized_from, is_template, created_at FROM canvases WHERE workspace_id = ? ORDER BY id';

export interface WorkspaceCanvasRow {
  id: string;
  resized_from: string | null;
  is_template: number | null;
  created_at: string | null;
}

export function canvasRowsSummary(rows: readonly WorkspaceCanvasRow[]): string {
  return rows
    .map(
      (row) =>
        `${row.id}:${row.resized_from ?? ''}:${row.is_template ?? 0}:${row.created_at ?? ''}`,
    )
    .join(',');
}

export function useWorkspaceCanvasesChanged(workspaceId: string | null, onChange: () => void) {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  }, [onChange]);

  useEffect(() => {
    if (!workspaceId) return;
    let before: string | null = null;
    return watchRows(
      WORKSPACE_CANVASES,
      [workspaceId],
      (row: WorkspaceCanvasRow) => row,
      (rows) => {
        const summary = canvasRowsSummary(rows);
        if (before !== null && summary !== before) latest.current();
        before = summary;
      },
      undefined,
      ['canvases'],
    );
  }, [workspaceId]);
}
