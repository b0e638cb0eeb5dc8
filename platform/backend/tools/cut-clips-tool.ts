// cut_clips of a video this server keeps: the video is cut at its shot changes (the ones the
// member's computer read, handed over as `page_cuts`, else the ones FFmpeg finds in the file).
// Every shot becomes a clip timeline under one project timeline of the video, and its file a new
// video item of the library, beside the video it came from.
// Nothing here understands a prompt, so the cuts never follow one, and the answer says so.
import { probeMedia } from '../analysis/probe-media';
import { shotChanges } from '../analysis/shot-changes';
import type { Queryable } from '../database';
import type { ObjectStore } from '../objects/object-store';
import { itemsInWorkspace } from '../surfaces/placeable-items';
import { clipTimelineName, fileClipTimelines } from './cut-clip-timelines';
import { fileMediaCut } from './filed-media-cut';
import type { ToolOutcome } from './stand-in-tools';
import { storedItemFile } from './stored-item-file';
import { NO_SUCH_ITEM } from './item-reading-tools';
import { toolRefusal } from './tool-refusal';

interface Caller {
  userId: string;
  workspaceId: string;
}

/** A shot shorter than this joins the one before it. */
export const MIN_CLIP_SECONDS = 1;
export const MAX_CLIPS = 20;

export const ONE_VIDEO =
  'cut_clips cuts one video a call: name it in `ref` (or as the only entry of `refs`).';
export const NOT_A_VIDEO = 'cut_clips cuts videos; that item is not a video.';
export const NO_SHOT_CHANGES =
  'No shot changes were found in this video, so it was not cut. Cut it on a timeline with edit_timeline instead.';
export const PROMPT_NOT_FOLLOWED =
  'The prompt was not followed: nothing on this server picks moments by what they show, so the clips are the shots of the video.';
export const NEXT_AFTER_CUT =
  "Each clip is a timeline under the project timeline: render_clips with `clips` set to their timeline ids makes the videos, and auto_reframe from the desktop app with a clip's timeline_id keeps its subject in the upright picture.";
export const TOO_MANY_SHOTS = (count: number) =>
  `The video has ${count} shots; only the first ${MAX_CLIPS} were cut.`;

function refOf(input: Record<string, unknown>): unknown {
  if (input.ref !== undefined) return input.ref;
  const refs = input.refs;
  return Array.isArray(refs) && refs.length === 1 ? refs[0] : null;
}

/** The cut times the member's computer read for this ref, when it sent any. */
function pageCuts(input: Record<string, unknown>, ref: unknown): number[] | null {
  const entries = Array.isArray(input.page_cuts) ? input.page_cuts : [];
  const entry = entries.find(
    (candidate: unknown) =>
      typeof candidate === 'object' &&
      candidate !== null &&
      (candidate as { ref?: unknown }).ref === ref,
  ) as { moments?: unknown } | undefined;
  if (!entry || !Array.isArray(entry.moments)) return null;
  const times = entry.moments.filter(
    (time): time is number => typeof time === 'number' && Number.isFinite(time),
  );
  return times.length > 0 ? [...new Set(times)].sort((a, b) => a - b) : null;
}

/** The shots between the cut times, short ones joined to the shot before. */
export function shotSpans(cuts: readonly number[], seconds: number): [number, number][] {
  const spans: [number, number][] = [];
  let start = 0;
  for (const at of [...cuts.filter((time) => time > 0 && time < seconds), seconds]) {
    if (at - start < MIN_CLIP_SECONDS) continue;
    spans.push([start, at]);
    start = at;
  }
  const last = spans[spans.length - 1];
  // The tail after the last cut that is too short to stand alone ends the last shot.
  if (last && seconds - last[1] > 0) last[1] = seconds;
  return spans;
}

const cutArgs = (file: string, start: number, end: number) => [
  ...['-ss', start.toFixed(3), '-i', `file:${file}`, '-t', (end - start).toFixed(3)],
  ...['-map', '0:v:0', '-map', '0:a:0?'],
  ...['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p'],
  ...['-c:a', 'aac', '-movflags', '+faststart'],
];

export async function cutClipsTool(
  context: { db: Queryable; store: ObjectStore; publicBase: string },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const ref = refOf(input);
  if (ref === null) return toolRefusal(400, 'validation_error', ONE_VIDEO);
  const item = await storedItemFile(context, ref, caller.workspaceId);
  if ('envelope' in item) return item;
  const probed = await probeMedia(item.file).catch(() => null);
  if (!probed?.hasPicture || item.mediaType === 'image' || probed.durationSeconds <= 0)
    return toolRefusal(400, 'validation_error', NOT_A_VIDEO);
  const handed = pageCuts(input, ref);
  const cuts = handed ?? (await shotChanges(item.file));
  const spans = shotSpans(cuts, probed.durationSeconds);
  if (spans.length < 2) return toolRefusal(422, 'nothing_to_cut', NO_SHOT_CHANGES);
  const warnings = [
    ...(typeof input.prompt === 'string' && input.prompt.trim() !== ''
      ? [PROMPT_NOT_FOLLOWED]
      : []),
    ...(spans.length > MAX_CLIPS ? [TOO_MANY_SHOTS(spans.length)] : []),
  ];
  const kept = spans.slice(0, MAX_CLIPS);
  const [recording] = await itemsInWorkspace(context.db, caller.workspaceId, [item.id]);
  if (!recording?.url) return toolRefusal(404, 'not_found', NO_SUCH_ITEM);
  const filed: string[] = [];
  for (const [index, [start, end]] of kept.entries()) {
    filed.push(
      await fileMediaCut(context, {
        workspaceId: caller.workspaceId,
        userId: caller.userId,
        title: clipTimelineName(item.title, index),
        mediaType: 'video',
        extension: 'mp4',
        mime: 'video/mp4',
        args: cutArgs(item.file, start, end),
        metadata: { cut_from: { item_id: item.id, start, end } },
      }),
    );
  }
  const timelines = await fileClipTimelines(
    context.db,
    caller.workspaceId,
    {
      itemId: item.id,
      title: item.title,
      url: recording.url,
      thumbUrl: recording.thumb_url,
      seconds: probed.durationSeconds,
      width: probed.width,
      height: probed.height,
    },
    kept,
  );
  const clips = kept.map(([start, end], index) => ({
    timeline_id: timelines.clipIds[index]!,
    item_id: filed[index]!,
    start,
    end,
  }));
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        from_item_id: item.id,
        timeline_id: timelines.projectId,
        cut_at: handed ? 'page_cuts' : 'shot_changes',
        clips,
        warnings,
        next: NEXT_AFTER_CUT,
      },
    },
  };
}
