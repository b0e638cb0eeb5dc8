// Recordings whose files this server keeps, listened to here: how each sits in time against the
// longest, in the shape the member's desktop app hands over as `page_sync`. A recording whose
// file is not kept here, or that is not a video or a sound, leaves the call unheard.
import { workspaceItems } from '../analysis/clip-media';
import { probeMedia } from '../analysis/probe-media';
import { storedSoundEnvelope } from '../analysis/sound-envelope';
import type { Queryable } from '../database';
import { resolveItemRef } from '../item-refs';
import type { ObjectStore } from '../objects/object-store';
import { measureSyncWith, type SyncMember } from '../../../renderer/common/sound/measure-sync';

// The library keeps music, voice-overs and sound effects as audio.
const LISTENABLE: ReadonlySet<string> = new Set(['video', 'audio']);

const SYNC_MIN_REFS = 2;
const SYNC_MAX_REFS = 12;

export interface HeardSync {
  master_ref: string;
  members: Record<string, unknown>[];
}

/** Null when any recording cannot be listened to here. */
export async function syncStoredRecordings(
  context: { db: Queryable; store: ObjectStore },
  refs: unknown,
  workspaceId: string,
): Promise<HeardSync | null> {
  if (!Array.isArray(refs) || refs.length < SYNC_MIN_REFS || refs.length > SYNC_MAX_REFS)
    return null;
  const members: SyncMember[] = [];
  for (const ref of refs) {
    if (typeof ref !== 'string') return null;
    const found = await resolveItemRef(context.db, ref, [workspaceId]);
    if (!found) return null;
    const [row] = await context.db.query<{ media_type: string | null }>(
      'select media_type from library_items where id = $1 and workspace_id = $2',
      [found.itemId, workspaceId],
    );
    const listenable = LISTENABLE.has(row?.media_type ?? '');
    const file = (await workspaceItems(context.db, context.store, workspaceId, [found.itemId])).get(
      found.itemId,
    )?.file;
    if (!listenable || !file) return null;
    const probed = await probeMedia(file).catch(() => null);
    if (!probed?.hasSound) return null;
    members.push({ ref, url: file, durationSeconds: probed.durationSeconds });
  }
  const measured = await measureSyncWith(storedSoundEnvelope, members);
  if (!measured) return null;
  return {
    master_ref: measured.masterRef,
    members: measured.members.map((member) => ({
      ref: member.ref,
      offset_seconds: member.offsetSeconds,
      confidence: member.confidence,
      ...(member.driftRatio ? { drift_ratio: member.driftRatio } : {}),
      ...(member.durationSeconds !== undefined ? { duration_seconds: member.durationSeconds } : {}),
      ...(member.unmatched ? { unmatched: member.unmatched } : {}),
    })),
  };
}
