// The canvas editor's watch over pictures still being made: registering generations reads the
// backend at once (a picture that already exists is found without waiting), live item and
// generation rows of the workspace resolve the rest, and the live feed's fallback reads again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { backendTables } from '../../accounts';
import type { TableClient } from '../../../platform/backend/client';
import { logger } from '../../frame/logger';
import { GENERATION_COLUMNS } from '../generation-columns';
import { useLiveGenerationRows } from '../live-generation-rows';
import { ITEM_CLIENT_COLUMNS } from '../../library-items/item-columns';
import { useLiveItemRows } from '../../library/items/live-item-rows';
import {
  pendingPicturesWatch,
  type PendingPictureHandlers,
  type PendingPicturesWatch,
} from './pending-pictures-watch';

export const READ_FAILED_LOG = '[CanvasResults] Pending pictures could not be read';

type Tables = { from(table: string): TableClient };

/** Reads the watched generations' items and failures, handing every row to the watch. */
async function readPending<D, T>(
  watch: PendingPicturesWatch<D, T>,
  tables: Tables,
  workspaceId: string,
): Promise<void> {
  const ids = watch.watchedIds();
  if (ids.length === 0) return;
  const [items, generations] = await Promise.all([
    tables
      .from('library_items')
      .select(ITEM_CLIENT_COLUMNS.join(','))
      .eq('workspace_id', workspaceId)
      .in('generation_id', ids),
    tables
      .from('generations')
      .select(GENERATION_COLUMNS)
      .eq('workspace_id', workspaceId)
      .in('id', ids),
  ]);
  const error = items.error ?? generations.error;
  if (error) logger.error(READ_FAILED_LOG, { error });
  for (const row of items.data ?? []) watch.itemRow(row);
  for (const row of generations.data ?? []) watch.generationRow(row);
}

export function usePendingCanvasPictures<Destination, Target>(
  workspaceId: string | null | undefined,
  handlers: PendingPictureHandlers<Destination, Target>,
  tables: Tables = backendTables,
) {
  const [watch] = useState(() => pendingPicturesWatch<Destination, Target>(handlers));
  useEffect(() => watch.setHandlers(handlers));
  useEffect(() => () => watch.close(), [watch]);

  const read = useCallback(() => {
    if (!workspaceId) return;
    readPending(watch, tables, workspaceId).catch((error: unknown) =>
      logger.error(READ_FAILED_LOG, { error }),
    );
  }, [watch, tables, workspaceId]);
  const latestRead = useRef(read);
  useEffect(() => {
    latestRead.current = read;
  });

  useLiveItemRows(workspaceId, (row) => watch.itemRow(row), read);
  useLiveGenerationRows(workspaceId, (row) => watch.generationRow(row));

  // The same two functions for the life of the editor, reading with the latest workspace.
  const [registers] = useState(() => ({
    awaitBatch(ids: readonly string[], destination: Destination) {
      if (ids.length === 0) return;
      watch.awaitBatch(ids, destination);
      latestRead.current();
    },
    awaitLayerVersion(generationId: string, target: Target) {
      watch.awaitLayerVersion(generationId, target);
      latestRead.current();
    },
  }));
  return registers;
}
