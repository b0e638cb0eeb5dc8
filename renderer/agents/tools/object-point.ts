// The object under a point of one timeline frame, read on this computer: the clip's file, the
// object's mask from the desktop's object model, and the frame drawn with the object tinted.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { ObjectFileAnswer, ObjectLook } from '../../understanding/object-regions';
import { OBJECT_HELD_TEXTS } from '../../understanding/object-regions';
import { documentFps } from '../../render/document-length';
import { localSourceItemId } from '../../item-files/local-source';
import type { PixelSize } from '../../timeline/geometry/clip-picture';
import { pointToSource } from '../../timeline/geometry/clip-point';
import { clipPointMissSentence } from '../../timeline/geometry/clip-point-miss';
import type { VideoClip } from '../../timeline/model/timeline-clip';
import { sourceSecondsAt } from '../../timeline/model/source-time';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { finiteNumber } from '../../common/frame-picking';
import type { LocalOutcome, ToolInput } from './local-tools';
import { isRecord, NotHere, toolError, type ToolAnswer } from './tool-answer';
import type { Warn } from './local-steps';
import type { DrawnFrame } from './draw-frames';
import { unavailableAnswer } from './unavailable-answer';

/**
 * This text and the next two are also answered by timeline-objects-here, so both tools say the
 * same.
 */
export const OBJECT_MASK_NEEDS_UPDATE =
  'This version of the desktop app cannot cut an object mask. It takes the update.';
export const OBJECT_FILE_COMING =
  "That clip's file is coming down to this computer from the cloud. Nothing was written.";
/**
 * Also compared with what the look says in objectPointLocal, where it marks a trouble of this
 * computer and not of the points.
 */
export const OBJECT_FRAME_UNREAD = 'That frame could not be read on this computer.';
export const OBJECT_FRAME_NOT_DRAWN = 'That frame could not be drawn on this computer.';
// What the object look says when this computer has no object reading at all.
const LOOK_NOT_AVAILABLE = 'Not available on this computer.';
const NO_VIDEO = 'object_point.clip_id names no video on this timeline.';
const TOO_MANY_POINTS = 'An object point takes up to 16 points.';
const ONE_FRAME = 'object_point reads one frame: one entry in seconds or frames.';
const OUTSIDE_CLIP = 'That frame is outside the clip.';
const PICTURE_UNREAD = "That clip's picture could not be read on this computer.";
const MODEL_FAILED =
  "The object mask's model could not be downloaded to this computer. Nothing was written.";
const NOT_A_POINT = 'A point is {x, y}.';
const MOST_POINTS = 16;
const MODEL_MB = 69;

type Understanding = Pick<
  NonNullable<DesktopBridge['understanding']>,
  'objectLook' | 'objectPicture' | 'objectModel'
>;

/**
 * The desktop and drawing work that objectPointLocal relies on. The understanding part may lack
 * methods, which is checked before use.
 */
export interface ObjectPointServices {
  understanding: Partial<Understanding> | null | undefined;
  objectFileHere(itemId: string): Promise<ObjectFileAnswer>;
  /**
   * Points are places in the source picture and atSeconds is source time, not timeline time; keep
   * is false for points that must stay out of the object.
   */
  lookObjectHere(ask: {
    path: string;
    atSeconds: number;
    points: readonly { x: number; y: number; keep: boolean }[];
  }): Promise<ObjectLook | { said: string }>;
  /** The frame with the grid unless switched off and its text audit, the object tinted on it. */
  drawTinted(
    frame: number,
    grid: boolean,
    tint: { clip: VideoClip; look: ObjectLook; clipFrame: number },
  ): Promise<DrawnFrame | null>;
  blobBase64(blob: Blob): Promise<string>;
  warn: Warn;
}

/** A retryable answer: the work is under way here, so the same call soon will find it done. */
export function comeBackSoon(message: string): ToolAnswer {
  return unavailableAnswer(message, 'Send the same call again in about a minute.');
}

const invalid = (message: string) => toolError(400, 'validation_error', message);
const unavailable = (message: string) => toolError(503, 'unavailable', message);

/**
 * Takes a whole id or a prefix that fits one clip. With clips c8 and c8long, 'c8' starts both, so
 * the exact id decides; with c7a and c7b, 'c7' finds nothing. A clip that is not a video gives
 * null as well.
 */
function clipOf(document: TimelineDocument, clipId: string): VideoClip | null {
  const clips = document.tracks.flatMap((track) => track.clips);
  const starting = clips.filter((clip) => clip.id.startsWith(clipId));
  const clip = starting.length === 1 ? starting[0] : clips.find((each) => each.id === clipId);
  return clip?.type === 'video' ? clip : null;
}

/**
 * A clip without a library item may still come from a local file, whose id is then taken from its
 * url.
 */
const itemIdOf = (clip: VideoClip) => clip.source.itemId ?? localSourceItemId(clip.source.url);

/**
 * Frames win over seconds, and only the first entry of either list is read. At 30 fps, 1.5 seconds
 * gives frame 45. Null means that neither list starts with a number.
 */
function frameOf(input: ToolInput, fps: number): number | null {
  const frames = Array.isArray(input.frames) ? input.frames : [];
  const seconds = Array.isArray(input.seconds) ? input.seconds : [];
  const frame = finiteNumber(frames[0]);
  if (frame !== undefined) return Math.round(frame);
  const second = finiteNumber(seconds[0]);
  return second !== undefined ? Math.round(second * fps) : null;
}

