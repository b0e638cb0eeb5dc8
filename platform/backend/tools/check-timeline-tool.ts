// check_timeline: what the member's computer read of a timeline for the check (the cut times of
// its videos, the storyboard sheet it drew, how many of its files are still being listened to)
// is answered as the check, the sheet as the answer's picture. The stretches without picture
// are found here from the stored timeline; the cut times, sheet and sound levels need the
// media, which this server does not read for it, and the answer says so when none came.
import { z } from 'zod';
import type { Queryable } from '../database';
import { mediaOf, pagePicture, pictureBytes } from './page-pictures';
import type { ToolOutcome } from './stand-in-tools';
import { pictureGaps } from '../../../renderer/timeline/model/picture-gaps';
import { documentFps } from '../../../renderer/common/speech/timeline-words';
import { readableTimeline } from '../documents/readable-timeline';
import { readStoredDocument } from '../documents/save-document';
import { UNREADABLE_TIMELINE } from './stored-timeline-edits';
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

export const MEDIA_NOT_READ =
  'Only the gaps were checked: the cut times, storyboard and sound levels are read from the files by the desktop app, which sent nothing for this call. Call check_timeline from the desktop app for them.';
export const CHECK_UNREADABLE =
  'What was read for this check could not be taken. Nothing was checked.';

interface Caller {
  userId: string;
  workspaceId: string;
}

const inSeconds = (frames: number, fps: number) => Math.round((frames / fps) * 100) / 100;

/** The stretches of the stored timeline without picture, in seconds; null when it is unreadable. */
async function storedGaps(db: Queryable, timelineId: string, userId: string) {
  const stored = await readStoredDocument(db, 'timeline_variations', timelineId, userId);
  const document = stored && readableTimeline(stored.document);
  if (!document) return null;
  const fps = documentFps(document);
  return pictureGaps(document).map((gap) => ({
    from_seconds: inSeconds(gap.from, fps),
    to_seconds: inSeconds(gap.to, fps),
  }));
}

export async function checkTimelineTool(
  context: { db: Queryable },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const timelineId = await workspaceTimelineId(context.db, input.timeline_id, caller.workspaceId);
  if (!timelineId) return NO_SUCH_TIMELINE;
  const { page_cuts, page_sheet, page_audio_pending } = input;
  const gaps = await storedGaps(context.db, timelineId, caller.userId);
  if (page_cuts === undefined && page_sheet === undefined && page_audio_pending === undefined) {
    if (!gaps) return UNREADABLE_TIMELINE;
    return {
      status: 200,
      envelope: {
        ok: true,
        data: { timeline_id: timelineId, gaps, warnings: [MEDIA_NOT_READ] },
      },
    };
  }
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
        ...(gaps && { gaps }),
        ...(cuts.data && { cuts: cuts.data }),
        ...(sheet.data && { storyboard: { frames: sheet.data.frames } }),
        ...(audio.data !== undefined && { audio_pending: audio.data }),
      },
      ...(sheet.data && { media: [mediaOf(sheet.data)] }),
    },
  };
}
