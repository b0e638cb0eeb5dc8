// edit_timeline: the operations made on the stored timeline through its edit engine. The object
// masks the member's computer read a first look of become desktop jobs whose ids the answer
// lists in the order of those looks; the computer follows each object and reports on its job.
// The person regions it names are cut there, so this server leaves them pending.
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import type { EditOp } from '../../../renderer/timeline/ops/edit-op';
import type { Queryable } from '../database';
import { DESKTOP_VENUE } from './render-timeline-tool';
import type { ToolOutcome } from './stand-in-tools';
import {
  madeEdits,
  saveToolTimeline,
  storedToolTimeline,
  type TimelineToolCaller,
} from './stored-timeline-edits';
import { toolRefusal } from './tool-refusal';

/**
 * Applies a list of edit operations to a stored timeline, saves the result and queues desktop jobs
 * for the object looks that came with it. The order matters: the input is parsed before the
 * timeline is loaded, the edit is worked out before it is saved, and jobs are inserted only once
 * the save has given a revision. A refusal returns at once, ahead of the insert loop, so no job is
 * queued for it.
 */
export const TIMELINE_MOVED =
  'The timeline was changed while this edit was made. Read it again and send the edit again.';
export const LOOKS_UNREADABLE =
  'What the computer read for this edit could not be read. Nothing was changed.';
const WRITER = 'agent-edit-timeline';

/**
 * At most 64 looks are taken, and a share, when given, lies from 0 to 1 inclusive. Zod drops
 * unknown keys by default, so extra fields in a look do not fail the parse.
 */
const pageObjects = z
  .array(
    z.object({
      clip_id: z.string(),
      mask_id: z.string(),
      item_id: z.string(),
      picture: z.unknown().optional(),
      share: z.number().min(0).max(1).optional(),
    }),
  )
  .max(64);
const pageRegions = z.array(z.object({ clip_id: z.string(), mask_id: z.string() })).max(64);

export async function editTimelineTool(
  db: Queryable,
  input: Record<string, unknown>,
  caller: TimelineToolCaller,
): Promise<ToolOutcome> {
  if (!Array.isArray(input.operations))
    return toolRefusal(400, 'validation_error', 'Name the changes in `operations`, a list.');
  // A missing or null list becomes an empty one, so a plain edit passes. One bad entry fails its
  // whole list, and safeParse reports that instead of throwing.
  const objects = pageObjects.safeParse(input.page_objects ?? []);
  const regions = pageRegions.safeParse(input.page_regions ?? []);
  if (!objects.success || !regions.success)
    return toolRefusal(400, 'validation_error', LOOKS_UNREADABLE);
  const timeline = await storedToolTimeline(db, input.timeline_id, caller);
  if ('envelope' in timeline) return timeline;

  const edits = madeEdits(timeline.document, input.operations as EditOp[]);
  // Refused only when nothing was made. With two operations made and one refused the edit is saved
  // and the error is listed in the answer; with none made and one refused the call gets its error
  // as a 400. An empty list has neither, so it goes on to the save.
  if (edits.made.length === 0 && edits.refused.length > 0)
    return toolRefusal(400, 'validation_error', edits.refused[0]!.error);
  const revision = await saveToolTimeline(db, timeline, edits.document, {
    userId: caller.userId,
    writerId: WRITER,
    moved: TIMELINE_MOVED,
  });
  // A number is the new revision. Anything else is already the outcome to answer with, and
  // returning it here keeps jobs from being queued for an edit that was not saved.
  if (typeof revision !== 'number') return revision;

  const jobIds: string[] = [];
  // The inserts are awaited one by one, so job_ids[0] belongs to page_objects[0], and so on.
  for (const look of objects.data) {
    // Made here and not by the database, so the id can be answered without reading the row back.
    const jobId = randomUUID();
    await db.query(
      `insert into export_history (job_id, workspace_id, status, created_by, venue, follows)
       values ($1, $2, 'queued', $3, $4, $5::jsonb)`,
      [
        jobId,
        caller.workspaceId,
        caller.userId,
        DESKTOP_VENUE,
        JSON.stringify({
          timeline_id: timeline.id,
          clip_id: look.clip_id,
          mask_id: look.mask_id,
          item_id: look.item_id,
        }),
      ],
    );
    jobIds.push(jobId);
  }
  // regions_cut_on_computer appears only when regions were sent, because spreading false adds no
  // key. The refused list holds the error texts alone, without their operations.
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        timeline_id: timeline.id,
        revision,
        made: edits.made.length,
        refused: edits.refused.map(({ error }) => error),
        job_ids: jobIds,
        ...(regions.data.length > 0 && { regions_cut_on_computer: regions.data }),
      },
    },
  };
}
