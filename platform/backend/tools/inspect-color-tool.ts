// inspect_color: the pictures of library items (and the timeline frame) the member's computer
// drew for the call come back as pictures of the answer, each with its role, for the agent to
// compare colours on. This server draws no media, and says so when nothing came.
import { z } from 'zod';
import { PICTURES_UNREADABLE } from './inspect-timeline-tool';
import { mediaOf, pagePicture, pictureBytes } from './page-pictures';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';

export const COLOR_NOT_DRAWN_HERE =
  'This server cannot draw media: the desktop app draws the pictures to compare on the computer it runs on. Call inspect_color from the desktop app, with run_on local or without run_on.';

const png = pagePicture.extend({ mime: z.literal('image/png') });
const pageMedia = z
  .array(png.extend({ role: z.enum(['ref', 'reference']) }))
  .min(1)
  .max(2);

export function inspectColorTool(input: Record<string, unknown>): ToolOutcome {
  if (input.page_media === undefined && input.page_frame === undefined)
    return toolRefusal(501, 'not_available', COLOR_NOT_DRAWN_HERE);
  const media = input.page_media === undefined ? null : pageMedia.safeParse(input.page_media);
  const frame = input.page_frame === undefined ? null : png.safeParse(input.page_frame);
  const pictures = [
    ...(frame?.success ? [{ role: 'timeline', ...frame.data }] : []),
    ...(media?.success ? media.data : []),
  ];
  if (
    (media && !media.success) ||
    (frame && !frame.success) ||
    pictures.some((picture) => !pictureBytes(picture))
  )
    return toolRefusal(400, 'validation_error', PICTURES_UNREADABLE);
  return {
    status: 200,
    envelope: {
      ok: true,
      data: { pictures: pictures.map((picture) => ({ role: picture.role })) },
      media: pictures.map(mediaOf),
    },
  };
}
