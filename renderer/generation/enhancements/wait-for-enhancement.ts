// Waiting for an enhancement's result item. The result normally arrives through a watch of the
// local replica, once the backend has filed the item and the replica holds its row. Alongside,
// the generation's status is read from the backend, and read again on each realtime notice about
// it and whenever the workspace's channel comes back, so a job that ended without a result fails
// the wait at once. At the time limit the backend is asked one last time (the replica may lag)
// before the wait gives up and leaves the job running in the backend.
import { backendTables, listenWorkspace, ROW_CHANGE_EVENT } from '../../accounts';
import type { TopicListener } from '../../accounts/workspace-topic';
import type { TableClient } from '../../../platform/backend/client';
import { watchRows, type RowWatcher } from '../../replica/watch-rows';
import { changedGenerationId } from '../generation-rows';

export const STILL_RUNNING_TEXT =
  'Still working on it. It appears in your library when it is done.';
export const EDIT_FAILED_TEXT = 'The edit failed';
export const ENHANCEMENT_LIMIT_MS = 300_000;

const RESULT_QUERY =
  'SELECT id, url FROM library_items WHERE generation_id = ? AND url IS NOT NULL LIMIT 1';

export class EnhanceStillRunningError extends Error {
  override name = 'EnhanceStillRunningError';
  constructor() {
    super(STILL_RUNNING_TEXT);
  }
}

export interface EnhancementResult {
  itemId: string;
  url: string;
}

/** What a wait reaches: the page's replica, backend tables and realtime topic unless a test gives others. */
export interface EnhancementWaitServices {
  watchRows: RowWatcher;
  tables: { from(table: string): TableClient };
  listenWorkspace(workspaceId: string, listener: TopicListener): () => void;
}

const pageServices: EnhancementWaitServices = {
  watchRows,
  tables: backendTables,
  listenWorkspace,
};

interface ItemRow {
  id: string;
  url: string | null;
}

interface GenerationRow {
  status: string | null;
  workspace_id: string | null;
}

const ENDED_WITHOUT_RESULT = new Set(['failed', 'cancelled']);

const endedWithoutResult = (row: GenerationRow | undefined) =>
  !!row?.status && ENDED_WITHOUT_RESULT.has(row.status);

async function readGeneration(
  services: EnhancementWaitServices,
  generationId: string,
): Promise<GenerationRow | undefined> {
  const read = await services.tables
    .from('generations')
    .select<GenerationRow>('status,workspace_id')
    .in('id', [generationId]);
  return read.error ? undefined : read.data[0];
}

export function waitForEnhancement(
  generationId: string,
  limitMs = ENHANCEMENT_LIMIT_MS,
  services: EnhancementWaitServices = pageServices,
): Promise<EnhancementResult> {
  return new Promise<EnhancementResult>((resolve, reject) => {
    let settled = false;
    const stops: (() => void)[] = [];
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      for (const stop of stops.splice(0)) stop();
      finish();
    };
    /** Keeps a stop function, or calls it at once when the wait has already settled. */
    const hold = (stop: () => void) => {
      if (settled) stop();
      else stops.push(stop);
    };
    const offer = (row: ItemRow | undefined) => {
      const url = row?.url;
      if (row && url) settle(() => resolve({ itemId: row.id, url }));
    };
    const fail = () => settle(() => reject(new Error(EDIT_FAILED_TEXT)));
    const failWhenEnded = (row: GenerationRow | undefined) => {
      if (endedWithoutResult(row)) fail();
    };
    const readAgain = () => {
      if (settled) return;
      readGeneration(services, generationId).then(failWhenEnded, () => undefined);
    };

    const timer = setTimeout(() => {
      void (async () => {
        failWhenEnded(await readGeneration(services, generationId).catch(() => undefined));
        if (settled) return;
        const items = await services.tables
          .from('library_items')
          .select<ItemRow>('id,url')
          .in('generation_id', [generationId])
          .then(
            (read) => (read.error ? [] : read.data),
            () => [],
          );
        offer(items.find((row) => row.url));
        settle(() => reject(new EnhanceStillRunningError()));
      })();
    }, limitMs);

    hold(
      services.watchRows<ItemRow, ItemRow>(
        RESULT_QUERY,
        [generationId],
        (row) => row,
        (rows) => offer(rows[0]),
        undefined,
        ['library_items'],
      ),
    );

    readGeneration(services, generationId).then(
      (row) => {
        if (settled || !row) return;
        if (endedWithoutResult(row)) return fail();
        if (!row.workspace_id) return;
        hold(
          services.listenWorkspace(row.workspace_id, {
            onMessage(event, payload) {
              if (event === ROW_CHANGE_EVENT && changedGenerationId(payload) === generationId) {
                readAgain();
              }
            },
            onStatus(status) {
              if (status !== 'down') readAgain();
            },
          }),
        );
      },
      () => undefined,
    );
  });
}
