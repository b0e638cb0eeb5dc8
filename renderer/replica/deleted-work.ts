// What this page stops for items that were deleted. Until uploads, local reading and linked
// copies are built here, the ids are remembered so later work can tell they are gone, and on
// the desktop this computer's reading results of them are forgotten.
import { desktop } from '../frame/platform-wrapper';

const handled = new Set<string>();

/** True when the id has been handled as deleted. */
export function wasDeleted(itemId: string): boolean {
  return handled.has(itemId);
}

/** Stops the local work of the items, once per id. */
export function itemsDeleted(itemIds: readonly string[]): void {
  const fresh = [...new Set(itemIds)].filter((id) => id && !handled.has(id));
  for (const id of fresh) handled.add(id);
  if (!desktop) return;
  for (const id of fresh) {
    void Promise.resolve()
      .then(() => desktop?.understanding.forget(id))
      .catch(() => undefined);
    if (typeof desktop.media.cancelPrepare === 'function')
      void Promise.resolve()
        .then(() => desktop?.media.cancelPrepare(id))
        .catch(() => undefined);
  }
}

/** No linked copies are kept on this computer yet, so there is nothing to release. */
export function tidyLinkedCopiesSoon(_delayMs = 60_000): void {}

/** Stops local work on items deleted elsewhere (desktop only); without replica rows nothing can
 *  be watched yet. */
export function watchDeletedWork(): void {}