function downloading(percent: number | null): string {
  const known = percent === null ? '' : ` (${Math.round(percent)}%)`;
  return `The object mask's model is downloading to this computer${known}. It is ${MODEL_MB} MB, once. Nothing was written.`;
}

/**
 * Goes from cheap checks to costly work: the input, then the file, its picture size and the model,
 * then the look and the drawing. Any step may end it with an answer; only at the end is an input
 * for the cloud built, with the tinted frame inside.
 */
export async function objectPointLocal(
  services: ObjectPointServices,
  input: ToolInput,
  document: TimelineDocument,
): Promise<LocalOutcome> {
  // The cast checks nothing, so the caller must already know that object_point is an object.
  const point = input.object_point as Record<string, unknown>;
  const understanding = services.understanding;
  // Only the three methods used here are asked for; following an object is no part of reading a
  // point.
  if (!understanding?.objectLook || !understanding.objectPicture || !understanding.objectModel)
    return toolError(409, 'validation_error', OBJECT_MASK_NEEDS_UPDATE);
  const clip = clipOf(document, typeof point.clip_id === 'string' ? point.clip_id : '');
  const itemId = clip ? itemIdOf(clip) : null;
  if (!clip || !itemId) return invalid(NO_VIDEO);
  const more = Array.isArray(point.more) ? point.more : [];
  const not = Array.isArray(point.not) ? point.not : [];
  // The 1 is the point itself, so more and not may hold 15 together.
  if (1 + more.length + not.length > MOST_POINTS) return invalid(TOO_MANY_POINTS);
  const fps = documentFps(document);
  const frame = frameOf(input, fps);
  if (frame === null) return invalid(ONE_FRAME);
  // Counted from the clip's own start. A clip from 30 with 60 frames takes timeline frames 30 to
  // 89, which become 0 to 59.
  const clipFrame = frame - clip.from;
  if (clipFrame < 0 || clipFrame > clip.durationInFrames - 1) return invalid(OUTSIDE_CLIP);

  const file = await services.objectFileHere(itemId);
  // The file answer has three shapes: still coming, which is worth a retry, refused with a text,
  // or a path.
  if ('coming' in file) return comeBackSoon(OBJECT_FILE_COMING);
  if ('said' in file) return toolError(409, 'validation_error', file.said);
  const picture = (await understanding.objectPicture({ path: file.path })) as PixelSize | null;
  if (!picture) return toolError(409, 'validation_error', PICTURE_UNREAD);
  const model = await understanding.objectModel({ start: true });
  // Failed is tested before ready, since a failed model would otherwise be reported as still
  // downloading.
  if (model.failed) return unavailable(MODEL_FAILED);
  if (!model.ready) return comeBackSoon(downloading(model.percent));

  const frameSize = { width: document.width, height: document.height };
  // The main point and those in more mark the object; those in not mark what is outside it.
  const asked = [
    { given: point, keep: true },
    ...more.map((given: unknown) => ({ given, keep: true })),
    ...not.map((given: unknown) => ({ given, keep: false })),
  ];
  const points: { x: number; y: number; keep: boolean }[] = [];
  for (const { given, keep } of asked) {
    const x = isRecord(given) ? finiteNumber(given.x) : undefined;
    const y = isRecord(given) ? finiteNumber(given.y) : undefined;
    if (x === undefined || y === undefined) return invalid(NOT_A_POINT);
    // Points arrive in timeline frame coordinates and are turned into places in the source
    // picture. One that misses the clip's picture refuses the whole call, with a sentence on how
    // it missed.
    const mapped = pointToSource(clip, frameSize, picture, { x, y, clipFrame });
    if ('miss' in mapped) return invalid(clipPointMissSentence(mapped));
    points.push({ ...mapped, keep });
  }

  let look: ObjectLook | { said: string };
  try {
    look = await services.lookObjectHere({
      path: file.path,
      atSeconds: sourceSecondsAt(clip, clipFrame, fps),
      points,
    });
  } catch (error) {
    services.warn('[door] the object point could not be read', { error: String(error) });
    return unavailable(OBJECT_FRAME_UNREAD);
  }
  if ('said' in look) {
    // The look's own problems with the points are the agent's to mend; the rest are this computer's.
    const held =
      look.said === OBJECT_FRAME_UNREAD ||
      look.said === LOOK_NOT_AVAILABLE ||
      OBJECT_HELD_TEXTS.includes(look.said);
    // A trouble of this computer gives 503, and a problem with the points gives 400, so the agent
    // knows whether to change its points.
    return held ? unavailable(look.said) : invalid(look.said);
  }

  // The grid is drawn unless the input says false; leaving it out keeps it on.
  const drawn = await services.drawTinted(frame, input.grid !== false, { clip, look, clipFrame });
  if (!drawn) return NotHere(OBJECT_FRAME_NOT_DRAWN);
  // Seconds are dropped because the moment is now fixed as one whole frame; sending both would
  // name it twice.
  const { seconds: _seconds, ...rest } = input;
  return {
    input: {
      ...rest,
      frames: [frame],
      page_object_share: look.share,
      page_frames: [
        {
          frame,
          data: await services.blobBase64(drawn.blob),
          mime: 'image/jpeg',
          ...(drawn.text && { text: drawn.text }),
        },
      ],
    },
  };
}
