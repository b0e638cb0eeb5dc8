// `inspect_media`, `inspect_color` and `extract_media` on library items, drawn on this computer
// from the item's file here (or its cloud address) and added to the call's input for the hosted
// tool server: pictures, frames, strips, storyboards, colour samples and crops.
import type { LibraryItem } from '../../library-items/library-item';
import type { SpanPeaks } from '../../speech/sound/span-peaks';
import { blobBase64 } from '../../render/blob-base64';
import type { SourceSheet } from '../../render/agents/source-sheet';
import type { Picture } from './inspect-timeline';
import type { ItemForRef } from './item-for-ref';
import type { LocalOutcome, ToolInput } from './local-tools';
import {
  extractPercentRegion,
  pixelRect,
  type PercentRegion,
  type PixelRect,
} from '../../common/percent-regions';
import type { StripFrame, StripInput } from './strip-drawing';
import { STRIP_NOTE, stripTimes, stripTitle } from './strip-shape';
import { isRecord, NotHere } from './tool-answer';

/** The most base64 characters a picture drawn here may take in a call. */
export const LOCAL_INLINE_BUDGET = 3_500_000;
/**
 * Refs and urls together, inclusive: 11 refs and 1 url are drawn, 11 and 2 are not.
 */
const MOST_REFS_WITH_URLS = 12;
const PICTURE_LONGEST_EDGE = 1568;
/**
 * In bytes and inclusive. It is measured on the file as read, not on the picture encoded from it.
 */
const LARGEST_KEPT_PNG = 2_097_152;
const PICTURE_JPEG_QUALITY = 0.85;
const COLOR_LONGEST_EDGE = 768;
const LONGEST_STRIP_SECONDS = 60;
const STRIP_FRAME_WIDTH = 320;
/**
 * Tried from top to bottom by `firstFitting`, so the order matters: quality drops first, and the
 * width only after that.
 */
const EXTRACT_TRIES = [
  { width: 8192, quality: 0.95 },
  { width: 8192, quality: 0.85 },
  { width: 3840, quality: 0.85 },
] as const;
/**
 * `2x2` is not listed because `regionOf` falls back to it for any other value.
 */
const GRIDS = new Set(['2x3', '3x3']);
/**
 * Marks a region without pixels, to keep it apart from null, which in `cutOfPicture` means that no
 * try fitted the budget.
 */
const EMPTY_CUT = 'empty';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export const CANNOT_DECODE_VIDEO = 'This computer cannot decode that video.';
export const FILE_NOT_READ = 'That file could not be read on this computer.';
export const FILE_NOT_FOUND = 'That file could not be found on this computer.';
export const CUT_TOO_LARGE = 'The picture cut on this computer is too large to hand over.';

type PictureKind = 'image/png' | 'image/jpeg';

/**
 * Everything that touches files, decoding, drawing or the timeline comes in through here, so the
 * rules below can run against fakes.
 */
export interface LibraryInspectionServices {
  itemForRef: ItemForRef;
  /** The item's file on this computer as an address this page can read, or null. */
  localUrl(item: LibraryItem): Promise<string | null>;
  /**
   * Decides much of what follows: for such an item a failure is told in words, while for one with
   * a cloud copy the functions mostly return null.
   */
  isLocalOnly(item: LibraryItem): boolean;
  /** Only a playable copy is left here: the file itself is gone. */
  isOriginalAway(itemId: string): boolean;
  canDrawFrames(): boolean;
  readFile(address: string): Promise<Blob>;
  /** The picture decoded with its orientation applied. */
  decodePicture(blob: Blob): Promise<Picture>;
  /** `rect` of the picture drawn at width × height and encoded. */
  encodePicture(
    picture: Picture,
    rect: PixelRect,
    size: { width: number; height: number },
    type: PictureKind,
    quality?: number,
  ): Promise<Blob>;
  sourceFrame(address: string, time: number): Promise<{ blob: Blob }>;
  /**
   * `canvases` is read by position against `times`; null at an index stands for a frame that did
   * not come.
   */
  framesAt(
    address: string,
    times: readonly number[],
    width: number,
  ): Promise<{ canvases: (StripFrame['image'] | null)[] }>;
  /**
   * A null window or null tile count means that the caller gave no usable one.
   */
  sourceSheet(
    address: string,
    window: { start: number; end: number } | null,
    tiles: number | null,
  ): Promise<SourceSheet>;
  sourceFramePng(address: string, time: number, longestSide: number): Promise<Blob>;
  sourceFrameFull(
    address: string,
    time: number,
    largestWidth: number,
    quality: number,
  ): Promise<Blob>;
  /**
   * May reject, and the strip is then drawn without peaks.
   */
  spanPeaks(address: string, from: number, to: number): Promise<SpanPeaks>;
  drawStrip(input: StripInput): Promise<Blob>;
  /**
   * A `NotHere` is told from a frame by its `kind` field, so a frame must not carry one.
   */
  timelineFrameHere(
    input: ToolInput,
    format: 'png',
  ): Promise<{ frame: number; data: string; mime: string } | NotHere | null>;
  /** The moment times this computer's footage index holds for the videos named. */
  cutsHere(refs: readonly string[]): Promise<unknown[]>;
  warn(message: string, details: unknown): void;
}

