// Work the hosted tool server would do with an outside model (free-form reads, shot logs,
// transcripts in a named language, voice isolation, separation in the cloud). None is reachable
// here: once the file or its sound has arrived the call is told so, never given a made-up result.
import { z } from 'zod';
import type { Queryable } from '../database';
import { resolveItemRef } from '../item-refs';
import type { ObjectStore } from '../objects/object-store';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';

export interface ModelWorkContext {
  db: Queryable;
  store: ObjectStore;
}

export interface SoundToolCaller {
  userId: string;
  workspaceId: string;
}

export const NO_SUCH_ITEM = 'No item of this workspace matches that ref.';
export const ONLY_ON_A_COMPUTER =
  "This file is only on a member's computer, so the cloud has nothing to work on. Call again from the desktop app on that computer.";
export const SOUND_NOT_ARRIVED =
  "The sound sent up for this call is not in this workspace's storage. Call again from the desktop app.";

const pageSound = z.object({ key: z.string().min(1).max(300) });

interface SourceItem {
  id: string;
  url: string | null;
}

/** The item the call's `ref` names in the caller's workspace, or null. */
export async function sourceItem(
  db: Queryable,
  ref: unknown,
  workspaceId: string,
): Promise<SourceItem | null> {
  if (typeof ref !== 'string' || ref.trim() === '') return null;
  const found = await resolveItemRef(db, ref, [workspaceId]);
  if (!found) return null;
  const [row] = await db.query<SourceItem>(
    'select id::text as id, url from library_items where id = $1 and workspace_id = $2',
    [found.itemId, workspaceId],
  );
  return row ?? null;
}

/** The sound sent up is a stored object of the caller's workspace; another's is never taken. */
async function soundArrived(
  store: ObjectStore,
  value: unknown,
  workspaceId: string,
): Promise<boolean> {
  const sound = pageSound.safeParse(value);
  if (!sound.success || !sound.data.key.startsWith(`library/${workspaceId}/`)) return false;
  return (await store.meta(sound.data.key).catch(() => null)) !== null;
}

/** The honest answer of model work once its input is here, or the refusal of what is missing. */
export async function modelWorkAnswer(
  context: ModelWorkContext,
  input: Record<string, unknown>,
  caller: SoundToolCaller,
  work: string,
): Promise<ToolOutcome> {
  const item = await sourceItem(context.db, input.ref, caller.workspaceId);
  if (!item) return toolRefusal(404, 'not_found', NO_SUCH_ITEM);
  if (input.page_sound !== undefined) {
    if (!(await soundArrived(context.store, input.page_sound, caller.workspaceId)))
      return toolRefusal(400, 'validation_error', SOUND_NOT_ARRIVED);
  } else if (!item.url) {
    return toolRefusal(409, 'validation_error', ONLY_ON_A_COMPUTER);
  }
  return toolRefusal(
    501,
    'not_available',
    `${work} needs an outside model that this server cannot reach, so nothing was made.`,
  );
}
