// inspect_media of an item whose file this server keeps, drawn here by FFmpeg: a picture as it
// is, a video as frames at `seconds` (or six spread over it), answered as JPEG pictures with the
// times they show. An item whose file is only on a member's computer keeps the answer that the
// desktop app draws it. FFmpeg runs from argument lists in a folder of its own, removed after.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { probeMedia } from '../analysis/probe-media';
import { drawnStill } from '../analysis/drawn-still';
import type { Queryable } from '../database';
import type { ObjectStore } from '../objects/object-store';
import { inspectMediaTool } from './inspect-media-tool';
import type { ToolOutcome } from './stand-in-tools';
import { storedItemFile } from './stored-item-file';
import { toolRefusal } from './tool-refusal';

/** The most frames one call draws. */
export const MOST_FRAMES = 12;
const SPREAD_FRAMES = 6;
/** Frames are drawn at most this wide, pictures at most this wide. */
const FRAME_WIDTH = 512;
const PICTURE_WIDTH = 1024;
const LAST_FRAME_MARGIN = 0.1;

export const NOT_DRAWN = 'The pictures of this item could not be drawn on this server.';
export const NO_PICTURE =
  'A sound item has no picture to show. transcribe_media reads its words; detect_beats and speakers read its music and voices.';
export const framesOutside = (seconds: number) =>
  `\`seconds\` must be numbers from 0 to the video's length (${seconds.toFixed(2)} s), at most ${MOST_FRAMES} of them.`;

/** The times to draw: the asked ones inside the video, else six spread over it. */
function frameTimes(asked: unknown, duration: number): number[] | null {
  if (asked === undefined)
    return Array.from({ length: SPREAD_FRAMES }, (_, i) =>
      Number((((i + 0.5) / SPREAD_FRAMES) * duration).toFixed(2)),
    );
  const inside = (time: unknown): time is number =>
    typeof time === 'number' && Number.isFinite(time) && time >= 0 && time <= duration;
  return Array.isArray(asked) &&
    asked.length > 0 &&
    asked.length <= MOST_FRAMES &&
    asked.every(inside)
    ? asked
    : null;
}

export async function inspectStoredMediaTool(
  context: { db: Queryable; store: ObjectStore },
  input: Record<string, unknown>,
  caller: { workspaceId: string },
): Promise<ToolOutcome> {
  const stored = await storedItemFile(context, input.ref, caller.workspaceId);
  if ('envelope' in stored) return stored.status === 501 ? inspectMediaTool(input) : stored;
  const probed = await probeMedia(stored.file).catch(() => null);
  if (!probed) return toolRefusal(422, 'unreadable', 'The file of this item could not be read.');
  if (!probed.hasPicture) return toolRefusal(422, 'validation_error', NO_PICTURE);
  const video = stored.mediaType === 'video' && probed.durationSeconds > 0;
  const times = video ? frameTimes(input.seconds, probed.durationSeconds) : [0];
  if (!times) return toolRefusal(400, 'validation_error', framesOutside(probed.durationSeconds));

  const folder = await mkdtemp(path.join(tmpdir(), 'qf-inspect-'));
  try {
    const pictures: string[] = [];
    for (const [i, time] of times.entries()) {
      const input = `file:${stored.file}`;
      // The very end of a video holds no frame to seek to; the last one shows it.
      const at = Math.min(time, Math.max(0, probed.durationSeconds - LAST_FRAME_MARGIN));
      const args = video
        ? ['-ss', String(at), '-i', input, '-vf', `scale='min(${FRAME_WIDTH},iw)':-2`]
        : ['-i', input, '-vf', `scale='min(${PICTURE_WIDTH},iw)':-2`];
      pictures.push(await drawnStill(args, path.join(folder, `frame-${i}.jpg`)));
    }
    return {
      status: 200,
      envelope: {
        ok: true,
        data: {
          media: [
            {
              ref: input.ref,
              item_id: stored.id,
              title: stored.title,
              kind: video ? 'video' : 'image',
              width: probed.width,
              height: probed.height,
              ...(video && {
                seconds: probed.durationSeconds,
                frames: times.length,
                timestamps: times,
              }),
            },
          ],
          drawn_by: 'server',
        },
        media: pictures.map((data) => ({ data, mimeType: 'image/jpeg' })),
      },
    };
  } catch (error) {
    console.error('[backend] drawing an item failed:', error);
    return toolRefusal(500, 'internal_error', NOT_DRAWN);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
