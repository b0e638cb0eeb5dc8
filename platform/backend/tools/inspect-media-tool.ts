// inspect_media: the pictures, frames, strips and storyboards of library items the member's
// computer drew come back as pictures of the answer, with the cut times its footage index
// holds. This server draws no media, and says so when nothing came.
import { z } from 'zod';
import { PICTURES_UNREADABLE } from './inspect-timeline-tool';
import { mediaOf, pagePicture, pictureBytes } from './page-pictures';
import type { ToolOutcome } from './stand-in-tools';

/**
 * Upper bound on the pictures in one call; a list of 13 fails the parse below and is refused as a
 * whole, not cut short.
 */
const MOST_PAGE_MEDIA = 12;
const seconds = z.number().finite().nonnegative();

/**
 * An empty list fails as well, so a caller with no pictures has to leave page_media out instead of
 * sending [].
 */
const pageMedia = z
  .array(
    pagePicture.extend({
      ref: z.string().min(1),
      note: z.string().optional(),
      frames: z.number().int().nonnegative().optional(),
      timestamps: z.array(seconds).optional(),
    }),
  )
  .min(1)
  .max(MOST_PAGE_MEDIA);
/**
 * Unlike the pictures, cut entries have no upper count, and moments may be an empty array.
 */
const pageCuts = z
  .array(z.object({ ref: z.string().min(1), moments: z.array(seconds), seconds }))
  .min(1);

export const MEDIA_NOT_DRAWN_HERE =
  'This server cannot draw media: the desktop app draws the items on the computer it runs on. Call inspect_media from the desktop app, with run_on local or without run_on.';

const failed = (status: number, code: string, message: string): ToolOutcome => ({
  status,
  envelope: { ok: false, error: { code, message, retryable: false } },
});

export function inspectMediaTool(input: Record<string, unknown>): ToolOutcome {
  if (input.page_media === undefined && input.page_cuts === undefined)
    return failed(501, 'not_available', MEDIA_NOT_DRAWN_HERE);
  // Null here means the field was not sent, which the checks below keep apart from a parse that
  // failed.
  const media = input.page_media === undefined ? null : pageMedia.safeParse(input.page_media);
  const cuts = input.page_cuts === undefined ? null : pageCuts.safeParse(input.page_cuts);
  // A well-formed entry can still hold data that pictureBytes turns down, and one such entry
  // refuses the whole call.
  if (media && (!media.success || media.data.some((entry) => !pictureBytes(entry))))
    return failed(400, 'validation_error', PICTURES_UNREADABLE);
  if (cuts && !cuts.success)
    return failed(400, 'validation_error', 'The cut times read for this call could not be read.');
  // With cut times alone this is empty, so the answer is still a 200 with two empty media lists.
  const entries = media?.data ?? [];
  // The picture data is taken out of the facts and sent once, in the outer media list. Both lists
  // come from the same entries in the same order, so index i in one describes index i in the
  // other.
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        media: entries.map(({ data: _data, mime: _mime, ...facts }) => facts),
        ...(cuts && { cuts: cuts.data }),
      },
      media: entries.map(mediaOf),
    },
  };
}
