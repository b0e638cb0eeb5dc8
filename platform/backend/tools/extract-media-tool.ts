// extract_media of a timeline: the frame the member's computer drew is filed in the library and
// in the timeline's bin. This server draws no timelines, and says so when no frame came.
import { z } from 'zod';
import type { Database } from '../database';
import { fileTimelineFrame } from '../captures/timeline-frame-item';
import type { ObjectStore } from '../objects/object-store';
import { NO_SUCH_TIMELINE, timelineOfWorkspace } from './inspect-timeline-tool';
import { pagePicture, pictureBytes } from './page-pictures';
import type { ToolOutcome } from './stand-in-tools';

interface Caller {
  userId: string;
  workspaceId: string;
}

/**
 * The frame number must come with the picture, since it is handed on when the picture is filed.
 * Frame 0 is valid; negative or fractional numbers are not.
 */
const pageFrame = pagePicture.extend({ frame: z.number().int().nonnegative() });

export const FRAME_NOT_DRAWN_HERE =
  'This server cannot draw timelines: the desktop app draws the frame on the computer it runs on. Call extract_media from the desktop app, with run_on local or without run_on.';

const failed = (status: number, code: string, message: string): ToolOutcome => ({
  status,
  envelope: { ok: false, error: { code, message, retryable: false } },
});

/**
 * The timeline is looked up before the frame is examined, so a timeline that is not found answers
 * 404 even when no frame was sent. Then a missing frame gives 501 and an unreadable one 400, and
 * nothing is filed until all three checks have passed.
 */
export async function extractTimelineFrameTool(
  context: { db: Database; store: ObjectStore; publicBase: string },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const timeline = await timelineOfWorkspace(context.db, caller, input.timeline_id);
  if (!timeline) return failed(404, 'not_found', NO_SUCH_TIMELINE);
  if (input.page_frame === undefined) return failed(501, 'not_available', FRAME_NOT_DRAWN_HERE);
  const frame = pageFrame.safeParse(input.page_frame);
  // A picture can fit the schema and still yield no bytes, so both results are tested below and
  // share one message.
  const bytes = frame.success ? pictureBytes(frame.data) : null;
  if (!frame.success || !bytes)
    return failed(400, 'validation_error', 'The frame drawn for this call could not be read.');
  // The `timeline_id` cast rests on the lookup above having found a timeline by this same value;
  // keep that check first. The content type is the one sent with the frame.
  const itemId = await fileTimelineFrame(context.db, context.store, context.publicBase, {
    workspaceId: caller.workspaceId,
    userId: caller.userId,
    timelineId: input.timeline_id as string,
    timelineName: timeline.name,
    frame: frame.data.frame,
    bytes,
    mime: frame.data.mime,
  });
  return { status: 200, envelope: { ok: true, data: { item_id: itemId } } };
}
