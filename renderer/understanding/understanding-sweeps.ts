// The two catch-up passes a while after the desktop start: footage indexes read here that the
// cloud still lacks are sent up, and recent sound and video files of this computer that were
// never read are queued for their footage index and transcript.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { LibraryItem } from '../library-items/library-item';
import { hasCloudCopy } from '../item-files/cloud-copy';
import type { CloudIndexRow } from './index-send-up';
import { cloudIndexLacking } from './index-send-up';
import type { ReadOptions, RecordedLanes } from './local-reads';
import { readingKind } from './reading-kind';
import { SHORTEST_TRANSCRIBED_SECONDS } from './reading-lanes';

/**
 * Also the wait between attempts of the unread-files sweep while the workspace or the replica is
 * not ready.
 */
export const SWEEP_DELAY_MS = 120_000;
export const UNREAD_TRIES_KEY = 'quenfield.unread-tries';
const IDS_PER_BATCH = 100;
/**
 * Three times the number of starts, because the checks after the query still drop rows: age, local
 * path, progress, tries and lanes already read.
 */
const UNREAD_CANDIDATES = 60;
/**
 * 30 days in milliseconds: 30 × 86,400,000.
 */
const UNREAD_AGE_MS = 2_592_000_000;
const UNREAD_STARTS = 20;
/**
 * Counted per item and kept in storage, so it holds across starts. `MOST_RETRIES` instead limits
 * how often one sweep waits to be ready.
 */
const MOST_TRIES = 3;
const MOST_RETRIES = 3;
const TRIES_KEPT = 2_000;

export interface ReplicaReads {
  getAll<Row = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<Row[]>;
}

/**
 * What the sweeps need from outside, as functions, so that the bridge, device and workspace are
 * looked up when a sweep runs. Null from `cloudIndexRows` or `recordedReads` ends the running
 * sweep, unlike an empty answer.
 */
export interface SweepSetting {
  bridge: () => DesktopBridge | null;
  device: () => { id: string } | null;
  hasSession: () => Promise<boolean>;
  activeWorkspaceId: () => string | null;
  replicaHasSynced: () => boolean;
  openReplica: () => Promise<ReplicaReads>;
  getItemsByIds: (ids: readonly string[]) => Promise<Map<string, LibraryItem>>;
  cloudIndexRows: (ids: readonly string[]) => Promise<Map<string, CloudIndexRow> | null>;
  sendIndexUp: (item: LibraryItem, options: { copy?: boolean }) => Promise<void>;
  localPath: (item: LibraryItem) => string | null;
  showsProgress: (itemId: string) => boolean;
  recordedReads: (itemId: string) => Promise<RecordedLanes | null>;
  readLocally: (item: LibraryItem, lanes: string[], options?: ReadOptions) => Promise<void>;
  storage: () => Storage | null;
  now: () => number;
  logWarn: (message: string, details: unknown) => void;
}

/** Text for a LIKE test that matches itself only. */
const likeLiteral = (text: string) => text.replace(/[\\%_]/g, (mark) => `\\${mark}`);

/**
 * Missing storage, broken JSON, or a stored value that is not a plain object all give an empty
 * count, so each item then starts from zero tries.
 */
