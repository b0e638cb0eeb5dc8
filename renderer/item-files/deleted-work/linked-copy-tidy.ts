// Releases the linked copies the desktop keeps for this user that no item on this computer names
// any more. Only a steady replica is trusted to hold every item, and only copies of workspaces the
// replica knows, kept well before its last steady sync, are considered.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { ReplicaDatabase } from '../../../platform/sync';
import { logger } from '../../frame/logger';
import { localEntryFor } from '../local-entries';
import { fallbackHasRows } from './deleted-work-watch';

export const KEPT_BEFORE_SYNC_MS = 3_600_000;
export const TIDY_AFTER_DELETE_MS = 60_000;

export interface LinkedCopyTidyDependencies {
  bridge: () => DesktopBridge | null;
  database: () => ReplicaDatabase | null;
  replicaUserId: () => string | null;
  deviceId: () => string | null;
  steadySyncedAt: () => number | null;
}

/** A LIKE pattern that matches the text exactly, in double quotes, anywhere. */
function quotedLike(text: string): string {
  return `%"${text.replace(/[\\%_]/g, (sign) => `\\${sign}`)}"%`;
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function createLinkedCopyTidy(deps: LinkedCopyTidyDependencies) {
  let running = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  async function tidyOnce(media: DesktopBridge['media']): Promise<void> {
    const user = deps.replicaUserId();
    const device = deps.deviceId();
    const steady = deps.steadySyncedAt();
    const db = deps.database();
    if (!user || !device || steady === null || !db) return;
    const listed = await media.linkedCopies(user);
    let copies = listed.filter(
      (copy) =>
        copy.keptAt > 0 && copy.keptAt < steady - KEPT_BEFORE_SYNC_MS && copy.workspaces.length > 0,
    );
    if (copies.length === 0 || (await fallbackHasRows(db))) return;
    const known = new Set(
      (await db.getAll<{ id: string }>('SELECT id FROM workspaces')).map((row) => row.id),
    );
    copies = copies.filter((copy) => copy.workspaces.every((id) => known.has(id)));
    if (copies.length === 0) return;
    const rows = await db.getAll<{ storage_metadata: unknown }>(
      "SELECT storage_metadata FROM library_items WHERE storage_metadata LIKE ? ESCAPE '\\'",
      [quotedLike(device)],
    );
    const inUse = new Set<string>();
    for (const row of rows) {
      const entry = localEntryFor(
        { storage_metadata: parsed(row.storage_metadata) as never },
        device,
      );
      if (typeof entry?.path === 'string') inUse.add(entry.path);
    }
    if (deps.steadySyncedAt() === null || deps.replicaUserId() !== user || deps.database() !== db) {
      return;
    }
    const released = copies.map((copy) => copy.path).filter((path) => !inUse.has(path));
    if (released.length > 0) await media.releaseCopies(user, released);
  }

  async function tidyLinkedCopies(): Promise<void> {
    const media = deps.bridge()?.media;
    if (!media || typeof media.linkedCopies !== 'function') return;
    if (typeof media.releaseCopies !== 'function' || running) return;
    running = true;
    try {
      await tidyOnce(media);
    } catch (error) {
      logger.error('[linked-copies] tidy-up failed', { error });
    } finally {
      running = false;
    }
  }

  return {
    /** One tidy-up run; a call while one runs does nothing. */
    tidyLinkedCopies,
    /** Schedules a run, replacing one already scheduled. */
    tidyLinkedCopiesSoon(delayMs = TIDY_AFTER_DELETE_MS): void {
      if (typeof deps.bridge()?.media.linkedCopies !== 'function') return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        void tidyLinkedCopies();
      }, delayMs);
    },
  };
}
