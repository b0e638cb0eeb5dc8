// inspect_timeline: the frames, sheet, strip or object point the member's computer drew come
// back as pictures of the answer. This server draws no timelines, and says so when none came.
import { z } from 'zod';
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import { mediaOf, pagePicture, pictureBytes } from './page-pictures';
import type { ToolOutcome } from './stand-in-tools';

interface Caller {
  workspaceId: string;
}

/**
 * A list of 21 frames fails the schema as a whole; it is not cut down to the first 20.
 */
const MOST_PAGE_FRAMES = 20;
const frameNumber = z.number().int().nonnegative();

/**
 * `text` and `subjects` are let through as they came, with no check on their contents beyond
 * `subjects` being a list.
 */
const pageFrames = z
  .array(
    pagePicture.extend({
      frame: frameNumber,
      text: z.unknown().optional(),
      subjects: z.array(z.unknown()).optional(),
    }),
  )
  .min(1)
  .max(MOST_PAGE_FRAMES);
/**
 * One picture stands for several frames here, so the numbers are a list beside it instead of one
 * number per picture.
 */
const pageStrip = pagePicture.extend({ frames: z.array(frameNumber).min(1) });

export const NOT_DRAWN_HERE =
  'This server cannot draw timelines: the desktop app draws their frames on the computer it runs on. Call inspect_timeline from the desktop app, with run_on local or without run_on.';
export const PICTURES_UNREADABLE =
  'The pictures drawn for this call could not be read. Nothing was shown.';

const failed = (status: number, code: string, message: string): ToolOutcome => ({
  status,
  envelope: { ok: false, error: { code, message, retryable: false } },
});

export const NO_SUCH_TIMELINE = 'No timeline of this workspace has that id.';

/** Whether the timeline is one of the caller's workspace. */
export async function timelineOfWorkspace(
  db: Queryable,
  caller: Caller,
  timelineId: unknown,
): Promise<{ name: string | null } | null> {
  // Anything but a UUID in text form is answered as no timeline, without a query.
  if (typeof timelineId !== 'string' || !isUuid(timelineId)) return null;
  // The workspace is part of the condition, so a timeline of another workspace looks exactly like
  // one that does not exist.
  const [row] = await db.query<{ name: string | null }>(
    'select name from timeline_variations where id = $1 and workspace_id = $2',
    [timelineId, caller.workspaceId],
  );
  // A timeline without a name still gives an object, `{ name: null }`, so callers can test the
  // result itself for existence.
  return row ?? null;
}

/**
 * Checks the timeline first, then takes a strip, then frames, and refuses with 501 when neither
 * was sent.
 */
export async function inspectTimelineTool(
  context: { db: Queryable },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  if (!(await timelineOfWorkspace(context.db, caller, input.timeline_id)))
    return failed(404, 'not_found', NO_SUCH_TIMELINE);
  // A strip wins when both kinds were sent: `page_frames` and `page_object_share` are then not
  // looked at.
  if (input.page_strip !== undefined) {
    const strip = pageStrip.safeParse(input.page_strip);
    // The schema checks the shape and `pictureBytes` the picture itself; failing either gives the
    // same message.
    if (!strip.success || !pictureBytes(strip.data))
      return failed(400, 'validation_error', PICTURES_UNREADABLE);
    return {
      status: 200,
      envelope: { ok: true, data: { frames: strip.data.frames }, media: [mediaOf(strip.data)] },
    };
  }
  // Only a missing field means nothing was drawn. A `null` or an empty list goes on to the schema
  // and is refused with 400.
  if (input.page_frames === undefined) return failed(501, 'not_available', NOT_DRAWN_HERE);
  const frames = pageFrames.safeParse(input.page_frames);
  // One unreadable picture refuses the whole call, so the answer never holds fewer pictures than
  // frames.
  if (!frames.success || frames.data.some((frame) => !pictureBytes(frame))) {
    return failed(400, 'validation_error', PICTURES_UNREADABLE);
  }
  // Keeps the order of the input, as `media` below does, so the picture at a position belongs to
  // the frame at that position. Fields that were not sent are left out.
  const data: Record<string, unknown> = {
    frames: frames.data.map(({ frame, text, subjects }) => ({
      frame,
      ...(text !== undefined && { text }),
      ...(subjects !== undefined && { subjects }),
    })),
  };
  if (input.page_object_share !== undefined) data.object_share = input.page_object_share;
  return { status: 200, envelope: { ok: true, data, media: frames.data.map(mediaOf) } };
}
