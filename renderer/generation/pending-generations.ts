// The generations of a workspace still being made: library items without a file yet, each with
// its generation row, read from the backend's tables. The workspace's changed generation rows
// come in batches through the live rows: a row of a listed entry updates it in place (or ends
// it), any other row reads the list again. Each workspace's last list is kept for the page's
// life (emptied on an account switch), so a tile strip that mounts again shows it at once. The
// reads and the pruning of entries no longer fresh are the page's, not each screen's: screens
// mounted side by side share them.
import { useEffect, useSyncExternalStore } from 'react';
import { backendTables, onAccountSwitch, type LiveRow } from '../accounts';
import { ITEM_CLIENT_COLUMNS } from '../library-items/item-columns';
import { useUserActive } from '../frame/user-active';
import type { LibraryItem } from '../library-items/library-item';
import { isKeptLocally, LOCAL_PROVIDER } from '../item-files/local-entries';
import { isRecord } from '../frame/values';
import { GENERATION_COLUMNS } from './generation-columns';
import { useLiveGenerationRows } from './live-generation-rows';
/** A pending generation older than this is no longer shown as pending. */
export const PENDING_RECENT_MS = 90 * 60_000;
/** How often entries that are no longer fresh are taken out of a list. */
export const PENDING_PRUNE_MS = 60_000;
export const PENDING_ITEMS_READ = 100;

export interface PendingItem {
  id: string;
  created_at?: string | null;
  [column: string]: unknown;
}

export interface PendingGenerationRow {
  id: string;
  metadata: Record<string, unknown>;
  status?: string;
  [column: string]: unknown;
}

export interface PendingGeneration {
  item: PendingItem;
  generation: PendingGenerationRow;
}

interface Tables {
  from: typeof backendTables.from;
}

const NONE: readonly PendingGeneration[] = [];
const pendingMemory = new Map<string, readonly PendingGeneration[]>();
const listeners = new Set<() => void>();

function changed() {
  keepPruning();
  for (const listener of [...listeners]) listener();
}

// One timer for the page takes the entries that are no longer fresh out of every kept list; it
// runs while a screen listens and some list holds an entry.
let pruneTimer: ReturnType<typeof setInterval> | null = null;

function pruneAll(): void {
  const now = Date.now();
  let pruned = false;
  for (const [workspaceId, kept] of pendingMemory) {
    const fresh = kept.filter((entry) => isRecentPending(entry, now));
    if (fresh.length === kept.length) continue;
    pendingMemory.set(workspaceId, fresh);
    pruned = true;
  }
  if (pruned) changed();
}

function keepPruning(): void {
  const wanted =
    listeners.size > 0 && [...pendingMemory.values()].some((entries) => entries.length > 0);
  if (wanted && pruneTimer === null) pruneTimer = setInterval(pruneAll, PENDING_PRUNE_MS);
  if (!wanted && pruneTimer !== null) {
    clearInterval(pruneTimer);
    pruneTimer = null;
  }
}

function setPending(workspaceId: string, entries: readonly PendingGeneration[]): void {
  pendingMemory.set(workspaceId, entries);
  changed();
}

// The read of each workspace that runs (only the one in the map may land its answer); a change
// heard while it runs asks for one more read after it, so a burst of changes costs two reads.
const readsRunning = new Map<string, { again: boolean }>();
// Every screen listening is handed the same row object; the first to be handed it acts.
const rowsHeard = new WeakSet<object>();

onAccountSwitch(() => {
  readsRunning.clear();
  pendingMemory.clear();
  changed();
});

function readInto(workspaceId: string): void {
  const running = readsRunning.get(workspaceId);
  if (running) {
    running.again = true;
    return;
  }
  const read = { again: false };
  readsRunning.set(workspaceId, read);
  const landed = (entries: PendingGeneration[] | null) => {
    // An account switch meanwhile forgot this read.
    if (readsRunning.get(workspaceId) !== read) return;
    readsRunning.delete(workspaceId);
    if (entries) setPending(workspaceId, entries);
    if (read.again) readInto(workspaceId);
  };
  void readPendingGenerations(backendTables, workspaceId).then(landed, () => landed(null));
}

/** Puts an entry at the front of the workspace's list, in place of one for the same item. */
export function rememberPendingGeneration(workspaceId: string, entry: PendingGeneration): void {
  const kept = (pendingMemory.get(workspaceId) ?? NONE).filter(
    (each) => each.item.id !== entry.item.id,
  );
  setPending(workspaceId, [entry, ...kept]);
}

