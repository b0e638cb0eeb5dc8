// check_timeline: what the member's computer read of a timeline for the check (the cut times of
// its videos, the storyboard sheet it drew, how many of its files are still being listened to)
// is answered as the check, the sheet as the answer's picture. The stretches without picture
// and the jumps inside one recording are found here from the stored timeline, a jump on a shot
// change the desktop read being no jump; the cut times, sheet and sound levels need the
// media, which this server does not read for it, and the answer says so when none came.
import { z } from 'zod';
import type { Queryable } from '../database';
import { mediaOf, pagePicture, pictureBytes } from './page-pictures';
import type { ToolOutcome } from './stand-in-tools';
import { jumpCuts } from '../../../renderer/timeline/model/jump-cuts';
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
  'Only the gaps and jumps were checked: the cut times, storyboard and sound levels are read from the files by the desktop app, which sent nothing for this call, so a jump that falls on a change of shot is named too. Call check_timeline from the desktop app for them.';
export const CHECK_UNREADABLE =
  'What was read for this check could not be taken. Nothing was checked.';

interface Caller {
  userId: string;
  workspaceId: string;
}

const inSeconds = (frames: number, fps: number) => Math.round((frames / fps) * 100) / 100;

/**
 * The stretches of the stored timeline without picture and its jumps, in seconds; a jump on a
 * change of shot the desktop read is left out. Null when the timeline is unreadable.
 */
async function storedChecks(
  db: Queryable,
  timelineId: string,
  userId: string,
  cuts: readonly { ref: string; shots?: number[] }[] = [],
) {
  const stored = await readStoredDocument(db, 'timeline_variations', timelineId, userId);
  const document = stored && readableTimeline(stored.document);
  if (!document) return null;
  const fps = documentFps(document);
  const shots = new Map(cuts.flatMap((cut) => (cut.shots ? [[cut.ref, cut.shots]] : [])));
  return {
    gaps: pictureGaps(document).map((gap) => ({
      from_seconds: inSeconds(gap.from, fps),
      to_seconds: inSeconds(gap.to, fps),
    })),
    jumps: jumpCuts(document, (itemId) => shots.get(itemId)).map((jump) => ({
      at_seconds: inSeconds(jump.frame, fps),
      clip_ids: jump.clipIds,
      item_id: jump.itemId,
      skipped_seconds: jump.skippedSeconds,
    })),
  };
}

export async function checkTimelineTool(
  context: { db: Queryable },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const timelineId = await workspaceTimelineId(context.db, input.timeline_id, caller.workspaceId);
  if (!timelineId) return NO_SUCH_TIMELINE;
  const { page_cuts, page_sheet, page_audio_pending } = input;
  if (page_cuts === undefined && page_sheet === undefined && page_audio_pending === undefined) {
    const checks = await storedChecks(context.db, timelineId, caller.userId);
    if (!checks) return UNREADABLE_TIMELINE;
    return {
      status: 200,
      envelope: {
        ok: true,
        data: { timeline_id: timelineId, ...checks, warnings: [MEDIA_NOT_READ] },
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
  const checks = await storedChecks(context.db, timelineId, caller.userId, cuts.data);
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        timeline_id: timelineId,
        ...checks,
        ...(cuts.data && { cuts: cuts.data }),
        ...(sheet.data && { storyboard: { frames: sheet.data.frames } }),
        ...(audio.data !== undefined && { audio_pending: audio.data }),
      },
      ...(sheet.data && { media: [mediaOf(sheet.data)] }),
    },
  };
}
