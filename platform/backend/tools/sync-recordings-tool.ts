// The sync_recordings tool: recordings of one event are lined up by listening to them, which the
// member's desktop app does; it sends each recording's offset against the longest in
// `page_sync`. Without it, recordings whose files this server keeps are listened to here. The
// offsets are kept and answered with the library items the refs name in the caller's
// workspace. When nothing was listened to, the call says so.
import { z } from 'zod';
import type { Queryable } from '../database';
import { resolveItemRef } from '../item-refs';
import type { ObjectStore } from '../objects/object-store';
import type { ToolOutcome } from './stand-in-tools';
import { syncStoredRecordings } from './sync-stored-recordings';
import { toolRefusal } from './tool-refusal';

const member = z.object({
  ref: z.string().min(1).max(2000),
  offset_seconds: z.number().finite(),
  confidence: z.number().min(0).max(1),
  drift_ratio: z.number().finite().optional(),
  duration_seconds: z.number().positive().finite().optional(),
  unmatched: z.enum(['unreadable', 'no-match']).optional(),
});
const pageSync = z.object({
  master_ref: z.string().min(1).max(2000),
  members: z.array(member).min(2).max(12),
});

export const NOT_LISTENED =
  'Recordings are lined up by listening to them in the desktop app, which did not send what it heard, and this server keeps the files of not all of them (2 to 12 videos or sounds in `refs`). Call sync_recordings from the desktop app.';
export const SYNC_NOTE =
  'offset_seconds is how many seconds after the start of the master each recording starts.';

interface Caller {
  userId: string;
  workspaceId: string;
}

export async function syncRecordingsTool(
  context: { db: Queryable; store: ObjectStore },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const heard = pageSync.safeParse(
    input.page_sync ?? (await syncStoredRecordings(context, input.refs, caller.workspaceId)),
  );
  if (!heard.success) return toolRefusal(501, 'not_available', NOT_LISTENED);
  const { master_ref, members } = heard.data;
  if (!members.some((one) => one.ref === master_ref))
    return toolRefusal(400, 'validation_error', 'The master is not one of the recordings.');
  const items = new Map<string, string>();
  for (const { ref } of members) {
    const found = await resolveItemRef(context.db, ref, [caller.workspaceId]);
    if (!found)
      return toolRefusal(
        404,
        'not_found',
        `No item of this workspace matches ${JSON.stringify(ref)}.`,
      );
    items.set(ref, found.itemId);
  }
  const lined = members.map((one) => ({ ...one, item_id: items.get(one.ref)! }));
  await context.db.query(
    `insert into recording_syncs (workspace_id, user_id, master_item_id, members)
     values ($1, $2, $3, $4::jsonb)`,
    [caller.workspaceId, caller.userId, items.get(master_ref), JSON.stringify(lined)],
  );
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        master_ref,
        master_item_id: items.get(master_ref),
        members: lined,
        note: SYNC_NOTE,
      },
    },
  };
}
