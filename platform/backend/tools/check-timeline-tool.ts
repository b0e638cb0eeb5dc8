// check_timeline: what the member's computer read of a timeline for the check (the cut times of
// its videos, the storyboard sheet it drew, how many of its files are still being listened to)
// is answered as the check, the sheet as the answer's picture. This server reads no media of
// its own for it, and says so when nothing came.
import { z } from 'zod';
import type { Queryable } from '../database';
import { mediaOf, pagePicture, pictureBytes } from './page-pictures';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';
import { NO_SUCH_TIMELINE, workspaceTimelineId } from './workspace-timeline';

const seconds = z.number().finite().nonnegative();
const pageCuts = z
  .array(
    z.object({
      ref: z.string().min(1).max(2000),
      moments: z.array(seconds),
      seconds: seconds,
      shots: z.array(seconds).max(1500).optional(),
    }),
  )
  .max(20);
const pageSheet = pagePicture.extend({
  frames: z.array(z.number().int().nonnegative()).min(1).max(20),
});
const pending = z.number().int().nonnegative();

export const NOTHING_READ =
  'Timelines are checked from what the desktop app reads of their files on the computer it runs on, and it sent nothing for this call. Call check_timeline from the desktop app.';
export const CHECK_UNREADABLE =
  'What was read for this check could not be taken. Nothing was checked.';

interface Caller {
  workspaceId: string;
}

export async function checkTimelineTool(
  context: { db: Queryable },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const timelineId = await workspaceTimelineId(context.db, input.timeline_id, caller.workspaceId);
  if (!timelineId) return NO_SUCH_TIMELINE;
  const { page_cuts, page_sheet, page_audio_pending } = input;
  if (page_cuts === undefined && page_sheet === undefined && page_audio_pending === undefined)
    return toolRefusal(501, 'not_available', NOTHING_READ);
  const cuts = pageCuts.optional().safeParse(page_cuts);
  const sheet = pageSheet.optional().safeParse(page_sheet);
  const audio = pending.optional().safeParse(page_audio_pending);
  if (!cuts.success || !sheet.success || !audio.success) {
    return toolRefusal(400, 'validation_error', CHECK_UNREADABLE);
  }
  if (sheet.data && !pictureBytes(sheet.data))
    return toolRefusal(400, 'validation_error', CHECK_UNREADABLE);
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        timeline_id: timelineId,
        ...(cuts.data && { cuts: cuts.data }),
        ...(sheet.data && { storyboard: { frames: sheet.data.frames } }),
        ...(audio.data !== undefined && { audio_pending: audio.data }),
      },
      ...(sheet.data && { media: [mediaOf(sheet.data)] }),
    },
  };
}
