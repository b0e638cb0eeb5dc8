// The member's own "sync these files now": a room check, then each file uploaded in turn with
// one working toast for all of them. It runs beside the cloud sync queue, not through it.
import { SUCCESS_TOAST_MS } from '../../frame/success-toast-default';
import type { LibraryItem } from '../../library-items/library-item';
import { hasCloudCopy } from '../cloud-copy';
import type { SyncOptions } from '../cloud-upload/sync-item-to-cloud';
import type { ActionToasts } from './action-toasts';
import { roomCheck, type RoomDependencies } from './room-check';

export const ROOM_TOAST_MS = 10_000;

export interface SyncFilesDependencies extends RoomDependencies {
  syncItemToCloud(item: LibraryItem, options: SyncOptions): Promise<LibraryItem>;
  toasts: ActionToasts;
}

const isCancellation = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { cancelled?: unknown }).cancelled === true;

function reasonOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : 'could not sync';
}

/** Uploads the items that lack a cloud copy and answers those that got one. */
export async function syncFilesToCloud(
  items: readonly LibraryItem[],
  dependencies: SyncFilesDependencies,
): Promise<LibraryItem[]> {
  const { toasts } = dependencies;
  const pending = items.filter((item) => !hasCloudCopy(item));
  if (pending.length === 0) return [];
  const room = await roomCheck(pending, dependencies);
  if (room) {
    toasts.error(room.said, { duration: ROOM_TOAST_MS, closeButton: true });
    // Those past the first misfit are still tried: a smaller one later may fit after all.
    if (room.fits === 0) return [];
  }

  const label =
    pending.length === 1
      ? `Syncing ${pending[0]!.file_name || 'file'}`
      : `Syncing ${pending.length} files`;
  const stop = new AbortController();
  const working = toasts.working(label, {
    action: { label: 'Cancel', onClick: () => stop.abort() },
  });
  const weights = pending.map((item) => Math.max(1, item.file_size ?? 0));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const show = (done: number) => working.update(`${label} · ${Math.round((done / total) * 100)}%`);

  const synced: LibraryItem[] = [];
  let done = 0;
  for (const [index, item] of pending.entries()) {
    if (stop.signal.aborted) break;
    const weight = weights[index]!;
    try {
      synced.push(
        await dependencies.syncItemToCloud(item, {
          signal: stop.signal,
          onProgress: (share) => show(done + share * weight),
        }),
      );
    } catch (error) {
      if (isCancellation(error) || stop.signal.aborted) break;
      toasts.error(`${item.file_name || 'A file'}: ${reasonOf(error)}`);
    }
    done += weight;
    show(done);
  }

  working.done();
  if (synced.length > 0) {
    const said =
      synced.length === 1 ? 'Synced to the cloud' : `${synced.length} files synced to the cloud`;
    // Taking the working toast's place keeps its settings unless they are given anew.
    toasts.success(said, { id: working.id, cancel: undefined, duration: SUCCESS_TOAST_MS });
  } else {
    toasts.dismiss(working.id);
  }
  return synced;
}
