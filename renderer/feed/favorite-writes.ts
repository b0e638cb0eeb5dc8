// Favourite writes of the selection bar, one chain per item: each change shows at once, waits for
// the item's write before it and is sent only while its record stands. A failure puts the item
// back to the last value the backend took, and counts as failed, only when no newer change came
// after it, so an older write's failure never undoes a newer choice.
import type { LibraryItem } from '../library-items/library-item';

interface FavoriteWrite {
  /** The value wanted. */
  value: boolean;
  /** The last value the backend took. */
  confirmed: boolean;
  /** Counts the changes. */
  revision: number;
  pending: Promise<void> | null;
}

export interface FavoriteWriteServices {
  send: (itemId: string, favorite: boolean) => Promise<unknown>;
  /** Shows fields on the item at once. */
  update: (itemId: string, fields: Partial<LibraryItem>) => void;
  memberId: string | null;
}

export interface FavoriteWrites {
  /**
   * Favourites or unfavourites the items whose wanted value differs; answers whether every
   * write it started went through.
   */
  set: (
    items: readonly LibraryItem[],
    favorite: boolean,
    services: FavoriteWriteServices,
  ) => Promise<boolean>;
  /** Forgets every record, as when the workspace changes. */
  reset: () => void;
}

export function favoriteWrites(): FavoriteWrites {
  const records = new Map<string, FavoriteWrite>();
  const fields = (favorite: boolean, services: FavoriteWriteServices): Partial<LibraryItem> => ({
    is_favorite: favorite,
    favorited_by: favorite ? services.memberId : null,
  });

  const write = (
    itemId: string,
    record: FavoriteWrite,
    value: boolean,
    services: FavoriteWriteServices,
  ): Promise<boolean> => {
    const revision = record.revision;
    const before = record.pending;
    let failed = false;
    let running: Promise<void> | null = null;
    running = (async () => {
      if (before) await before;
      if (records.get(itemId) !== record) return;
      try {
        await services.send(itemId, value);
        record.confirmed = value;
      } catch {
        // A failure a newer change has overtaken is no failure of what the member now wants.
        if (records.get(itemId) === record && record.revision === revision) {
          failed = true;
          record.value = record.confirmed;
          services.update(itemId, fields(record.confirmed, services));
        }
      } finally {
        if (records.get(itemId) === record && record.pending === running) records.delete(itemId);
      }
    })();
    record.pending = running;
    return running.then(() => !failed);
  };

  return {
    async set(items, favorite, services) {
      const writes: Promise<boolean>[] = [];
      for (const item of items) {
        let record = records.get(item.id);
        const wanted = record ? record.value : item.is_favorite === true;
        if (wanted === favorite) continue;
        if (!record) {
          const now = item.is_favorite === true;
          record = { value: now, confirmed: now, revision: 0, pending: null };
          records.set(item.id, record);
        }
        record.value = favorite;
        record.revision += 1;
        services.update(item.id, fields(favorite, services));
        writes.push(write(item.id, record, favorite, services));
      }
      return (await Promise.all(writes)).every(Boolean);
    },
    reset() {
      records.clear();
    },
  };
}
