// The workspace's failed generations, newest first, kept current from the workspace's topic; a
// member may delete one, and a delete the backend refuses puts it back.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { backendTables, useWorkspaceSignal } from '../accounts';
import { ROW_CHANGE_EVENT } from '../accounts/workspace-topic';
import { api, type ApiClient } from '../frame/api';
import { useUserActive } from '../frame/user-active';
import {
  changedGenerationId,
  readFailedRows,
  readGenerationRow,
  withoutRow,
  withRow,
  type GenerationListRow,
  type GenerationTables,
} from './generation-rows';
import { failedNotByUser } from './generation-status';

export interface FailedGenerations {
  failed: readonly GenerationListRow[];
  remove(id: string): void;
}

interface Services {
  tables: GenerationTables;
  client: Pick<ApiClient, 'delete'>;
}

const NONE: readonly GenerationListRow[] = [];
/**
 * One shared object, so the default tables stay the same between renders. The reading effect
 * depends on them and would run again for a new tables object.
 */
const PAGE_SERVICES: Services = { tables: backendTables, client: api };

export function useFailedGenerations(
  workspaceId: string | null,
  services: Services = PAGE_SERVICES,
): FailedGenerations {
  // Rows carry the workspace they were read for, so after a switch the old ones are not returned
  // while the new read is under way.
  const [listed, setListed] = useState<{
    workspaceId: string | null;
    rows: readonly GenerationListRow[];
  }>({ workspaceId: null, rows: NONE });
  // Ids the member deleted, kept in a ref so that a read or signal arriving before the backend has
  // finished cannot bring the row back.
  const removed = useRef(new Set<string>());
  const active = useUserActive();
  const { tables, client } = services;

  const shown = useCallback(
    (row: GenerationListRow) => failedNotByUser(row) && !removed.current.has(row.id),
    [],
  );

  // Reads the whole list again whenever the member becomes active, which also picks up changes
  // missed meanwhile.
  useEffect(() => {
    if (!workspaceId || !active) return;
    let overtaken = false;
    void readFailedRows(tables, workspaceId).then(
      (rows) => {
        if (overtaken || !rows) return;
        setListed({ workspaceId, rows: rows.filter(shown) });
      },
      () => undefined,
    );
    return () => {
      overtaken = true;
    };
  }, [workspaceId, active, tables, shown]);

  useWorkspaceSignal(workspaceId, ROW_CHANGE_EVENT, (payload) => {
    const id = changedGenerationId(payload);
    if (!workspaceId || !id) return;
    void readGenerationRow(tables, id).then((row) => {
      // Undefined leaves the list alone, whereas a null row falls through and takes the id out.
      if (row === undefined) return;
      setListed((now) => {
        if (now.workspaceId !== workspaceId) return now;
        const rows = row && shown(row) ? withRow(now.rows, row) : withoutRow(now.rows, id);
        return { workspaceId, rows };
      });
    });
  });

  const remove = useCallback(
    (id: string) => {
      // Filled inside the state update, which sees the current rows, and kept for putting the row
      // back.
      let taken: GenerationListRow | undefined;
      removed.current.add(id);
      setListed((now) => {
        taken = now.rows.find((row) => row.id === id);
        return { ...now, rows: withoutRow(now.rows, id) };
      });
      client.delete(`/api/generations/${encodeURIComponent(id)}`).catch(() => {
        // Must come first, or later reads would still hide the restored row.
        removed.current.delete(id);
        if (taken) {
          const back = taken;
          // Taking the id out before inserting avoids a duplicate if the row is already listed.
          setListed((now) => ({ ...now, rows: withRow(withoutRow(now.rows, id), back) }));
        }
        toast.error('Could not delete');
      });
    },
    [client],
  );

  const failed = workspaceId && listed.workspaceId === workspaceId ? listed.rows : NONE;
  return { failed, remove };
}
