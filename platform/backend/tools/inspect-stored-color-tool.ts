// inspect_color of an item whose file this server keeps: its picture (a video's middle frame)
// drawn here by FFmpeg as a PNG, the answer the member's computer gives, with the average colour
// FFmpeg measures of it. An item whose file is only on a computer keeps the answer that the
// desktop app draws it. FFmpeg runs from argument lists in a folder of its own, removed after.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { drawnStill } from '../analysis/drawn-still';
import { probeMedia } from '../analysis/probe-media';
import { runFfmpeg } from '../analysis/run-ffmpeg';
import type { Queryable } from '../database';
import type { ObjectStore } from '../objects/object-store';
import { inspectColorTool } from './inspect-color-tool';
import { NO_PICTURE, NOT_DRAWN } from './inspect-stored-media-tool';
import type { ToolOutcome } from './stand-in-tools';
import { storedItemFile } from './stored-item-file';
import { toolRefusal } from './tool-refusal';

const PICTURE_WIDTH = 512;

/** The average red, green and blue of a picture file, 0 to 255 each. */
async function averageColour(file: string): Promise<{ r: number; g: number; b: number } | null> {
  // One pixel of the whole picture's average, in planes of green, blue and red, whose means
  // FFmpeg reports as text.
  const report = await runFfmpeg([
    ...['-i', `file:${file}`, '-vf', 'scale=1:1:flags=area,format=gbrp,showinfo'],
    ...['-f', 'null', '-'],
  ]);
  const found = /mean:\[(\d+) (\d+) (\d+)\]/.exec(report);
  return found ? { r: Number(found[3]), g: Number(found[1]), b: Number(found[2]) } : null;
}

const hex = (n: number) => n.toString(16).padStart(2, '0');

export async function inspectStoredColorTool(
  context: { db: Queryable; store: ObjectStore },
  input: Record<string, unknown>,
  caller: { workspaceId: string },
): Promise<ToolOutcome> {
  const stored = await storedItemFile(context, input.ref, caller.workspaceId);
  if ('envelope' in stored) return stored.status === 501 ? inspectColorTool(input) : stored;
  const probed = await probeMedia(stored.file).catch(() => null);
  if (!probed) return toolRefusal(422, 'unreadable', 'The file of this item could not be read.');
  if (!probed.hasPicture) return toolRefusal(422, 'validation_error', NO_PICTURE);
  const middle = stored.mediaType === 'video' ? probed.durationSeconds / 2 : 0;
  const folder = await mkdtemp(path.join(tmpdir(), 'qf-inspect-color-'));
  try {
    const file = path.join(folder, 'picture.png');
    const data = await drawnStill(
      [
        ...(middle > 0 ? ['-ss', middle.toFixed(2)] : []),
        ...['-i', `file:${stored.file}`, '-vf', `scale='min(${PICTURE_WIDTH},iw)':-2`],
      ],
      file,
    );
    const average = await averageColour(file);
    return {
      status: 200,
      envelope: {
        ok: true,
        data: {
          pictures: [
            {
              role: 'ref',
              item_id: stored.id,
              ...(middle > 0 && { at_seconds: Number(middle.toFixed(2)) }),
              ...(average && {
                average: {
                  ...average,
                  hex: `#${hex(average.r)}${hex(average.g)}${hex(average.b)}`,
                },
              }),
            },
          ],
          drawn_by: 'server',
        },
        media: [{ data, mimeType: 'image/png' }],
      },
    };
  } catch (error) {
    console.error('[backend] drawing an item failed:', error);
    return toolRefusal(500, 'internal_error', NOT_DRAWN);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
