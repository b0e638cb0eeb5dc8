// extract_media of an item whose file this server keeps, cut here by FFmpeg and filed in the
// library beside the item: stills of a video (at `at_time`, or one for each of `seconds`), a
// crop or a grid panel of a picture, or the sound of a video or a recording.
import { probeMedia, type ProbedMedia } from '../analysis/probe-media';
import type { Queryable } from '../database';
import type { ObjectStore } from '../objects/object-store';
import {
  extractPercentRegion,
  pixelRect,
  type PercentRegion,
} from '../../../renderer/common/percent-regions';
import { fileMediaCut, type MediaCut } from './filed-media-cut';
import type { ToolOutcome } from './stand-in-tools';
import type { StoredItemFile } from './stored-item-file';
import { toolRefusal } from './tool-refusal';

interface Caller {
  userId: string;
  workspaceId: string;
}

export const MAX_STILLS = 10;
/** Stills are never wider than this, as on the member's computer. */
const MAX_STILL_WIDTH = 8192;

export const STORED_MODES =
  'Give `mode` as "frame" (a still of a video), "crop" or "panel" (of a picture), or "audio" (the sound of a video or a recording).';
export const FRAME_NEEDS_VIDEO = 'mode "frame" takes stills of a video; that item is not a video.';
export const REGION_NEEDS_PICTURE =
  'modes "crop" and "panel" cut a picture; that item is not a picture. Take a still with mode "frame" first.';
export const NO_SOUND = 'That item has no sound to take out.';
export const timesOutside = (seconds: number) =>
  `\`at_time\` and \`seconds\` must be numbers from 0 to the video's length (${seconds.toFixed(2)} s), at most ${MAX_STILLS} of them.`;

/**
 * What cutsOf decides about a piece. The workspace and user are added by extractStoredTool just
 * before filing.
 */
type Cut = Omit<MediaCut, 'workspaceId' | 'userId'>;

/**
 * `args` must hold the input and any filter. The options added here apply to the output, so they
 * have to follow the input, and fileMediaCut puts the output path after them. One frame is
 * written, at a high JPEG quality.
 */
const still = (title: string, args: string[], metadata: Record<string, unknown>): Cut => ({
  title,
  mediaType: 'image',
  extension: 'jpg',
  mime: 'image/jpeg',
  args: [...args, '-frames:v', '1', '-q:v', '2'],
  metadata,
});

/** The times asked for stills: `seconds` when given, else `at_time`, else the start. */
function stillTimes(input: Record<string, unknown>, probed: ProbedMedia): number[] | null {
  // A `seconds` that is not a list is ignored in favour of `at_time`. The list is taken whole or
  // not at all: for a 4 s video `[0.5, 3.5]` passes, while `[1, -1]`, an empty list or eleven
  // times give null.
  const asked = Array.isArray(input.seconds)
    ? input.seconds
    : [input.at_time === undefined ? 0 : input.at_time];
  const inside = (time: unknown): time is number =>
    typeof time === 'number' &&
    Number.isFinite(time) &&
    time >= 0 &&
    time <= probed.durationSeconds;
  return asked.length > 0 && asked.length <= MAX_STILLS && asked.every(inside) ? asked : null;
}

function regionOf(input: Record<string, unknown>, mode: string): PercentRegion | { error: string } {
  const region = input.region as Partial<PercentRegion> | undefined;
  // typeof null is 'object', so null is ruled out first. Unless all four values are numbers the
  // region is left out altogether, and extractPercentRegion then answers as if none had been sent.
  const numbers =
    region !== null &&
    typeof region === 'object' &&
    (['x', 'y', 'w', 'h'] as const).every((key) => typeof region[key] === 'number');
  return extractPercentRegion(mode, {
    ...(numbers && { region: region as PercentRegion }),
    ...(typeof input.panel_index === 'number' && { panelIndex: input.panel_index }),
    ...(typeof input.grid === 'string' && { grid: input.grid }),
  });
}

/**
 * Plans the cuts without running them. An array means there is work to do and anything else is a
 * refusal; extractStoredTool tells them apart with Array.isArray.
 */
