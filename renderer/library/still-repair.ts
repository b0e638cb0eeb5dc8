// Makes the missing stills of videos and HEIC or HEIF pictures that live on this computer
// (desktop only): each pass reads the items whose storage record names this computer, takes a
// still from the local file and sends it to the backend. Passes wait for a replica that can be
// trusted to be current; an item whose still could not be made or sent is not tried again.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { ReplicaDatabase } from '../../platform/sync';
import { api } from '../frame/api';
import { logger } from '../frame/logger';
import { desktop, desktopDevice, type DesktopDevice } from '../frame/platform-wrapper';
import { localEntryFor } from '../item-files/local-entries';
import { openReplica, replicaHasSynced, steadySyncedAt } from '../replica/replica-lifecycle';
import { jsonColumn } from '../replica/row-values';
import { captureVideoPoster } from '../item-files/uploads/video-poster';
import { imageThumbnail } from '../item-files/import/image-thumbnail';
import { storageOf } from '../library-items/storage-fields';
import { pageStorage } from './page-storage';

export const STILL_FAILURES_KEY = 'still-repair:failed';
export const FIRST_PASS_AFTER_MS = 45_000;
export const NOT_READY_RETRY_MS = 60_000;
/**
 * Counts the first pass as well, so an unready replica gets nine retries.
 */
export const MAX_PASSES = 10;
export const MAX_STILLS_SENT = 40;
/**
 * Counts files the pass tried to open; rows it skipped do not use up the limit.
 */
export const MAX_FILES_TRIED = 80;
const FAILURES_KEPT = 500;

/**
 * The `LIKE` on the storage record is a coarse text match that narrows the rows; the pass then
 * looks up this computer's entry in the parsed record. Newest items come first, so they get the
 * limited tries.
 */
export const STILL_REPAIR_QUERY = [
  'SELECT id, media_type, storage_metadata FROM library_items',
  "WHERE (media_type = 'video' OR (media_type = 'image' AND (lower(file_name) LIKE '%.heic' OR lower(file_name) LIKE '%.heif')))",
  'AND storage_metadata LIKE ? ORDER BY created_at DESC',
].join('\n');

/**
 * Bridge, device and storage are functions rather than values, so a pass reads their state at the
 * moment it runs.
 */
export interface StillRepairDependencies {
  bridge: () => DesktopBridge | null;
  device: () => DesktopDevice | null;
  hasSynced: () => boolean;
  steadySyncedAt: () => number | null;
  openReplica: () => Promise<ReplicaDatabase>;
  storage: () => Storage | null;
  /** The picture at a playable address of this computer. */
  fetchPicture: (address: string) => Promise<Blob>;
  shrinkPicture: (picture: Blob) => Promise<Blob | null>;
  videoStill: (address: string) => Promise<Blob | null>;
  patch: (path: string, body: unknown) => Promise<unknown>;
}

interface Candidate {
  id: string;
  media_type: string | null;
  storage_metadata: unknown;
}

/**
 * Missing, unparsable or non-array content gives an empty list, and entries that are not text are
 * dropped: `["a",1]` becomes `["a"]`.
 */
