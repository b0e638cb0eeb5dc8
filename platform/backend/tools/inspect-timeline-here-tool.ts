// inspect_timeline drawn on this server when the member's computer drew nothing: the picked
// frames of the stored timeline (or the tiles of a storyboard sheet) drawn on the render page as
// JPEG at the timeline's size, from this server's own copies of the media. What only the desktop
// app reads (object masks, the strip with its sound) is refused with the way to ask instead.
import { DrawUnavailable, type DrawnFrame } from '../exports/canvas-slide-draw';
import { unrenderable } from '../exports/timeline-render';
import type { Queryable } from '../database';
import { toCompositionTracks } from '../../../renderer/common/composition-payload/to-composition-tracks';
import type { FrameDrawing } from '../../../renderer/common/frame-drawing';
import { pickFrames, sheetFrames } from '../../../renderer/common/frame-picking';
import { timelineLength } from '../../../renderer/timeline/model/edit-points';
import type { TimelineDocument } from '../../../renderer/timeline/model/timeline-document';
import { NOT_DRAWN_HERE } from './inspect-timeline-tool';
import type { ToolOutcome } from './stand-in-tools';
import { storedToolTimeline, type TimelineToolCaller } from './stored-timeline-edits';
import { toolRefusal } from './tool-refusal';

/**
 * Returned as a 501 refusal before anything is drawn, and the text names both ways on: the desktop
 * app, or the same call without the field.
 */
export const OBJECT_POINT_NOT_HERE =
  'object_point reads an object mask, which only the desktop app does on the computer it runs on. Call inspect_timeline from the desktop app, or leave object_point out to see the frames.';
export const SPAN_NOT_HERE =
  'A span strip with its sound is drawn only by the desktop app. Call inspect_timeline from the desktop app, or ask for the same moments with `range` {start_seconds, end_seconds, count}.';
export const NO_FRAMES_PICKED = 'No frames to draw: the timeline has nothing in it.';
/**
 * Agrees in number with the list: one id gives "clip a is ... without it", two give "clips a, b
 * are ... without them". It is called only for a non-empty list.
 */
export const MEDIA_NOT_KEPT = (clipIds: readonly string[]) =>
  `The media of ${clipIds.length === 1 ? 'clip' : 'clips'} ${clipIds.join(', ')} ${clipIds.length === 1 ? 'is' : 'are'} not kept on this server, so the frames are drawn without ${clipIds.length === 1 ? 'it' : 'them'}.`;

/** The picture clips whose media the render page cannot reach: not objects of this server. */
function clipsNotKept(document: TimelineDocument, publicBase: string): string[] {
  // The trailing slash is part of the prefix, so an address such as `/objects-old/x` on the same
  // origin does not count as kept.
  const objects = `${publicBase}/objects/`;
  return document.tracks
    .filter((track) => track.kind === 'visual')
    .flatMap((track) => track.clips)
    .filter((clip) => clip.type === 'video' || clip.type === 'image')
    .filter((clip) => {
      // The source is read through a loose cast, so a clip with no source or with a non-text
      // address is reported as not kept instead of throwing.
      const url = (clip as { source?: { url?: unknown } }).source?.url;
      return typeof url !== 'string' || !url.startsWith(objects);
    })
    .map((clip) => clip.id);
}

export const SHEET_FULL_SIZE =
  'The sheet tiles are drawn at the timeline size, not scaled down to 720 pixels.';

/**
 * Settles every refusal that needs no drawing first, then makes one call to `drawFrames` and pairs
 * its pictures with the picked frames. Missing media never refuses the call; it only adds a
 * warning.
 */
export async function inspectTimelineHereTool(
  context: {
    db: Queryable;
    drawFrames: (drawing: FrameDrawing) => Promise<DrawnFrame[]>;
    /** The origin whose `/objects/` addresses the render page reads from the store. */
    publicBase: string;
  },
  input: Record<string, unknown>,
  caller: TimelineToolCaller,
): Promise<ToolOutcome> {
  const timeline = await storedToolTimeline(context.db, input.timeline_id, caller);
  // A result that carries an `envelope` is already a finished refusal and goes back unchanged;
  // past this line `timeline` holds the id and the document.
  if ('envelope' in timeline) return timeline;
  // Null, arrays and plain values count as not asked for, so `span: null` still gets ordinary
  // frames instead of the refusal.
  const isObject = (value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value);
  if (isObject(input.object_point)) return toolRefusal(501, 'not_available', OBJECT_POINT_NOT_HERE);
  if (isObject(input.span)) return toolRefusal(501, 'not_available', SPAN_NOT_HERE);
  const { document } = timeline;
  // Asked before the length and frames are worked out, so a document the renderer cannot take is
  // answered with its own reason.
  const refusal = unrenderable(document);
  if (refusal) return toolRefusal(422, 'not_renderable', refusal);
  // A rate of zero or below falls back to 30. The same value picks the frames, goes into the
  // payload and divides the frame numbers into seconds, so all three must keep using it.
  const fps = document.fps > 0 ? document.fps : 30;
  const length = timelineLength(document);
  // Only a literal `true` asks for a sheet; a text such as "true" gets ordinary frames.
  const sheet = input.sheet === true;
  // Both ways of picking end in the same shape. Sheet frames may bring labels, while `pickFrames`
  // gives bare numbers that are wrapped with an undefined label, which the answer later leaves
  // out.
  const picked = sheet
    ? sheetFrames(document, input.tiles)
    : pickFrames(input, length, fps).map((frame) => ({ frame, label: undefined }));
  if (picked.length === 0) return toolRefusal(422, 'not_renderable', NO_FRAMES_PICKED);
  let drawn: DrawnFrame[];
  try {
    // The length is passed in frames, not seconds. The grid is on unless the input says exactly
    // `false`, and a sheet is drawn without it whatever the input says.
    drawn = await context.drawFrames({
      payload: {
        tracks: toCompositionTracks(document),
        durationInFrames: length,
        fps,
        width: document.width,
        height: document.height,
      },
      frames: picked.map((each) => each.frame),
      grid: !sheet && input.grid !== false,
    });
  } catch (error) {
    // Being unable to draw at all is answered as 501 with the advice to use the desktop app. Any
    // other failure belongs to this timeline and returns its own message as 422.
    if (error instanceof DrawUnavailable) return toolRefusal(501, 'not_available', NOT_DRAWN_HERE);
    const why = error instanceof Error ? error.message : String(error);
    return toolRefusal(422, 'not_renderable', why);
  }
  const notKept = clipsNotKept(document, context.publicBase);
  // Both warnings can apply at once, the missing media first; with neither, the `warnings` key is
  // left out of the answer.
  const warnings = [
    ...(notKept.length > 0 ? [MEDIA_NOT_KEPT(notKept)] : []),
    ...(sheet ? [SHEET_FULL_SIZE] : []),
  ];
  // `frames` and `media` are matched by position alone, so `drawFrames` has to keep the order it
  // was given. Seconds are rounded to the millisecond: frame 100 at 30 fps is 3.3333..., answered
  // as 3.333.
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        timeline_id: timeline.id,
        frames: picked.map(({ frame, label }) => ({
          frame,
          seconds: Math.round((frame / fps) * 1000) / 1000,
          ...(label !== undefined && { label }),
        })),
        used: 'drawn_here',
        ...(notKept.length > 0 && { not_drawn: notKept }),
        ...(warnings.length > 0 && { warnings }),
      },
      media: drawn.map(({ bytes }) => ({ data: bytes.toString('base64'), mimeType: 'image/jpeg' })),
    },
  };
}