function cutsOf(
  item: StoredItemFile,
  input: Record<string, unknown>,
  probed: ProbedMedia,
  mode: string,
): Cut[] | ToolOutcome {
  // The `file:` prefix makes FFmpeg read the path as a local file, even if it contains a colon
  // that would otherwise look like a protocol.
  const source = `file:${item.file}`;
  // An item filed as an image never counts as a video, even if its file reports a duration, so an
  // animated picture can still be cropped.
  const isVideo = probed.hasPicture && probed.durationSeconds > 0 && item.mediaType !== 'image';
  if (mode === 'audio') {
    // Only the presence of sound matters here, so videos and recordings take the same path. The
    // map below picks the first audio track.
    if (!probed.hasSound) return toolRefusal(400, 'validation_error', NO_SOUND);
    return [
      {
        title: `${item.title}, sound`,
        mediaType: 'audio',
        extension: 'm4a',
        mime: 'audio/mp4',
        args: ['-i', source, '-vn', '-map', '0:a:0', '-c:a', 'aac'],
        metadata: { extracted_from: { item_id: item.id, mode } },
      },
    ];
  }
  if (mode === 'frame') {
    if (!isVideo) return toolRefusal(400, 'validation_error', FRAME_NEEDS_VIDEO);
    const times = stillTimes(input, probed);
    if (!times) return toolRefusal(400, 'validation_error', timesOutside(probed.durationSeconds));
    // `-ss` stands before `-i`, so FFmpeg seeks in the input instead of decoding everything up to
    // that time. The scale only ever shrinks: a 10000-pixel width becomes 8192 and 320 stays 320.
    // `-2` keeps the proportions with an even height, and the inner quotes stop the comma in min()
    // from ending the filter.
    return times.map((at) =>
      still(
        `${item.title}, frame at ${at.toFixed(2)} s`,
        [
          ...['-ss', at.toFixed(3), '-i', source],
          ...['-vf', `scale='min(${MAX_STILL_WIDTH},iw)':-2`],
        ],
        { extracted_from: { item_id: item.id, mode, at_time: at } },
      ),
    );
  }
  if (isVideo || !probed.width || !probed.height)
    return toolRefusal(400, 'validation_error', REGION_NEEDS_PICTURE);
  const region = regionOf(input, mode);
  if ('error' in region) return toolRefusal(400, 'validation_error', region.error);
  // Turns percentages into pixels: x 50, y 0, w 50, h 100 of a 200 × 100 picture becomes
  // `crop=100:100:100:0`.
  const rect = pixelRect(probed.width, probed.height, region);
  // FFmpeg's crop needs a positive width and height, so an empty rectangle is refused before a cut
  // is started.
  if (rect.width < 1 || rect.height < 1)
    return toolRefusal(400, 'validation_error', 'That region covers no pixels of the picture.');
  return [
    still(
      `${item.title}, ${mode}`,
      ['-i', source, '-vf', `crop=${rect.width}:${rect.height}:${rect.left}:${rect.top}`],
      { extracted_from: { item_id: item.id, mode, region } },
    ),
  ];
}

export async function extractStoredTool(
  context: { db: Queryable; store: ObjectStore; publicBase: string },
  item: StoredItemFile,
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  // Only a missing mode becomes "frame"; null or another value is refused below.
  const mode = input.mode === undefined ? 'frame' : input.mode;
  if (mode !== 'frame' && mode !== 'crop' && mode !== 'panel' && mode !== 'audio')
    return toolRefusal(400, 'validation_error', STORED_MODES);
  // Any failure of the probe becomes null, so the caller gets a 422 and not a thrown error.
  const probed = await probeMedia(item.file).catch(() => null);
  if (!probed)
    return toolRefusal(422, 'unreadable', 'The stored file of this item could not be read.');
  const cuts = cutsOf(item, input, probed, mode);
  if (!Array.isArray(cuts)) return cuts;
  const made: { item_id: string; at_time?: unknown }[] = [];
  // The pieces are cut and filed one after another, which keeps `made` in the order the times were
  // asked for.
  for (const cut of cuts) {
    const itemId = await fileMediaCut(context, {
      ...cut,
      workspaceId: caller.workspaceId,
      userId: caller.userId,
    });
    // The order of the spread matters: `extracted_from` has an `item_id` of its own, that of the
    // source, and the new item's id must come last to replace it.
    made.push({ ...(cut.metadata.extracted_from as Record<string, unknown>), item_id: itemId });
  }
  // `made` is never empty here: stillTimes refuses an empty list, and the other modes plan exactly
  // one cut.
  const data: Record<string, unknown> = { item_id: made[0]!.item_id, from_item_id: item.id };
  if (mode === 'frame')
    data.stills = made.map((entry) => ({ item_id: entry.item_id, at_time: entry.at_time }));
  return { status: 200, envelope: { ok: true, data } };
}