export function forgetPendingGeneration(workspaceId: string, itemId: string): void {
  const kept = pendingMemory.get(workspaceId);
  if (!kept?.some((each) => each.item.id === itemId)) return;
  setPending(
    workspaceId,
    kept.filter((each) => each.item.id !== itemId),
  );
}

/** Failed, cancelled, or stopped by the member: its item will never get a file. */
export function endedWithoutFile(row: PendingGenerationRow): boolean {
  return (
    row.status === 'failed' || row.status === 'cancelled' || row.metadata.cancelledByUser === true
  );
}

/** The entry's item was created less than 90 minutes ago. */
export function isRecentPending(entry: PendingGeneration, now = Date.now()): boolean {
  const created = Date.parse(entry.item.created_at ?? '');
  return Number.isFinite(created) && now - created < PENDING_RECENT_MS;
}

/** The workspace's pending entries, newest first; null when a read failed. */
export async function readPendingGenerations(
  tables: Tables,
  workspaceId: string,
): Promise<PendingGeneration[] | null> {
  const items = await tables
    .from('library_items')
    .select<PendingItem>(ITEM_CLIENT_COLUMNS.join(','))
    .eq('workspace_id', workspaceId)
    .eq('url', '')
    .neq('storage_provider', LOCAL_PROVIDER)
    .order('created_at', { ascending: false })
    .limit(PENDING_ITEMS_READ);
  if (items.error) return null;
  const waiting = items.data.filter((item) => !isKeptLocally(item as Partial<LibraryItem>));
  const ids = [
    ...new Set(waiting.map((item) => item.generation_id).filter((id) => typeof id === 'string')),
  ].filter((id) => id !== '');
  const rows = new Map<string, PendingGenerationRow>();
  if (ids.length > 0) {
    const read = await tables
      .from('generations')
      .select<PendingGenerationRow>(GENERATION_COLUMNS)
      .in('id', ids);
    if (read.error) return null;
    for (const row of read.data) rows.set(row.id, row);
  }
  const now = Date.now();
  return waiting.flatMap((item) => {
    const generation = rows.get(item.generation_id as string);
    if (!generation || endedWithoutFile(generation)) return [];
    const entry = { item, generation };
    return isRecentPending(entry, now) ? [entry] : [];
  });
}

// The rows of one batch arrive one after another; they ask for one read of the list.
const readsAsked = new Set<string>();

function readSoon(workspaceId: string): void {
  if (readsAsked.has(workspaceId)) return;
  readsAsked.add(workspaceId);
  queueMicrotask(() => {
    readsAsked.delete(workspaceId);
    readInto(workspaceId);
  });
}

/** A changed generation row: it updates or ends its entry, or the list is read again. */
function rowChanged(workspaceId: string, row: LiveRow): void {
  if (rowsHeard.has(row)) return;
  rowsHeard.add(row);
  const kept = pendingMemory.get(workspaceId) ?? NONE;
  const at = kept.findIndex((entry) => entry.generation.id === row.id);
  const changed = {
    ...row,
    metadata: isRecord(row.metadata) ? row.metadata : {},
  } as PendingGenerationRow;
  const ended = endedWithoutFile(changed);
  if (at === -1 && ended) return;
  // A completed row may have filled its item, which only a read of the list tells.
  if (at === -1 || row.status === 'completed') {
    readSoon(workspaceId);
    return;
  }
  const generation = { ...kept[at]!.generation, ...changed };
  setPending(
    workspaceId,
    ended
      ? kept.filter((_, index) => index !== at)
      : kept.map((entry, index) => (index === at ? { ...entry, generation } : entry)),
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  keepPruning();
  return () => {
    listeners.delete(listener);
    keepPruning();
  };
}

/** The workspace's generations still being made, newest first. */
export function usePendingGenerations(workspaceId: string | null): readonly PendingGeneration[] {
  const list = useSyncExternalStore(subscribe, () =>
    workspaceId ? (pendingMemory.get(workspaceId) ?? NONE) : NONE,
  );
  const active = useUserActive();

  // Declared before the first read, so that the catch-up read of a returning member runs first
  // and the first read then takes its answer.
  useLiveGenerationRows(
    workspaceId,
    (row) => {
      if (workspaceId) rowChanged(workspaceId, row);
    },
    () => {
      if (workspaceId) readInto(workspaceId);
    },
  );

  // A screen that mounts while a read of the workspace runs takes that read's answer.
  useEffect(() => {
    if (workspaceId && active && !readsRunning.has(workspaceId)) readInto(workspaceId);
  }, [workspaceId, active]);

  return list;
}
