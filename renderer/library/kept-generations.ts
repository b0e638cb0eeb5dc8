// Keeps the signed-in member's new cloud files on this computer (desktop only): generations and
// renders land in their rooms of the output folder, stock media taken into the library in its
// own. Only items updated after the keep mark, and created at most a day before it, are looked
// at; the mark moves on once every copy of a result has ended and none failed in this page.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { ReplicaDatabase } from '../../platform/sync';
import { accountSession, type Session } from '../frame/account-session';
import { api, keepLocalGenerations } from '../frame/api';
import { MEDIA_STORE_BASE } from '../frame/controls/media-url';
import { desktop, desktopDevice, type DesktopDevice } from '../frame/platform-wrapper';
import { hasCloudCopy } from '../item-files/cloud-copy';
import { localEntries, localEntryFor } from '../item-files/local-entries';
import { openReplica } from '../replica/replica-lifecycle';
import { watchRows, type RowWatcher } from '../replica/watch-rows';
import type { LibraryItem } from '../library-items/library-item';
import { libraryItemFromRow } from '../library-items/library-item-from-row';
import { createKeepQueue, type KeepQueue } from './keep-queue';
import { pageStorage } from './page-storage';
import { isStockMedia } from './stock-media';

export const KEEP_MARK_KEY = 'keep-local:since';
/**
 * One day. An older item that is merely edited gets a new updated_at, and this limit on created_at
 * keeps it from being copied as if it were new.
 */
export const CREATED_BEFORE_MARK_MS = 86_400_000;

/**
 * The placeholders are the user, the mark and the earliest creation time, in the order watchFor
 * builds them. Oldest updates come first, so when more than 200 rows match, the newest time in the
 * result is that of the 200th row, and rows updated later than that are still after the mark at
 * the next start.
 */
export const GENERATIONS_QUERY =
  "SELECT * FROM library_items WHERE created_by = ? AND (origin = 'generated' OR source = 'render') AND url IS NOT NULL AND updated_at > ? AND created_at > ? ORDER BY updated_at ASC LIMIT 200";
export const STOCK_QUERY =
  "SELECT * FROM library_items WHERE created_by = ? AND source = 'import' AND url IS NOT NULL AND updated_at > ? AND created_at > ? ORDER BY updated_at ASC LIMIT 200";

export interface SignInState {
  getSession(): Promise<{ session: Session | null }>;
  onAuthStateChange(listener: (session: Session | null) => void): () => void;
}

export interface KeepingDependencies {
  bridge: () => DesktopBridge | null;
  device: () => DesktopDevice | null;
  openReplica: () => Promise<ReplicaDatabase>;
  watch: RowWatcher;
  signIn: () => SignInState | null;
  post: (path: string, body: unknown) => Promise<unknown>;
  keepGenerations: () => boolean;
  mediaStoreBase: string;
  storage: () => Storage | null;
}

/**
 * Gives the stored mark, or starts one at the current time. The new mark is written right away, so
 * a page closed before any copy ends still leaves the next start the same point to begin from.
 */
function readMark(storage: Storage | null): string {
  try {
    const stored = storage?.getItem(KEEP_MARK_KEY);
    if (stored) return stored;
  } catch {
    // Unreadable storage counts as no mark.
  }
  const now = new Date().toISOString();
  storeMark(storage, now);
  return now;
}

function storeMark(storage: Storage | null, mark: string): void {
  try {
    storage?.setItem(KEEP_MARK_KEY, mark);
  } catch {
    // Without storage the next start begins from its own time.
  }
}

/**
 * Metadata that is missing, is not an object or has no canvas id makes the render a timeline
 * export.
 */
function roomOfRender(item: LibraryItem): 'Canvas exports' | 'Timeline exports' {
  const metadata = item.metadata as Record<string, unknown> | null;
  return metadata && typeof metadata === 'object' && metadata['rendered_from_canvas_id']
    ? 'Canvas exports'
    : 'Timeline exports';
}

