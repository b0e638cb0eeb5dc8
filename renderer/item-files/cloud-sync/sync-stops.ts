// The items the member stopped from syncing, kept in the tab's own storage so a reload of the
// page keeps them stopped and closing the tab forgets them.
export const SYNC_STOPPED_KEY = 'quenfield.sync-stopped';

type TabStorage = Pick<Storage, 'getItem' | 'setItem'>;

function tabStorage(): TabStorage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function readSyncStops(storage: TabStorage | null = tabStorage()): string[] {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(SYNC_STOPPED_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

export function writeSyncStops(
  ids: Iterable<string>,
  storage: TabStorage | null = tabStorage(),
): void {
  try {
    storage?.setItem(SYNC_STOPPED_KEY, JSON.stringify([...ids]));
  } catch {
    // An unsaved list only means the stops end with this page.
  }
}