/**
 * Tool input is untyped, so strings, NaN and infinities all become undefined. Since 0 is a valid
 * time, callers compare with undefined or use `??`, not truthiness.
 */
const number = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const tenth = (value: number) => Math.round(value * 10) / 10;

/** A size whose longest edge is at most `longest`, never enlarged, at least 1 pixel each way. */
function fitted(width: number, height: number, longest: number) {
  // With 4000 × 3000 and 1568 the scale is 0.392, giving 1568 × 1176. The lower bound of 1 matters
  // for thin pictures: 8000 × 2 would otherwise round to a height of 0.
  const scale = Math.min(1, longest / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Base64 characters of that many bytes: four for every three, rounded up. */
export const base64Length = (bytes: number) => 4 * Math.ceil(bytes / 3);

/**
 * Goes by the first bytes and not by a file name or declared type. In a file shorter than the
 * signature the missing bytes read as undefined, so the answer is false.
 */
async function isPng(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, PNG_SIGNATURE.length).arrayBuffer());
  return PNG_SIGNATURE.every((byte, index) => head[index] === byte);
}

const whole = (picture: Picture): PixelRect => ({
  left: 0,
  top: 0,
  width: picture.width,
  height: picture.height,
});

interface WordEntry {
  start: number;
  end: number;
  text: string;
}

/**
 * Picks the transcript words that overlap the window and counts their times from its start.
 * Metadata of any other shape gives an empty list instead of an error.
 */
function windowWords(item: LibraryItem, start: number, end: number): WordEntry[] {
  const metadata = isRecord(item.storage_metadata) ? item.storage_metadata : null;
  const transcript = metadata && isRecord(metadata.transcript) ? metadata.transcript : null;
  const words = transcript && Array.isArray(transcript.words) ? transcript.words : [];
  return words.filter(isRecord).flatMap((word) => {
    const from = number(word.start);
    const to = number(word.end);
    // A word that only touches an edge is out. For a window of 10 to 17, one ending at 10 is
    // dropped and one from 9 to 11 stays.
    if (from === undefined || to === undefined || to <= start || from >= end) return [];
    // Cuts the word to the window: 9 to 11 in a window starting at 10 becomes 0 to 1.
    return [
      {
        start: Math.max(0, from - start),
        end: Math.min(end - start, to - start),
        text: typeof word.word === 'string' ? word.word : '',
      },
    ];
  });
}

/**
 * Binds the tools to one set of services. They keep no state between calls, so calls may overlap.
 * Null means that nothing was done here, `{ input }` is the call to pass on, and `NotHere` ends it
 * with a reason.
 */
