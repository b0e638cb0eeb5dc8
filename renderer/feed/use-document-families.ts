// The canvas sizes and timeline cuts of a workspace, from the replica, made again only when
// the rows they come from change.
import { useMemo } from 'react';
import {
  documentFamilies,
  type CanvasFamilyRow,
  type CutRow,
  type DocumentFamilies,
} from './document-families';
import { useWatchedJson } from './use-watched-json';

const CANVASES_SQL = `SELECT id, name, resized_from, is_template, width, height FROM canvases
  WHERE workspace_id = ? ORDER BY created_at, id`;
const CUTS_SQL = `SELECT id, parent_id FROM timeline_variations
  WHERE workspace_id = ? AND parent_id IS NOT NULL ORDER BY created_at, id`;

export function useDocumentFamilies(workspaceId: string | null): DocumentFamilies {
  const key = workspaceId ? JSON.stringify([workspaceId]) : null;
  const canvases = useWatchedJson<CanvasFamilyRow>(CANVASES_SQL, key, ['canvases'], 'keep');
  const cuts = useWatchedJson<CutRow>(CUTS_SQL, key, ['timeline_variations'], 'keep');
  return useMemo(() => documentFamilies(canvases ?? [], cuts ?? []), [canvases, cuts]);
}
