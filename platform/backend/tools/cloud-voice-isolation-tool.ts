// clean_audio "isolate_voice" done by this server: the voice of a clip whose item's file is kept
// here is isolated as a job of the backend's own voice isolations, the one the editor starts;
// when the copy is filed the clip plays it. No voice model runs here, so the answer says the
// copy is made with FFmpeg filters.
import type { Queryable } from '../database';
import { resolveItemRef } from '../item-refs';
import { isObjectKey } from '../objects/object-store';
import type { VoiceIsolations } from '../voice-isolation/voice-isolations';
import { ISOLATION_METHOD } from '../voice-isolation/voice-isolations';
import { NO_SUCH_ITEM, type SoundToolCaller } from './cloud-model-work';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';
import { NO_SUCH_TIMELINE, workspaceTimelineId } from './workspace-timeline';

/**
 * Only startJob is needed from the voice isolations. publicBase is passed on to the job without
 * being read here.
 */
export interface CloudVoiceIsolationContext {
  db: Queryable;
  voiceIsolations: Pick<VoiceIsolations, 'startJob'>;
  publicBase: string;
}

/**
 * Used for a bad clip id and for a left-out timeline, so the caller learns of both fields from
 * either refusal.
 */
export const CLIP_NEEDED =
  'Voice isolation on this server cleans a clip: give `timeline_id` and `clip_id` of the clip that plays the item in `ref`.';
export const NO_VOICE = 'That item has no voice to isolate. Give `ref` a sound or video item.';
export const NOT_KEPT_FOR_ISOLATION =
  "This item's file is not kept on this server, so its voice cannot be isolated here. Call clean_audio from the desktop app that holds the file, or import the file with import_media first.";
export const FILTERED_VOICE =
  'No voice model runs on this server: the voice is kept with FFmpeg filters (its band kept, steady noise taken down, the level evened out).';

/**
 * The clip, the timeline and the item are checked in that order, and startJob runs only after all
 * of them pass. A refusal by those checks therefore starts nothing.
 */
export async function cloudVoiceIsolationTool(
  context: CloudVoiceIsolationContext,
  input: Record<string, unknown>,
  caller: SoundToolCaller,
): Promise<ToolOutcome> {
  // The value is unknown until tested; the check narrows it to a string of 1 to 200 characters, so
  // one of 201 is refused before the database is asked.
  const clipId = input.clip_id;
  if (typeof clipId !== 'string' || clipId === '' || clipId.length > 200)
    return toolRefusal(400, 'validation_error', CLIP_NEEDED);
  const timelineId = await workspaceTimelineId(context.db, input.timeline_id, caller.workspaceId);
  // A left-out timeline and one that was not found are told apart here. Only undefined counts as
  // left out; null, for example, gets NO_SUCH_TIMELINE.
  if (!timelineId)
    return input.timeline_id === undefined
      ? toolRefusal(400, 'validation_error', CLIP_NEEDED)
      : NO_SUCH_TIMELINE;
  if (typeof input.ref !== 'string' || input.ref.trim() === '')
    return toolRefusal(400, 'validation_error', 'Name the item to clean in `ref`.');
  const found = await resolveItemRef(context.db, input.ref, [caller.workspaceId]);
  if (!found) return toolRefusal(404, 'not_found', NO_SUCH_ITEM);
  // The id is matched together with the workspace, so the row is read only if it belongs to the
  // caller's workspace.
  const [item] = await context.db.query<{
    media_type: string | null;
    r2_key: string | null;
    storage_provider: string | null;
  }>(
    `select media_type, r2_key, storage_provider from library_items
      where id = $1 and workspace_id = $2`,
    [found.itemId, caller.workspaceId],
  );
  // A missing row gives undefined, which differs from both types, so it is refused here as well.
  // Past this line `item` is known to exist, which is why the next check needs no optional access.
  if (item?.media_type !== 'audio' && item?.media_type !== 'video')
    return toolRefusal(422, 'validation_error', NO_VOICE);
  // The file must be in the object store under a well-formed key. An empty key is refused before
  // isObjectKey sees it.
  if (item.storage_provider !== 'objects' || !item.r2_key || !isObjectKey(item.r2_key))
    return toolRefusal(409, 'validation_error', NOT_KEPT_FOR_ISOLATION);
  // The job gets the timeline and clip besides the item, because the finished copy has to be put
  // into that clip.
  const jobId = await context.voiceIsolations.startJob({
    workspaceId: caller.workspaceId,
    userId: caller.userId,
    timelineId,
    clipId,
    itemId: found.itemId,
    publicBase: context.publicBase,
  });
  // No id means this clip's voice is already being isolated. The answer names no job, so the
  // caller has to know its id from the earlier call.
  if (!jobId)
    return toolRefusal(
      409,
      'in_flight',
      "That clip's voice is already being isolated. Await its job with get_jobs, then call clean_audio again.",
    );
  // Sent while the work is still under way: `made_from` is the original item, and the copy's id is
  // learned later through get_jobs.
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        job_id: jobId,
        status: 'running',
        mode: 'isolate_voice',
        venue: 'cloud',
        method: ISOLATION_METHOD,
        made_from: found.itemId,
        timeline_id: timelineId,
        clip_id: clipId,
        warnings: [FILTERED_VOICE],
        next: `get_jobs with job_ids ["${jobId}"] and wait_seconds waits for the copy; once it succeeds its item_id names the cleaned sound, which the clip then plays.`,
      },
    },
  };
}