export function createLibraryInspection(services: LibraryInspectionServices) {
  // A failed lookup counts as an unknown ref.
  const findItem = (ref: string) => services.itemForRef(ref).catch(() => null);

  async function address(item: LibraryItem): Promise<string | null> {
    // The file on this computer comes first; the cloud address is used only when there is none.
    return (await services.localUrl(item)) ?? item.url ?? null;
  }

  async function withPicture<T>(blob: Blob, draw: (picture: Picture) => Promise<T>): Promise<T> {
    const picture = await services.decodePicture(blob);
    try {
      // The `await` is needed: returning the bare promise would run `finally`, and close the
      // picture, while it is still being drawn.
      return await draw(picture);
    } finally {
      picture.close();
    }
  }

  async function imageEntry(ref: string, file: string) {
    const blob = await services.readFile(file);
    // The size is checked first, so the header of a larger file is not read at all.
    const keepPng = blob.size <= LARGEST_KEPT_PNG && (await isPng(blob));
    const type: PictureKind = keepPng ? 'image/png' : 'image/jpeg';
    const drawn = await withPicture(blob, (picture) =>
      services.encodePicture(
        picture,
        whole(picture),
        fitted(picture.width, picture.height, PICTURE_LONGEST_EDGE),
        type,
        keepPng ? undefined : PICTURE_JPEG_QUALITY,
      ),
    );
    return { ref, data: await blobBase64(drawn), mime: type };
  }

  async function stripEntry(ref: string, item: LibraryItem, file: string, window: unknown) {
    const start = isRecord(window) ? number(window.start) : undefined;
    const end = isRecord(window) ? number(window.end) : undefined;
    // Returning null leaves this ref out without a warning; only thrown errors are logged by
    // `inspectMediaLocal`.
    if (start === undefined || end === undefined || end <= start) return null;
    if (end - start > LONGEST_STRIP_SECONDS) return null;
    const times = stripTimes(start, end);
    // Missing sound is tolerated, but failing frames reject the whole strip, which the caller logs
    // and skips.
    const [{ canvases }, peaks] = await Promise.all([
      services.framesAt(file, times, STRIP_FRAME_WIDTH),
      services.spanPeaks(file, start, end).catch(() => null),
    ]);
    // Pairs frames with times by index, so a missing one leaves a gap and the rest keep their own
    // times. `at` is counted from the window's start, while `label` shows the time in the video.
    const frames = times.flatMap((time, index) => {
      const image = canvases[index] as
        (CanvasImageSource & { width: number; height: number }) | null;
      return image
        ? [
            {
              at: time - start,
              label: `${time.toFixed(2)}s`,
              image,
              width: image.width,
              height: image.height,
            },
          ]
        : [];
    });
    // `||` and not `??`, so that an empty title also falls through to the file name.
    const what = `"${item.title || item.file_name || 'Video'}"`;
    const blob = await services.drawStrip({
      seconds: end - start,
      startsAt: start,
      frames,
      peaks,
      words: windowWords(item, start, end),
      title: stripTitle(what, `${start.toFixed(1)}s`, `${end.toFixed(1)}s`),
    });
    // `frames` counts those actually drawn, while `timestamps` lists every time asked for, so the
    // two can differ.
    return {
      ref,
      data: await blobBase64(blob),
      mime: 'image/jpeg',
      frames: frames.length,
      timestamps: times.map(tenth),
      note: STRIP_NOTE,
    };
  }

  async function sheetEntry(ref: string, file: string, input: ToolInput) {
    const window = isRecord(input.window) ? input.window : null;
    const start = number(window?.start);
    const end = number(window?.end);
    // The window is used only in `window` mode with both ends given; otherwise the storyboard
    // covers the whole video.
    const within =
      input.mode === 'window' && start !== undefined && end !== undefined ? { start, end } : null;
    const sheet = await services.sourceSheet(file, within, number(input.tiles) ?? null);
    return {
      ref,
      data: await blobBase64(sheet.blob),
      mime: 'image/jpeg',
      frames: sheet.frames,
      timestamps: sheet.timestamps,
      note: sheet.note,
    };
  }

  // Null means that this ref gets no picture, for an unknown item, a missing address, an
  // unsuitable type or a frame without a time. Errors from reading or drawing are left to the
  // caller's `catch`.
  async function mediaEntry(ref: string, input: ToolInput) {
    const item = await findItem(ref);
    if (!item) return null;
    const file = await address(item);
    if (!file) return null;
    // An image with a cloud copy is left out here, whereas a video is drawn either way.
    if (item.media_type === 'image')
      return services.isLocalOnly(item) ? imageEntry(ref, file) : null;
    if (item.media_type !== 'video') return null;
    if (input.mode === 'frame') {
      const at = number(input.at);
      if (at === undefined) return null;
      const { blob } = await services.sourceFrame(file, at);
      return {
        ref,
        data: await blobBase64(blob),
        mime: 'image/jpeg',
        note: `Single frame captured at ${at.toFixed(1)}s of the video.`,
      };
    }
    if (input.mode === 'strip') return stripEntry(ref, item, file, input.window);
    // Any mode other than `frame` and `strip`, or none at all, ends up as a storyboard.
    return sheetEntry(ref, file, input);
  }

  async function inspectMediaLocal(input: ToolInput): Promise<LocalOutcome> {
    // A `refs` array wins over `ref`, even when it is empty.
    const named = Array.isArray(input.refs) ? input.refs : [input.ref];
    const refs = named.filter((ref): ref is string => typeof ref === 'string');
    const urls = Array.isArray(input.urls) ? input.urls.length : 0;
    if (refs.length === 0 || refs.length + urls > MOST_REFS_WITH_URLS) return null;
    // Cuts are an extra: when the lookup fails, the pictures are still drawn without them.
    const cuts = input.cuts === true ? await services.cutsHere(refs).catch(() => []) : [];
    const withCuts = cuts.length > 0 ? { ...input, page_cuts: cuts } : null;
    // Without frame drawing no image is drawn either; the call carries the cuts if there are some,
    // and is null otherwise.
    if (!services.canDrawFrames()) return withCuts && { input: withCuts };
    const media: unknown[] = [];
    // One ref after another, so `page_media` keeps the order of the refs and only one is drawn at
    // a time. A failure costs its own ref and not the others.
    for (const ref of refs) {
      try {
        const entry = await mediaEntry(ref, input);
        if (entry) media.push(entry);
      } catch (error) {
        services.warn('[door] inspect_media could not draw', { ref, error });
      }
    }
    // Built on the input with cuts when there is one, so cuts and pictures can travel together.
    if (media.length > 0) return { input: { ...(withCuts ?? input), page_media: media } };
    return withCuts && { input: withCuts };
  }

  // Gives one colour sample as a PNG with a longest edge of at most 768. `time` matters for videos
  // only. `NotHere` is kept for items that exist only here; for others a failure is null, so the
  // call can go on.
  async function colorPicture(
    ref: string,
    time: number,
  ): Promise<{ data: string; mime: 'image/png' } | NotHere | null> {
    const item = await findItem(ref);
    if (!item || (item.media_type !== 'image' && item.media_type !== 'video')) return null;
    const file = await address(item);
    if (!file) return null;
    // Read before the attempt because both the decoding check and the `catch` below need it.
    const onlyHere = services.isLocalOnly(item);
    if (item.media_type === 'video' && !services.canDrawFrames())
      return onlyHere ? NotHere(CANNOT_DECODE_VIDEO) : null;
    try {
      const blob =
        item.media_type === 'video'
          ? await services.sourceFramePng(file, time, COLOR_LONGEST_EDGE)
          : await withPicture(await services.readFile(file), (picture) =>
              services.encodePicture(
                picture,
                whole(picture),
                fitted(picture.width, picture.height, COLOR_LONGEST_EDGE),
                'image/png',
              ),
            );
      return { data: await blobBase64(blob), mime: 'image/png' };
    } catch (error) {
      services.warn('[door] inspect_color could not draw', { ref, error });
      return onlyHere ? NotHere(FILE_NOT_READ) : null;
    }
  }

  async function inspectColorLocal(input: ToolInput): Promise<LocalOutcome> {
    let added: ToolInput = {};
    if (typeof input.timeline_id === 'string') {
      const frame = await services.timelineFrameHere(
        { ...input, at_time: number(input.at_seconds) ?? 0 },
        'png',
      );
      // A missing frame or a `NotHere` ends the call at once, before any item is sampled.
      if (!frame || 'kind' in frame) return frame;
      added = { page_frame: frame };
    }
    const pairs = [
      { role: 'ref', ref: input.ref, at: input.at_seconds },
      { role: 'reference', ref: input.reference, at: input.reference_at_seconds },
    ];
    const media: unknown[] = [];
    for (const { role, ref, at } of pairs) {
      if (typeof ref !== 'string') continue;
      const picture = await colorPicture(ref, number(at) ?? 0);
      // A reason in words for either item ends the whole call, and samples already made are
      // dropped. A plain null only skips that item.
      if (picture && 'kind' in picture) return picture;
      if (picture) media.push({ role, ...picture });
    }
    if (media.length > 0) added = { ...added, page_media: media };
    // With nothing added the input goes on as it came, so apart from the timeline step this
    // function does not answer null.
    return { input: Object.keys(added).length > 0 ? { ...input, ...added } : input };
  }

  /** The first try whose JPEG fits the inline budget, or null when none does. */
  async function firstFitting(draw: (width: number, quality: number) => Promise<Blob>) {
    // Draws one try at a time and stops at the first that fits, so the smaller ones cost nothing
    // unless needed. The budget is inclusive: 2,625,000 bytes make exactly 3,500,000 characters.
    for (const { width, quality } of EXTRACT_TRIES) {
      const blob = await draw(width, quality);
      if (base64Length(blob.size) <= LOCAL_INLINE_BUDGET) return blob;
    }
    return null;
  }

  // Expects `mode` to be `crop` or `panel`, which `extractMediaLocal` has checked by then; the
  // cast relies on that.
  function regionOf(input: ToolInput): PercentRegion | null {
    const region = isRecord(input.region) ? input.region : null;
    const sides = region && (['x', 'y', 'w', 'h'] as const).map((side) => number(region[side]));
    // A region is passed on only when all four sides are finite numbers; one bad side drops it as
    // a whole.
    const found = extractPercentRegion(input.mode as string, {
      ...(sides &&
        sides.every((side) => side !== undefined) && {
          region: { x: sides[0]!, y: sides[1]!, w: sides[2]!, h: sides[3]! },
        }),
      ...(number(input.panel_index) !== undefined && { panelIndex: number(input.panel_index) }),
      grid: typeof input.grid === 'string' && GRIDS.has(input.grid) ? input.grid : '2x2',
    });
    return 'error' in found ? null : found;
  }

  // Has three results: the JPEG, null when every try is too large, and `EMPTY_CUT` when the region
  // covers no pixels. The picture is decoded once for all tries.
  async function cutOfPicture(file: string, region: PercentRegion) {
    return withPicture(await services.readFile(file), async (picture) => {
      const rect = pixelRect(picture.width, picture.height, region);
      if (rect.width <= 0 || rect.height <= 0) return EMPTY_CUT;
      return firstFitting((width, quality) => {
        // Only the width is limited, and nothing is enlarged. A 9000 × 4500 cut becomes 8192 ×
        // 4096 in the first two tries and 3840 × 1920 in the third.
        const scale = Math.min(1, width / rect.width);
        const size = {
          width: Math.max(1, Math.round(rect.width * scale)),
          height: Math.max(1, Math.round(rect.height * scale)),
        };
        return services.encodePicture(picture, rect, size, 'image/jpeg', quality);
      });
    });
  }

  // Cuts one full-quality picture out of an item that exists only here. An unsuitable request or
  // an item with a cloud copy gives null, and a local file that cannot be used gives a reason.
  async function extractMediaLocal(input: ToolInput): Promise<LocalOutcome> {
    const mode = input.mode;
    if (typeof input.ref !== 'string' || (mode !== 'frame' && mode !== 'crop' && mode !== 'panel'))
      return null;
    const item = await findItem(input.ref);
    const kind = mode === 'frame' ? 'video' : 'image';
    if (!item || !services.isLocalOnly(item) || item.media_type !== kind) return null;
    // Asks for the local file directly, without the cloud fallback of `address`, since only
    // local-only items get this far.
    const file = await services.localUrl(item);
    // An address alone is not enough: it may lead to a playable copy while the original is gone,
    // and the cut is meant to come from the original.
    if (!file || services.isOriginalAway(item.id)) return NotHere(FILE_NOT_FOUND);
    let blob: Blob | null;
    if (mode === 'frame') {
      if (!services.canDrawFrames()) return NotHere(CANNOT_DECODE_VIDEO);
      const at = number(input.at_time) ?? 0;
      blob = await firstFitting((width, quality) =>
        services.sourceFrameFull(file, at, width, quality),
      );
    } else {
      const region = regionOf(input);
      if (!region) return null;
      const cut = await cutOfPicture(file, region);
      // Has to come before the null check below, which would otherwise take the marker for a
      // picture.
      if (cut === EMPTY_CUT) return null;
      blob = cut;
    }
    if (!blob) return NotHere(CUT_TOO_LARGE);
    return {
      input: { ...input, page_extract: { data: await blobBase64(blob), mime: 'image/jpeg' } },
    };
  }

  return { inspectMediaLocal, inspectColorLocal, colorPicture, extractMediaLocal };
}
