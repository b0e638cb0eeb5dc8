// Generations of the workspace that fail while the screen watches: only rows made after it began
// watching the workspace, so a failure shows once as a notice and not again on the next visit.
import { useCallback, useState } from 'react';
import { backendTables, useWorkspaceSignal } from '../accounts';
import { ROW_CHANGE_EVENT } from '../accounts/workspace-topic';
import {
  changedGenerationId,
  readGenerationRow,
  withoutRow,
  withRow,
  type GenerationListRow,
  type GenerationTables,
} from './generation-rows';

export interface GenerationFailures {
  failures: readonly GenerationListRow[];
  dismiss(id: string): void;
}

interface Watch {
  workspaceId: string | null;
  since: number;
  rows: readonly GenerationListRow[];
  dismissed: ReadonlySet<string>;
}

const NONE: readonly GenerationListRow[] = [];

const startWatch = (workspaceId: string | null): Watch => ({
  workspaceId,
  since: Date.now(),
  rows: NONE,
  dismissed: new Set(),
});

export function useGenerationFailures(
  workspaceId: string | null,
  tables: GenerationTables = backendTables,
): GenerationFailures {
  const [watch, setWatch] = useState(() => startWatch(workspaceId));
  // A workspace change starts the watch again, empty.
  if (watch.workspaceId !== workspaceId) setWatch(startWatch(workspaceId));

  useWorkspaceSignal(workspaceId, ROW_CHANGE_EVENT, (payload) => {
    const id = changedGenerationId(payload);
    if (!workspaceId || !id) return;
    void readGenerationRow(tables, id).then((row) => {
      if (!row || row.status !== 'failed') return;
      const created = Date.parse(row.created_at ?? '');
      setWatch((now) =>
        now.workspaceId === workspaceId &&
        !now.dismissed.has(id) &&
        Number.isFinite(created) &&
        created >= now.since
          ? { ...now, rows: withRow(now.rows, row) }
          : now,
      );
    });
  });

  const dismiss = useCallback((id: string) => {
    setWatch((now) => ({
      ...now,
      rows: withoutRow(now.rows, id),
      dismissed: new Set(now.dismissed).add(id),
    }));
  }, []);

  return { failures: watch.workspaceId === workspaceId ? watch.rows : NONE, dismiss };
}
