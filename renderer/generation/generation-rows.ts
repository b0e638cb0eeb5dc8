// Generation rows of a workspace as the lists read them from the backend's tables: the failed
// ones, and one row again when the workspace's topic says it changed.
import type { backendTables } from '../accounts';
import { GENERATION_COLUMNS } from './generation-columns';

export interface GenerationListRow {
  id: string;
  type?: string | null;
  model?: string | null;
  prompt?: string | null;
  status?: string | null;
  metadata: Record<string, unknown>;
  created_at?: string | null;
  completed_at?: string | null;
  [column: string]: unknown;
}

export interface GenerationTables {
  from: typeof backendTables.from;
}

/** Rows of one read of a workspace's failed generations. */
export const FAILED_GENERATIONS_READ = 200;

/** The workspace's failed rows, newest first; null when the read failed. */
export async function readFailedRows(
  tables: GenerationTables,
  workspaceId: string,
): Promise<GenerationListRow[] | null> {
  const read = await tables
    .from('generations')
    .select<GenerationListRow>(GENERATION_COLUMNS)
    .eq('workspace_id', workspaceId)
    .eq('status', 'failed')
    .order('created_at', { ascending: false })
    .limit(FAILED_GENERATIONS_READ);
  return read.error ? null : read.data;
}

/** The row as it is now: null when it is gone, undefined when the read failed. */
export async function readGenerationRow(
  tables: GenerationTables,
  id: string,
): Promise<GenerationListRow | null | undefined> {
  const read = await tables
    .from('generations')
    .select<GenerationListRow>(GENERATION_COLUMNS)
    .in('id', [id]);
  if (read.error) return undefined;
  return read.data[0] ?? null;
}

/** The id of a generations row named by a message of the workspace's topic. */
export function changedGenerationId(payload: unknown): string | null {
  const { t, id } = (payload ?? {}) as { t?: unknown; id?: unknown };
  return t === 'generations' && typeof id === 'string' && id !== '' ? id : null;
}

/** The list with `row` in place of its entry, or at the front when it was not listed. */
export function withRow(
  list: readonly GenerationListRow[],
  row: GenerationListRow,
): GenerationListRow[] {
  const at = list.findIndex((each) => each.id === row.id);
  if (at < 0) return [row, ...list];
  const next = [...list];
  next[at] = row;
  return next;
}

export function withoutRow(list: readonly GenerationListRow[], id: string): GenerationListRow[] {
  return list.filter((each) => each.id !== id);
}