/** Starts keeping; a second call in the page does nothing. */
export function createKeeping(deps: KeepingDependencies): () => Promise<void> {
  let started = false;
  // One queue serves both watches and every user of the page, so copies never overlap, and a
  // failed stock copy holds the mark of the generations too.
  const queue: KeepQueue = createKeepQueue(deps);

  // The mark is read once, when the watches start, and their parameters then stay fixed. Later
  // results therefore list rows already dealt with, and the local entry and the queue's own set
  // are what stop repeats.
  function watchFor(userId: string): () => void {
    const storage = deps.storage();
    const mark = readMark(storage);
    const createdAfter = new Date(Date.parse(mark) - CREATED_BEFORE_MARK_MS).toISOString();
    const params = [userId, mark, createdAfter];
    const isNew = (item: LibraryItem, device: DesktopDevice) =>
      hasCloudCopy(item) && !localEntryFor(item, device.id);

    const stopGenerations = deps.watch(GENERATIONS_QUERY, params, libraryItemFromRow, (items) => {
      const device = deps.device();
      if (!device) return;
      let greatest: string | null = null;
      for (const item of items) {
        // Taken before the checks below, so rows that are skipped move the mark as well. The times
        // are compared as text, which gives the right order as long as they share one ISO format.
        if (greatest === null || item.updated_at > greatest) greatest = item.updated_at;
        if (!isNew(item, device)) continue;
        if (item.source === 'render') {
          // A render is copied only while no computer has it, whereas a generation is checked
          // against this computer alone.
          if (Object.keys(localEntries(item)).length > 0) continue;
          queue.keep(item, roomOfRender(item), false);
        } else if (deps.keepGenerations()) {
          queue.keep(item, 'Generations', false);
        }
      }
      if (greatest === null) return;
      const next = greatest;
      // The drain also waits for jobs added in the meantime, stock copies included. The failure
      // flag is read only after that, since a copy from this very result may still fail.
      void queue.drained().then(() => {
        if (!queue.failed()) storeMark(storage, next);
      });
    });
    // Copies stock media under the copy flag and leaves the mark alone, which is moved by the
    // generations watch.
    const stopStock = deps.watch(STOCK_QUERY, params, libraryItemFromRow, (items) => {
      const device = deps.device();
      if (!device) return;
      for (const item of items) {
        if (isStockMedia(item, deps.mediaStoreBase) && isNew(item, device)) {
          queue.keep(item, 'Stock media', true);
        }
      }
    });
    return () => {
      stopGenerations();
      stopStock();
    };
  }

  return async () => {
    if (started || !deps.bridge()) return;
    // Set before the first await, so two calls in quick succession cannot both go on to start
    // watches.
    started = true;
    try {
      // The result is not used here. Waiting for it makes sure the replica opens before a watch is
      // set up on it.
      await deps.openReplica();
    } catch {
      return;
    }
    const signIn = deps.signIn();
    if (!signIn) return;
    let userId: string | null = null;
    let stop: (() => void) | null = null;
    const follow = (session: Session | null) => {
      const next = session?.user.id ?? null;
      // Repeated events for one user, such as a renewed token, end here and do not restart the
      // watches.
      if (next === userId) return;
      stop?.();
      stop = null;
      userId = next;
      if (next) stop = watchFor(next);
    };
    // Listening starts before the session is read, so a change during the read is not missed. If
    // both report the same user, the comparison in follow drops the second.
    signIn.onAuthStateChange(follow);
    try {
      follow((await signIn.getSession()).session);
    } catch {
      // Without a readable session the next sign-in change starts the watches.
    }
  };
}

export const startKeepingGenerations = createKeeping({
  bridge: () => desktop,
  device: desktopDevice,
  openReplica,
  watch: watchRows,
  signIn: () => accountSession()?.client.auth ?? null,
  post: (path, body) => api.post(path, body),
  keepGenerations: keepLocalGenerations,
  mediaStoreBase: MEDIA_STORE_BASE,
  storage: pageStorage,
});
