// Whether chosen files fit in the cloud storage left before they are synced, counted in the
// order given; unlike the queue's check, no headroom is kept.
import { formatBytes } from '../../frame/formats';
import type { LibraryItem } from '../../library-items/library-item';

export interface RoomShortfall {
  /** How many of the items, in the given order, fit before the first that does not. */
  fits: number;
  said: string;
}

export interface RoomDependencies {
  storageLeft(): Promise<number | null>;
  cloudBytesEstimate(item: LibraryItem): number;
}

/** Null when everything fits, or when there is no limit or no answer. */
export async function roomCheck(
  items: readonly LibraryItem[],
  dependencies: RoomDependencies,
): Promise<RoomShortfall | null> {
  const sizes = items.map((item) => dependencies.cloudBytesEstimate(item));
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const left = await dependencies.storageLeft();
  if (left === null || total <= left) return null;
  let fits = 0;
  let running = 0;
  for (const size of sizes) {
    running += size;
    if (running > left) break;
    fits += 1;
  }
  const missing = formatBytes(total - left);
  const said =
    fits === 0
      ? `Not enough room. This needs ${missing} more than your plan has left.`
      : `Only ${fits} of ${items.length} will fit. The rest needs ${missing} more room.`;
  return { fits, said };
}
