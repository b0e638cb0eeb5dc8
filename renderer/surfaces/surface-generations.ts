// The AI generations made for one open document: the running ones from the workspace's pending
// generations, and the finished ones read from the backend's tables, in generation order.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { TableClient } from '../../platform/backend/client';
import { backendTables } from '../accounts/hosted-backend';
import { useWorkspaces } from '../accounts';
import { usePendingGenerations, type PendingGeneration } from '../generation/pending-generations';

/**
 * Combines two sources for one document: pending entries filtered by a metadata field, and
 * completed generations joined in code with the library items they made. The hook puts the ids of
 * the running entries into its query key, so a generation starting or finishing causes a new read
 * at once, with delayed reads following. Rows without a usable picture or video drop out when they
 * are converted. Table errors are thrown so that the query reports them as failed.
 */
export interface SurfaceGeneration {
  id: string;
  origin: 'generated';
  kind: 'image' | 'video';
  url: string;
  name: string;
  thumbUrl: string | null;
  durationSeconds?: number;
}

/** The metadata field of a generation that names the document it was made for. */
export type SurfaceGenerationKey = 'target_timeline_id' | 'target_canvas_id';

/**
 * Limits generations, not results: the finished list can be shorter, since generations without a
 * usable item still take up places.
 */
export const GENERATIONS_READ = 60;
/** After the running set changes, the finished list is read again this long after. */
export const REREAD_AFTER_MS = [3_000, 10_000] as const;

interface ItemRow {
  id: string;
  url: string | null;
  title: string | null;
  file_name: string | null;
  media_type: string | null;
  storage_metadata: Record<string, unknown> | null;
  generation_id: string | null;
}

/**
 * The table client hands errors back as values; throwing this turns them into a query failure.
 */
export class GenerationReadFailed extends Error {
  override name = 'GenerationReadFailed';
}

/**
 * Refuses NaN, infinities and numbers stored as text, so "12" does not count as a length.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The name falls through on empty text as well as null: a title of "" gives the file name. A
 * length of 0 is left out of the result.
 */
export function surfaceGenerationOf(row: ItemRow): SurfaceGeneration | null {
  if (!row.url || (row.media_type !== 'image' && row.media_type !== 'video')) return null;
  const storage = row.storage_metadata ?? {};
  // The first number found counts, even when it is 0.
  const seconds = isNumber(storage.duration)
    ? storage.duration
    : isNumber(storage.duration_seconds)
      ? storage.duration_seconds
      : undefined;
  const thumb = storage.thumbnail_url;
  return {
    id: row.id,
    origin: 'generated',
    kind: row.media_type,
    url: row.url,
    name: row.title || row.file_name || 'Generation',
    thumbUrl: typeof thumb === 'string' ? thumb : null,
    ...(seconds ? { durationSeconds: seconds } : {}),
  };
}

export async function readSurfaceGenerations(
  tables: { from(table: string): TableClient },
  workspaceId: string,
  key: SurfaceGenerationKey,
  id: string,
): Promise<SurfaceGeneration[]> {
  const generations = await tables
    .from('generations')
    .select<{ id: string }>('id')
    .eq('workspace_id', workspaceId)
    .eq(`metadata->>${key}`, id)
    .eq('status', 'completed')
    .order('created_at', { ascending: false })
    .limit(GENERATIONS_READ);
  if (generations.error) throw new GenerationReadFailed(generations.error.message);
  // Saves the second request when there are no ids to ask for.
  if (generations.data.length === 0) return [];
  const items = await tables
    .from('library_items')
    .select<ItemRow>('id,url,title,file_name,media_type,storage_metadata,generation_id')
    .in(
      'generation_id',
      generations.data.map((row) => row.id),
    );
  if (items.error) throw new GenerationReadFailed(items.error.message);
  // Walks the generations, not the items, because the item read asks for no order. With
  // generations A, B, C where B made sound, the result is A, C. One item at most is taken for each
  // generation.
  return generations.data.flatMap((generation) => {
    const item = items.data.find((row) => row.generation_id === generation.id);
    const made = item ? surfaceGenerationOf(item) : null;
    return made ? [made] : [];
  });
}

export function useSurfaceGenerations({ key, id }: { key: SurfaceGenerationKey; id: string }): {
  running: readonly PendingGeneration[];
  done: SurfaceGeneration[];
  failed: boolean;
} {
  const { activeWorkspaceId } = useWorkspaces();
  const pending = usePendingGenerations(activeWorkspaceId);
  const running = id ? pending.filter((entry) => entry.generation.metadata[key] === id) : [];
  // A string compares by value, whereas the filtered array is new on each render and would restart
  // the effect below each time.
  const runningIds = running.map((entry) => entry.item.id).join(',');
  // While a changed running set is being read, the previous list stays in place instead of
  // flashing empty.
  const query = useQuery({
    queryKey: ['surface-generations', activeWorkspaceId, key, id, runningIds],
    queryFn: () => readSurfaceGenerations(backendTables, activeWorkspaceId!, key, id),
    enabled: Boolean(activeWorkspaceId) && id !== '',
    placeholderData: keepPreviousData,
  });

  // A finished generation's item lands a little after it leaves the running set.
  const refetch = useRef(query.refetch);
  // Runs after each render and is declared before the timer effect, so a delayed read calls the
  // latest refetch.
  useEffect(() => {
    refetch.current = query.refetch;
  });
  // Starts with the first set, so mounting schedules no delayed reads.
  const seen = useRef(runningIds);
  useEffect(() => {
    if (seen.current === runningIds) return;
    seen.current = runningIds;
    const timers = REREAD_AFTER_MS.map((ms) => setTimeout(() => void refetch.current(), ms));
    // Another change, or unmounting, cancels reads still waiting: a change 5 s after the last one
    // drops that one's 10 s read and starts both delays again.
    return () => timers.forEach(clearTimeout);
  }, [runningIds]);

  return { running, done: query.data ?? [], failed: query.isError };
}
