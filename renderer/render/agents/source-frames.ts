// Frames of a video drawn by this page for the agents: drawings at given moments in one
// ascending pass, a single frame as JPEG or PNG at a chosen size, and the video's own size.
// Every read waits its turn in the page's one frame queue.
import { CanvasSink } from 'mediabunny';
import { queueFrameWork } from './frame-work-queue';
import { clampToVideo } from './sheet-plan';
import { openVideoSource, type VideoSource } from './video-source';

export const NO_FRAME = 'No frame at that moment';
export const ENCODE_FAILED = 'encode';
export const FRAME_WIDTH = 320;
export const SINGLE_FRAME_WIDTH = 1280;
const SINGLE_FRAME_QUALITY = 0.85;

export type Drawing = HTMLCanvasElement | OffscreenCanvas;

async function withSource<T>(address: string, read: (source: VideoSource) => Promise<T>) {
  return queueFrameWork(async () => {
    const source = await openVideoSource(address);
    try {
      return await read(source);
    } finally {
      source.release();
    }
  });
}

/** The drawings at `times`, in the asked order (null where no frame came), read in one pass. */
async function readFrames(
  source: VideoSource,
  times: readonly number[],
  width: number,
): Promise<(Drawing | null)[]> {
  // Both sides are given, each at least 1 px: a very wide video read this narrow would
  // otherwise get a height of 0 and fail to draw.
  const cellWidth = Math.max(1, Math.round(width));
  const { displayWidth, displayHeight } = source.track;
  const cellHeight = Math.max(
    1,
    Math.round((cellWidth * displayHeight) / Math.max(1, displayWidth)),
  );
  const sink = new CanvasSink(source.track, { width: cellWidth, height: cellHeight, fit: 'fill' });
  const asked = times
    .map((time, position) => ({ time: clampToVideo(time, source.durationSeconds), position }))
    .sort((a, b) => a.time - b.time);
  const drawings: (Drawing | null)[] = times.map(() => null);
  let next = 0;
  for await (const frame of sink.canvasesAtTimestamps(asked.map((one) => one.time))) {
    drawings[asked[next]!.position] = frame?.canvas ?? null;
    next += 1;
  }
  return drawings;
}

export async function framesAt(
  address: string,
  times: readonly number[],
  width = FRAME_WIDTH,
): Promise<{ canvases: (Drawing | null)[]; durationSeconds: number }> {
  return withSource(address, async (source) => ({
    canvases: await readFrames(source, times, width),
    durationSeconds: source.durationSeconds,
  }));
}

export async function encodeDrawing(
  drawing: Drawing,
  type: 'image/jpeg' | 'image/png',
  quality?: number,
): Promise<Blob> {
  const blob =
    drawing instanceof OffscreenCanvas
      ? await drawing.convertToBlob({ type, quality }).catch(() => null)
      : await new Promise<Blob | null>((resolve) => drawing.toBlob(resolve, type, quality));
  if (!blob) throw new Error(ENCODE_FAILED);
  return blob;
}

/** One frame at `time`, 1280 pixels wide, as JPEG. */
export async function sourceFrame(
  address: string,
  time: number,
): Promise<{ blob: Blob; durationSeconds: number }> {
  const { canvases, durationSeconds } = await framesAt(address, [time], SINGLE_FRAME_WIDTH);
  if (!canvases[0]) throw new Error(NO_FRAME);
  return {
    blob: await encodeDrawing(canvases[0], 'image/jpeg', SINGLE_FRAME_QUALITY),
    durationSeconds,
  };
}

async function oneFrame(address: string, time: number, widthOf: (source: VideoSource) => number) {
  return withSource(address, async (source) => {
    const [drawing] = await readFrames(source, [time], widthOf(source));
    if (!drawing) throw new Error(NO_FRAME);
    return drawing;
  });
}

/** One frame as PNG whose longer side is at most `longestSide`; never enlarged. */
export async function sourceFramePng(address: string, time: number, longestSide: number) {
  const drawing = await oneFrame(address, time, ({ track }) => {
    const scale = Math.min(1, longestSide / Math.max(1, track.displayWidth, track.displayHeight));
    return Math.max(1, Math.round(track.displayWidth * scale));
  });
  return encodeDrawing(drawing, 'image/png');
}

/** One frame as JPEG at the video's own width, or `largestWidth` when that is smaller. */
export async function sourceFrameFull(
  address: string,
  time: number,
  largestWidth: number,
  quality = SINGLE_FRAME_QUALITY,
) {
  const drawing = await oneFrame(address, time, ({ track }) =>
    Math.max(1, Math.min(largestWidth, track.displayWidth)),
  );
  return encodeDrawing(drawing, 'image/jpeg', quality);
}