function readTries(storage: Storage | null): Record<string, number> {
  try {
    const stored: unknown = JSON.parse(storage?.getItem(UNREAD_TRIES_KEY) ?? '{}');
    return stored !== null && typeof stored === 'object' && !Array.isArray(stored)
      ? (stored as Record<string, number>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Keeps the last entries in insertion order. Raising the count of an id already present leaves it
 * in its old place.
 */
function writeTries(storage: Storage | null, tries: Record<string, number>) {
  const kept = Object.entries(tries).slice(-TRIES_KEPT);
  try {
    storage?.setItem(UNREAD_TRIES_KEY, JSON.stringify(Object.fromEntries(kept)));
  } catch {
    // Without the count an item may be picked again at a later start.
  }
}

const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/**
 * 250 ids give batches of 100, 100 and 50; an empty list gives none, so the caller's loop does not
 * run.
 */
function batches<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let from = 0; from < list.length; from += IDS_PER_BATCH) {
    out.push(list.slice(from, from + IDS_PER_BATCH));
  }
  return out;
}

export function understandingSweeps(setting: SweepSetting) {
  // Both sweeps begin here. The session is asked for last, only once the bridge and the device are
  // known to be there.
  async function ready(): Promise<boolean> {
    return !!setting.bridge()?.understanding && !!setting.device() && (await setting.hasSession());
  }

  // `copy` is true when this computer has no local path for the item.
  const copyOf = (item: LibraryItem) => ({ copy: setting.localPath(item) === null });

  async function sendUpSweep(): Promise<void> {
    if (!(await ready())) return;
    // If the desktop cannot list its indexes, the list counts as empty and the sweep ends without
    // sending anything.
    const ids = await setting
      .bridge()!
      .understanding.indexed()
      .catch(() => [] as string[]);
    for (const batch of batches(ids)) {
      const items = [...(await setting.getItemsByIds(batch)).values()].filter(hasCloudCopy);
      if (items.length === 0) continue;
      const rows = await setting.cloudIndexRows(items.map((item) => item.id));
      // Without an answer about the cloud's rows, nothing can be called lacking, so the whole
      // sweep stops and not just this batch.
      if (!rows) return;
      for (const item of items) {
        if (!cloudIndexLacking(rows.get(item.id))) continue;
        // Awaited one by one, so uploads do not overlap. A failure is logged for its item and the
        // loop goes on to the next.
        await setting
          .sendIndexUp(item, copyOf(item))
          .catch((error: unknown) =>
            setting.logWarn('[understanding] index not sent up', { itemId: item.id, error }),
          );
      }
    }
  }

  async function unreadFilesSweep(attempt = 0): Promise<void> {
    if (!(await ready())) return;
    const workspaceId = setting.activeWorkspaceId();
    // A missing workspace or an unsynced replica leads to another attempt after 120 s. Attempts 0
    // to 2 schedule a next one and attempt 3 does not, which makes four in all.
    if (!workspaceId || !setting.replicaHasSynced()) {
      if (attempt < MOST_RETRIES) {
        setTimeout(() => void unreadFilesSweep(attempt + 1).catch(() => undefined), SWEEP_DELAY_MS);
      }
      return;
    }
    const device = setting.device()!;
    // The metadata is searched as text for the device id in quotes. Escaping turns 'dev_1' into
    // 'dev\_1', so the underscore matches only itself and 'devX1' is not found.
    const rows = await setting
      .openReplica()
      .then((replica) =>
        replica.getAll<{ id: string }>(
          `select id from library_items
            where workspace_id = ? and file_type in ('video', 'audio', 'music', 'voiceover')
              and storage_metadata like ? escape '\\'
            order by created_at desc limit ${UNREAD_CANDIDATES}`,
          [workspaceId, `%"${likeLiteral(device.id)}"%`],
        ),
      )
      .catch(() => null);
    if (!rows || rows.length === 0) return;
    const indexed = new Set(await setting.bridge()!.understanding.indexed());
    const found = await setting.getItemsByIds(rows.map((row) => row.id));
    const oldest = setting.now() - UNREAD_AGE_MS;
    // Walking the rows, not the map, keeps the newest-first order that decides which items get the
    // limited starts.
    const items = rows
      .map((row) => found.get(row.id))
      .filter(
        (item): item is LibraryItem =>
          !!item && setting.localPath(item) !== null && Date.parse(item.created_at) >= oldest,
      );
    const tries = readTries(setting.storage());
    let started = 0;
    for (const item of items) {
      if (started >= UNREAD_STARTS) break;
      if (setting.showsProgress(item.id) || (tries[item.id] ?? 0) >= MOST_TRIES) continue;
      const storage = (item.storage_metadata ?? {}) as { actual_duration?: unknown };
      const length = typeof storage.actual_duration === 'number' ? storage.actual_duration : 0;
      // An unknown length is held as 0 and does not rule out a transcript; only a known length
      // below the minimum does.
      const mayTranscribe = !(length > 0 && length < SHORTEST_TRANSCRIBED_SECONDS);
      const sources = (item.sources ?? {}) as { transcript?: unknown };
      const wanted: string[] = [];
      if (readingKind(item) === 'video' && !indexed.has(item.id)) wanted.push('footage_index');
      if (mayTranscribe && blank(item.transcript) && !sources.transcript) wanted.push('transcript');
      if (wanted.length === 0) continue;
      const recorded = await setting.recordedReads(item.id);
      // No record means it is unknown which lanes were read. The sweep ends before the try is
      // counted, so the item loses none of its three tries.
      if (!recorded) return;
      // Counted before the lanes are compared and saved item by item. A file whose lanes turn out
      // to be done or failed uses up tries too, and after three it is skipped without asking for
      // its record.
      tries[item.id] = (tries[item.id] ?? 0) + 1;
      writeTries(setting.storage(), tries);
      // The footage index goes by the name 'search_index' in the record. Only 'none' leaves a lane
      // to read, so a failed one is not started again here.
      const left = wanted.filter(
        (lane) => recorded[lane === 'footage_index' ? 'search_index' : 'transcript'] === 'none',
      );
      if (left.length === 0) continue;
      // Counts items, not lanes: a video with both lanes left uses one of the 20 starts, and an
      // item with nothing left uses none.
      started += 1;
      // Each lane left is its own background read, so one that is not wanted is never queued.
      for (const lane of left) void setting.readLocally(item, [lane]).catch(() => undefined);
    }
  }

  return { sendUpSweep, unreadFilesSweep };
}
