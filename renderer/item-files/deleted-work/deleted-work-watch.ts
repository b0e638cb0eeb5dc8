// Stops the work this computer still does for items deleted elsewhere: their uploads, their local
// reading and the copies being prepared for them. The page learns of a delete only when the row
// leaves the replica, so the absence of a row is trusted only while the replica is steady and the
// fallback holds nothing, and only for rows an earlier check saw.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { ReplicaDatabase } from '../../../platform/sync';
import { logger } from '../../frame/logger';

export const CHECK_AFTER_MS = 2_000;
export const IDS_PER_QUERY = 500;

export interface UploadsHere {
  uploadsHere: () => string[];
  dropDeletedUploads: (itemIds: readonly string[]) => void;
  subscribeCloudSync: (listener: () => void) => () => void;
}

export interface LocalWorkHere {
  localQueue: () => {
    running: { itemId: string } | null;
    beside: { itemId: string } | null;
    waiting: { itemId: string }[];
  } | null;
  subscribeLocalWork: (listener: () => void) => () => void;
}

export interface DeletedWorkDependencies {
  bridge: () => DesktopBridge | null;
  loadCloudSync: () => Promise<UploadsHere>;
  loadLocalWork: () => Promise<LocalWorkHere>;
  subscribeReplica: (listener: (database: ReplicaDatabase | null) => void) => () => void;
  steadySyncedAt: () => number | null;
}

export async function fallbackHasRows(database: ReplicaDatabase): Promise<boolean> {
  try {
    return (await database.get('SELECT 1 FROM fallback_rows LIMIT 1')) !== null;
  } catch {
    // A journal that cannot be read may hold rows.
    return true;
  }
}

export function createDeletedWork(deps: DeletedWorkDependencies) {
  const handled = new Set<string>();
  let tracked = new Set<string>();
  let database: ReplicaDatabase | null = null;
  // Counts opens and closes, so a check that awaited across one gives up.
  let generation = 0;
  let stopWatch: AbortController | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running = false;
  let rerun = false;
  let started = false;

  function itemsDeleted(itemIds: readonly string[]): void {
    const fresh = [...new Set(itemIds)].filter((id) => id && !handled.has(id));
    if (fresh.length === 0) return;
    for (const id of fresh) handled.add(id);
    const bridge = deps.bridge();
    if (!bridge) return;
    deps
      .loadCloudSync()
      .then((sync) => sync.dropDeletedUploads(fresh))
      .catch((error: unknown) =>
        logger.error('[deleted-work] uploads of deleted items not stopped', { error }),
      );
    for (const id of fresh) {
      void Promise.resolve()
        .then(() => bridge.understanding.forget(id))
        .catch(() => undefined);
      if (typeof bridge.media.cancelPrepare === 'function') {
        void Promise.resolve()
          .then(() => bridge.media.cancelPrepare(id))
          .catch(() => undefined);
      }
    }
  }

  function requestCheck(): void {
    if (timer !== null) return;
    timer = setTimeout(() => {
      timer = null;
      if (running) {
        rerun = true;
        return;
      }
      running = true;
      void check()
        .catch((error: unknown) => logger.error('[deleted-work] check failed', { error }))
        .finally(() => {
          running = false;
          if (!rerun) return;
          rerun = false;
          requestCheck();
        });
    }, CHECK_AFTER_MS);
  }

  async function check(): Promise<void> {
    const db = database;
    const opened = generation;
    if (!deps.bridge() || !db || deps.steadySyncedAt() === null) return;
    if (await fallbackHasRows(db)) return;
    const [sync, local] = await Promise.all([deps.loadCloudSync(), deps.loadLocalWork()]);
    const seen = tracked;
    const queue = local.localQueue();
    const current = new Set(sync.uploadsHere());
    if (queue) {
      for (const job of [queue.running, queue.beside, ...queue.waiting]) {
        if (job) current.add(job.itemId);
      }
    } else {
      for (const id of seen) current.add(id);
    }
    const candidates = [...new Set([...current, ...seen])].filter((id) => !handled.has(id));
    const found = new Set<string>();
    for (let at = 0; at < candidates.length; at += IDS_PER_QUERY) {
      const ids = candidates.slice(at, at + IDS_PER_QUERY);
      let rows: { id: string }[];
      try {
        rows = await db.getAll<{ id: string }>(
          `SELECT id FROM library_items WHERE id IN (${ids.map(() => '?').join(', ')})`,
          ids,
        );
      } catch {
        return;
      }
      if (generation !== opened) return;
      for (const row of rows) found.add(row.id);
    }
    if (generation !== opened || tracked !== seen) return;
    const deleted = [...seen].filter((id) => !found.has(id) && !handled.has(id));
    tracked = new Set([...current].filter((id) => found.has(id)));
    if (deleted.length > 0) itemsDeleted(deleted);
  }

  function replicaChanged(next: ReplicaDatabase | null): void {
    stopWatch?.abort();
    stopWatch = null;
    database = next;
    generation += 1;
    tracked = new Set();
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!next) return;
    const stop = new AbortController();
    stopWatch = stop;
    try {
      next.onChangeWithCallback(
        { onChange: requestCheck },
        { tables: ['library_items'], signal: stop.signal },
      );
    } catch (error) {
      logger.error('[deleted-work] not watching for deletes', { error });
    }
    requestCheck();
  }

  return {
    /** True when the id has been handled as deleted. */
    wasDeleted: (itemId: string): boolean => handled.has(itemId),
    /** Stops the local work of the items, once per id. */
    itemsDeleted,
    /** Starts the watch, once and on the desktop only. */
    watchDeletedWork(): void {
      if (started || !deps.bridge()) return;
      started = true;
      Promise.all([deps.loadCloudSync(), deps.loadLocalWork()])
        .then(([sync, local]) => {
          sync.subscribeCloudSync(requestCheck);
          local.subscribeLocalWork(requestCheck);
        })
        .catch((error: unknown) => logger.error('[deleted-work] not watching the work', { error }));
      deps.subscribeReplica(replicaChanged);
    },
  };
}
