// The page's filmstrips of video items, made by the desktop's media tool once per item for the
// page's life. A local file gets one whatever its size; a file only in the cloud gets one up to
// a size, and a large one waits until one of its clips comes near view.
import type { Filmstrip } from '../../../desktop/bridge/contract';
import type { LibraryItem } from '../../library-items/library-item';

export const FILMSTRIP_MAX_CLOUD_BYTES = 300 * 1024 * 1024;
export const FILMSTRIP_DEFER_BYTES = 100 * 1024 * 1024;

export interface FilmstripServices {
  getItems(ids: readonly string[]): Promise<ReadonlyMap<string, LibraryItem>>;
  /** The item's file on this computer, when it is here. */
  localPath(item: LibraryItem): string | null;
  readableFromCloud(item: LibraryItem): boolean;
  /** A path the media tool can read the item's file from, local or fetched. */
  readingPath(item: LibraryItem): Promise<string | null>;
  filmstrip(request: { itemId: string; path: string }): Promise<Filmstrip | null>;
}

export type FilmstripMap = ReadonlyMap<string, Filmstrip | null>;

export function filmstripStore(services: FilmstripServices) {
  const sheets = new Map<string, Filmstrip | null>();
  const asked = new Set<string>();
  const deferred = new Map<string, LibraryItem>();
  let near = new Set<string>();
  const listeners = new Set<() => void>();
  let version = 0;
  let snapshot: FilmstripMap = new Map();

  const changed = () => {
    version += 1;
    snapshot = new Map(sheets);
    for (const listener of listeners) listener();
  };

  async function make(item: LibraryItem): Promise<void> {
    let sheet: Filmstrip | null = null;
    try {
      const path = await services.readingPath(item);
      if (path) sheet = await services.filmstrip({ itemId: item.id, path });
    } catch {
      // No filmstrip: the clip keeps its thumbnail.
    }
    sheets.set(item.id, sheet);
    changed();
  }

  function place(id: string, item: LibraryItem | undefined): void {
    if (!item || item.file_type !== 'video') {
      sheets.set(id, null);
      return;
    }
    if (services.localPath(item)) {
      void make(item);
      return;
    }
    const size = item.file_size ?? 0;
    if (!services.readableFromCloud(item) || size <= 0 || size > FILMSTRIP_MAX_CLOUD_BYTES) {
      sheets.set(id, null);
      return;
    }
    if (size > FILMSTRIP_DEFER_BYTES && !near.has(id)) deferred.set(id, item);
    else void make(item);
  }

  /** Asks for the ids never asked in this page's life; a failed ask is forgotten. */
  async function ask(ids: readonly string[]): Promise<void> {
    const fresh = [...new Set(ids)].filter((id) => !asked.has(id)).sort();
    if (fresh.length === 0) return;
    for (const id of fresh) asked.add(id);
    let items: ReadonlyMap<string, LibraryItem>;
    try {
      items = await services.getItems(fresh);
    } catch {
      for (const id of fresh) asked.delete(id);
      return;
    }
    for (const id of fresh) place(id, items.get(id));
    changed();
  }

  function setNear(ids: readonly string[]): void {
    near = new Set(ids);
    for (const [id, item] of deferred) {
      if (!near.has(id)) continue;
      deferred.delete(id);
      void make(item);
    }
  }

  return {
    ask,
    setNear,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    snapshot: (): FilmstripMap => snapshot,
    version: () => version,
  };
}

export type FilmstripStore = ReturnType<typeof filmstripStore>;
