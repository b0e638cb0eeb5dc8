// `inspect_timeline` and one timeline frame of `extract_media`, drawn on this computer: the
// asked frames with a grid, a storyboard sheet, a strip of a stretch with its sound and words,
// or one object at a point, added to the call's input for the hosted tool server.
import type { TranscriptWord } from '../../common/speech/word-timings';
import type { SpanPeaks } from '../../speech/sound/span-peaks';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { formatTimecode } from '../../timeline/model/timecodes';
import { blobBase64 } from '../../render/blob-base64';
import { drawFrames, type DrawnFrame, type RenderStill } from './draw-frames';
import { finiteNumber, pickFrames, sheetFrames } from '../../common/frame-picking';
import type { FrameSubjects } from './frames-subjects';
import type { LocalOutcome, ToolInput } from './local-tools';
import { objectPointLocal, type ObjectPointServices } from './object-point';
import type { StripInput } from './strip-drawing';
import { stripTimes, stripTitle } from './strip-shape';
import { isRecord, NotHere } from './tool-answer';
import { NOT_LOADED_HERE, type LoadedTimeline, type ToolPayload } from './tool-timeline';

/**
 * A longer span is not cut down to fit; the strip is simply not drawn here.
 */
const LONGEST_SPAN_SECONDS = 60;
const SHEET_LONGEST_EDGE = 720;
const SHEET_JPEG_QUALITY = 0.85;