function loadFailures(storage: Storage | null): string[] {
  try {
    const stored: unknown = JSON.parse(storage?.getItem(STILL_FAILURES_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((id) => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

async function asDataUrl(still: Blob): Promise<string> {
  const bytes = new Uint8Array(await still.arrayBuffer());
  let binary = '';
  // Bytes are spread as arguments in blocks of 32,768, because a large still spread at once could
  // exceed the engine's argument limit and throw. 100,000 bytes take four blocks, the last of
  // 1,696.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  // Encoded once over the joined text, since encoding block by block would put padding in the
  // middle.
  return `data:${still.type || 'image/jpeg'};base64,${btoa(binary)}`;
}

/**
 * The returned function starts at most one chain of passes. The next pass is scheduled after the
 * previous one has settled, so passes of one repair never overlap.
 */
export function createStillRepair(deps: StillRepairDependencies): (delayMs?: number) => void {
  let started = false;

  /** Answers whether the replica was ready for the pass. */
  async function pass(): Promise<boolean> {
    const bridge = deps.bridge();
    const device = deps.device();
    // Answers true because waiting would not help: false is what asks for a retry.
    if (!bridge || !device) return true;
    if (!deps.hasSynced() || deps.steadySyncedAt() === null) return false;
    const storage = deps.storage();
    const failures = new Set(loadFailures(storage));
    const fail = (id: string) => {
      // A set keeps insertion order, so removing the id first moves it to the end, where the cut
      // to the last 500 keeps it.
      failures.delete(id);
      failures.add(id);
      try {
        storage?.setItem(STILL_FAILURES_KEY, JSON.stringify([...failures].slice(-FAILURES_KEPT)));
      } catch {
        // The failure is still remembered for this pass.
      }
    };
    const database = await deps.openReplica();
    const rows = await database.getAll<Candidate>(STILL_REPAIR_QUERY, [`%"${device.id}"%`]);
    let sent = 0;
    let tried = 0;
    for (const row of rows) {
      if (sent >= MAX_STILLS_SENT || tried >= MAX_FILES_TRIED) break;
      if (!row.storage_metadata || failures.has(row.id)) continue;
      const item = { storage_metadata: jsonColumn(row.storage_metadata, null) };
      // The item's stills live in its storage record.
      const stored = storageOf(item);
      if (stored['poster_url'] || stored['thumbnail_url']) continue;
      const entry = localEntryFor(item, device.id);
      if (!entry || typeof entry.path !== 'string') continue;
      // Counted before the file is opened, so missing files use up tries too.
      tried += 1;
      const isPicture = row.media_type === 'image';
      // A rejected open and an answer without `url` both leave `address` null and end as a failure
      // below.
      const opened = await bridge.media.open(entry.path).catch(() => null);
      const address = opened && 'url' in opened ? opened.url : null;
      const still = address
        ? await (
            isPicture
              ? deps.fetchPicture(address).then(deps.shrinkPicture)
              : deps.videoStill(address)
          ).catch(() => null)
        : null;
      if (!still) {
        fail(row.id);
        logger.error('[still-repair] No still from a local file', {
          itemId: row.id,
          isPicture,
          opened: address !== null,
        });
        continue;
      }
      try {
        // Inside the `try`, so a still that cannot be encoded is remembered as failed, like one
        // the backend refuses.
        const poster = await asDataUrl(still);
        await deps.patch(`/api/library/local/${encodeURIComponent(row.id)}`, {
          device: { id: device.id, name: device.name },
          poster,
        });
        sent += 1;
      } catch (error) {
        fail(row.id);
        logger.error('[still-repair] Still not sent', {
          itemId: row.id,
          error: error instanceof Error ? error.message : String(error),
        });
      }
    }
    if (sent > 0) logger.info('[still-repair] Stills sent', { count: sent });
    return true;
  }

  function runAfter(delayMs: number, passesRun: number): void {
    setTimeout(() => {
      pass().then(
        (ready) => {
          // `passesRun` counts the passes before this one: with 9, the sum is 10 and the chain
          // ends.
          if (!ready && passesRun + 1 < MAX_PASSES) runAfter(NOT_READY_RETRY_MS, passesRun + 1);
        },
        (error: unknown) => logger.error('[still-repair] Pass failed', { error }),
      );
    }, delayMs);
  }

  return (delayMs = FIRST_PASS_AFTER_MS) => {
    // Without a bridge `started` stays false, so a later call can still start the repair.
    if (started || !deps.bridge()) return;
    started = true;
    runAfter(delayMs, 0);
  };
}

export const repairStillsSoon = createStillRepair({
  bridge: () => desktop,
  device: desktopDevice,
  hasSynced: replicaHasSynced,
  steadySyncedAt,
  openReplica,
  storage: pageStorage,
  async fetchPicture(address) {
    const response = await fetch(address);
    // `fetch` also resolves for error statuses; without this check an error body would go on as a
    // picture.
    if (!response.ok) throw new Error(`The picture did not load (${response.status})`);
    return response.blob();
  },
  shrinkPicture: imageThumbnail,
  videoStill: captureVideoPoster,
  patch: (path, body) => api.patch(path, body),
});
