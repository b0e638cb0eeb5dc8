import type { MediaIndex } from '../local/media-index';
import type { MediaStoreContext } from './media-store-context';

// How much room the store's copies may take, and the eviction of playback copies.

export const GiB = 1024 ** 3;
const HOUR_MS = 60 * 60 * 1000;
/** A copy handed out this recently is never evicted; a retired one this old is deleted. */
export const RECENT_MS = 2 * HOUR_MS;
/** Room always left free by a copy. */
export const SPARE_BYTES = 2 * GiB;

/** 15 % of the user-data volume's free space, within 20–150 GiB (20 GiB when unreadable). */
export async function playableRoom(context: MediaStoreContext): Promise<number> {
  const free = await context.freeSpace(context.userDataDir);
  if (free === null) return 20 * GiB;
  return Math.min(150 * GiB, Math.max(20 * GiB, 0.15 * free));
}

async function deleted(context: MediaStoreContext, file: string): Promise<boolean> {
  try {
    await context.facts.remove(file);
    return true;
  } catch {
    return false;
  }
}

/** Deletes old retired copies, then the least recently used copies beyond the room. */
export async function trimPlayables(
  context: MediaStoreContext,
  index: MediaIndex,
  keep: string,
): Promise<void> {
  const now = context.now();
  for (const [file, retiredAt] of Object.entries(index.playableRetired)) {
    if (retiredAt <= now - RECENT_MS && (await deleted(context, file)))
      delete index.playableRetired[file];
  }
  const sizes = new Map<string, number>();
  let total = 0;
  for (const [itemId, copy] of Object.entries(index.playable)) {
    const size = (await context.facts.stat(copy))?.size ?? 0;
    sizes.set(itemId, size);
    total += size;
  }
  const cap = await playableRoom(context);
  const evictable = [...sizes.keys()]
    .filter((itemId) => itemId !== keep)
    .filter((itemId) => !((context.state.handedOut.get(itemId) ?? -Infinity) > now - RECENT_MS))
    .sort((a, b) => (index.playableUsed[a] ?? 0) - (index.playableUsed[b] ?? 0));
  for (const itemId of evictable) {
    if (total <= cap) break;
    if (!(await deleted(context, index.playable[itemId]!))) continue;
    delete index.playable[itemId];
    delete index.playableUsed[itemId];
    delete index.playableFrom[itemId];
    total -= sizes.get(itemId)!;
  }
}

/** The room a cloud copy of a source of `size` bytes is expected to take. */
const cloudEstimate = (size: number) => Math.min(1.5 * size, 10 * GiB);

/** Whether the cloud-copy folder has room for one more copy beside those being made. */
export async function hasCloudRoom(
  context: MediaStoreContext,
  size: number,
  making: readonly number[],
): Promise<boolean> {
  await context.facts.makeFolder(context.files.cloudCopy).catch(() => undefined);
  const free = await context.freeSpace(context.files.cloudCopy);
  if (free === null) return true;
  const needed = making.reduce((sum, other) => sum + cloudEstimate(other), cloudEstimate(size));
  return free >= needed + SPARE_BYTES;
}