/** A drawn picture decoded for drawing again, released once used. */
export interface Picture {
  image: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

/**
 * Taken from the signature of `drawTinted`, so `tintFrame` follows any change to what an object
 * point passes on.
 */
type Tint = Parameters<ObjectPointServices['drawTinted']>[2];

/**
 * The two omitted services are supplied by `inspectTimelineLocal` itself, because drawing with a
 * tint needs the timeline loaded for that call.
 */
export interface InspectServices extends Omit<ObjectPointServices, 'drawTinted' | 'blobBase64'> {
  loadTimeline(id: string): Promise<LoadedTimeline | null>;
  /** The payload for drawing here: sources as files of this computer where they are. */
  payload(loaded: LoadedTimeline): Promise<ToolPayload>;
  renderStill: RenderStill;
  /** The picture as a JPEG whose longest edge is at most `longest`, never enlarged. */
  shrinkJpeg(blob: Blob, longest: number, quality: number): Promise<Blob>;
  decodePicture(blob: Blob): Promise<Picture>;
  drawStrip(input: StripInput): Promise<Blob>;
  spanPeaks(payload: ToolPayload, from: number, to: number): Promise<SpanPeaks>;
  words(document: TimelineDocument): Promise<TranscriptWord[]>;
  framesSubjects(
    document: TimelineDocument,
    frames: readonly number[],
  ): Promise<Map<number, FrameSubjects>>;
  /** The drawn frame with the object's mask tinted over it, as a JPEG. */
  tintFrame(drawn: Blob, document: TimelineDocument, tint: Tint): Promise<Blob | null>;
}

interface Timeline {
  loaded: LoadedTimeline;
  payload: ToolPayload;
}

/**
 * Fields to lay over the call's input, or null when there is nothing to draw and the call should
 * go on unchanged.
 */
type Added = Record<string, unknown> | null;

/**
 * Turns drawn frames into entries of the input, in the order drawn. Subjects are looked up for all
 * frames in one call, and `text` and `subjects` are left out where there are none.
 */
async function pageFrames(
  services: InspectServices,
  document: TimelineDocument,
  drawn: readonly DrawnFrame[],
): Promise<Record<string, unknown>[]> {
  const subjects = await services.framesSubjects(
    document,
    drawn.map(({ frame }) => frame),
  );
  const entries: Record<string, unknown>[] = [];
  for (const { frame, blob, text } of drawn) {
    const found = subjects.get(frame);
    entries.push({
      frame,
      data: await blobBase64(blob),
      mime: 'image/jpeg',
      ...(text && { text }),
      ...(found && { subjects: [found] }),
    });
  }
  return entries;
}

/**
 * Keeps words that overlap the span and moves them to its clock, cut at both edges. For a span
 * from 2 s to 4 s, a word from 1.5 s to 2.5 s becomes 0 to 0.5. One that only touches an edge is
 * dropped.
 */
function spanWords(words: readonly TranscriptWord[], fps: number, from: number, to: number) {
  return words
    .map((word) => ({ text: word.text, start: word.fromFrame / fps, end: word.toFrame / fps }))
    .filter((word) => word.end > from && word.start < to)
    .map((word) => ({
      start: Math.max(0, word.start - from),
      end: Math.min(to - from, word.end - from),
      text: word.text,
    }));
}

async function strip(
  services: InspectServices,
  { loaded, payload }: Timeline,
  span: Record<string, unknown>,
): Promise<Added> {
  const start = finiteNumber(span.start);
  const end = finiteNumber(span.end);
  if (start === undefined || end === undefined || end <= start) return null;
  // The limit applies to the span as asked, before it is cut to the timeline: 0 to 61 is turned
  // down even on a 10 s timeline.
  if (end - start > LONGEST_SPAN_SECONDS) return null;
  const { fps, durationInFrames } = payload;
  const length = durationInFrames / fps;
  // Before the timeline's start there is nothing to draw: the strip starts at its first frame.
  const from = Math.min(Math.max(0, start), length);
  const to = Math.min(end, length);
  // A time at the very end rounds to one frame past the last, so it is brought back: 10 s at 30
  // fps gives 300 and becomes 299. Short spans can round several times to the same frame, and the
  // set draws it once.
  const frames = [
    ...new Set(
      stripTimes(from, to).map((time) => Math.min(Math.round(time * fps), durationInFrames - 1)),
    ),
  ];
  // Missing sound or words leave their lanes empty; the frames are the strip.
  const [drawn, peaks, words] = await Promise.all([
    drawFrames(services.renderStill, payload, frames, null, 'jpeg'),
    services.spanPeaks(payload, from, to).catch(() => null),
    services.words(loaded.edl).catch(() => []),
  ]);
  const pictures = await Promise.all(drawn.map(({ blob }) => services.decodePicture(blob)));
  // The pictures must stay open until the strip is drawn from them. The `finally` releases them
  // when drawing or encoding fails as well.
  try {
    const blob = await services.drawStrip({
      seconds: to - from,
      startsAt: from,
      frames: drawn.map(({ frame }, at) => ({
        at: frame / fps - from,
        label: `f${frame} · ${formatTimecode(frame, fps)}`,
        image: pictures[at]!.image,
        width: pictures[at]!.width,
        height: pictures[at]!.height,
      })),
      peaks,
      words: spanWords(words, fps, from, to),
      title: stripTitle(
        `Timeline "${loaded.name}"`,
        formatTimecode(Math.round(from * fps), fps),
        formatTimecode(Math.round(to * fps), fps),
      ),
    });
    const data = await blobBase64(blob);
    return { page_strip: { data, mime: 'image/jpeg', frames } };
  } finally {
    for (const picture of pictures) picture.close();
  }
}

async function sheet(
  services: InspectServices,
  { loaded, payload }: Timeline,
  tiles: unknown,
): Promise<Added> {
  // Frames are chosen from the timeline document, not from the payload that is drawn.
  const tileFrames = sheetFrames(loaded.edl, tiles).map(({ frame }) => frame);
  if (tileFrames.length === 0) return null;
  const drawn = await drawFrames(services.renderStill, payload, tileFrames, null, 'jpeg', true);
  const shrunk: DrawnFrame[] = [];
  // Tiles are shrunk one after another. Spreading the frame first keeps its number and its text
  // audit, and only the blob is replaced.
  for (const frame of drawn)
    shrunk.push({
      ...frame,
      blob: await services.shrinkJpeg(frame.blob, SHEET_LONGEST_EDGE, SHEET_JPEG_QUALITY),
    });
  return { page_frames: await pageFrames(services, loaded.edl, shrunk) };
}

async function frames(
  services: InspectServices,
  { loaded, payload }: Timeline,
  input: ToolInput,
): Promise<Added> {
  const picked = pickFrames(input, payload.durationInFrames, payload.fps);
  if (picked.length === 0) return null;
  // The grid is on unless the input says exactly false, so a missing or odd value still draws it.
  const overlay = input.grid === false ? null : { grid: true };
  const drawn = await drawFrames(services.renderStill, payload, picked, overlay, 'jpeg', true);
  return { page_frames: await pageFrames(services, loaded.edl, drawn) };
}

/**
 * Null means that no timeline was named, and NotHere that the named one does not load. Callers
 * tell a loaded timeline from NotHere by its `payload` key.
 */
async function loadedTimeline(
  services: InspectServices,
  input: ToolInput,
): Promise<Timeline | NotHere | null> {
  if (typeof input.timeline_id !== 'string') return null;
  const loaded = await services.loadTimeline(input.timeline_id);
  if (!loaded) return NotHere(NOT_LOADED_HERE);
  return { loaded, payload: await services.payload(loaded) };
}

/**
 * The returned functions keep no state between calls: each loads the timeline afresh and builds
 * its own payload.
 */
export function createInspectTimeline(services: InspectServices) {
  async function inspectTimelineLocal(input: ToolInput): Promise<LocalOutcome> {
    const timeline = await loadedTimeline(services, input);
    if (!timeline || !('payload' in timeline)) return timeline;
    if (isRecord(input.object_point)) {
      const { loaded, payload } = timeline;
      return objectPointLocal(
        {
          ...services,
          blobBase64,
          // Draws through the payload already loaded for this call, with the text audit on. Null
          // tells the caller that the frame or its tint could not be made.
          async drawTinted(frame, grid, tint) {
            const [drawn] = await drawFrames(
              services.renderStill,
              payload,
              [frame],
              grid ? { grid: true } : null,
              'jpeg',
              true,
            );
            if (!drawn) return null;
            const blob = await services.tintFrame(drawn.blob, loaded.edl, tint);
            // The tinted picture replaces the blob, while the frame number and text audit of the
            // untinted still are kept.
            return blob ? { ...drawn, blob } : null;
          },
        },
        input,
        loaded.edl,
      );
    }
    // An object point goes before a span, a span before a sheet, and picked frames come last. A
    // span that cannot be drawn ends as null and does not fall back to the sheet or the frames.
    const added = isRecord(input.span)
      ? await strip(services, timeline, input.span)
      : input.sheet === true
        ? await sheet(services, timeline, input.tiles)
        : await frames(services, timeline, input);
    // Added fields go over the asked ones and the rest of the input is kept.
    return added ? { input: { ...input, ...added } } : null;
  }

  /** One frame of the timeline as a picture: the asked frame, else the asked time, else the first. */
  async function timelineFrameHere(
    input: ToolInput,
    format: 'png' | 'jpeg',
  ): Promise<{ frame: number; data: string; mime: string } | NotHere | null> {
    const timeline = await loadedTimeline(services, input);
    if (!timeline || !('payload' in timeline)) return timeline;
    const { payload } = timeline;
    const frame = finiteNumber(input.frame);
    const time = finiteNumber(input.at_time);
    // Frame and time are passed on only when they are finite numbers. With neither, nothing is
    // picked and the default of 0 takes the first frame.
    const [picked = 0] = pickFrames(
      {
        ...(frame !== undefined && { frames: [frame] }),
        ...(time !== undefined && { seconds: [time] }),
      },
      payload.durationInFrames,
      payload.fps,
    );
    const [drawn] = await drawFrames(services.renderStill, payload, [picked], null, format);
    return {
      frame: picked,
      data: await blobBase64(drawn!.blob),
      mime: format === 'png' ? 'image/png' : 'image/jpeg',
    };
  }

  async function captureFrameLocal(input: ToolInput): Promise<LocalOutcome> {
    const frame = await timelineFrameHere(input, 'png');
    // A picture has no `kind`, so this check sends null and NotHere straight back and lets only a
    // drawn frame through.
    if (!frame || 'kind' in frame) return frame;
    return { input: { ...input, page_frame: frame } };
  }

  return { inspectTimelineLocal, captureFrameLocal, timelineFrameHere };
}
