// The name of every timeline and canvas of a workspace, from the replica; none while either
// list is still loading.
import { useMemo } from 'react';
import { useWatchedJson } from './use-watched-json';

interface NameRow {
  id: string;
  name: string;
}

const TIMELINE_NAMES_SQL = `SELECT id, COALESCE(name, '') AS name FROM timeline_variations
  WHERE workspace_id = ? ORDER BY id`;
const CANVAS_NAMES_SQL = `SELECT id, COALESCE(name, '') AS name FROM canvases
  WHERE workspace_id = ? ORDER BY id`;

export function useDocumentNames(workspaceId: string | null): ReadonlyMap<string, string> | null {
  const key = workspaceId ? JSON.stringify([workspaceId]) : null;
  const timelines = useWatchedJson<NameRow>(
    TIMELINE_NAMES_SQL,
    key,
    ['timeline_variations'],
    'keep',
  );
  const canvases = useWatchedJson<NameRow>(CANVAS_NAMES_SQL, key, ['canvases'], 'keep');
  return useMemo(
    () =>
      timelines && canvases
        ? new Map([...timelines, ...canvases].map((row) => [row.id, row.name]))
        : null,
    [timelines, canvases],
  );
}
