// One frame of a timeline as a PNG or JPEG, drawn in this page by the desktop app, optionally
// with a measuring grid over it and the audit of its texts. Stills wait their turn behind any
// other still or video render.
import type { TextAuditRecord } from '../composition/graphics/audit-texts';
import type { CompositionTrack } from '../common/composition-payload/composition-types';
import { watchDrawWarnings } from '../composition/draw/draw-warnings';
import { ExportCancelled, isAbortError } from '../composition/draw/export-cancelled';
import { svgPicture } from '../composition/draw/svg-picture';
import { gridOverlaySvg } from './grid-overlay';
import { nativeFrames } from '../composition/draw/native-frames';
import { oneDrawAtATime } from '../composition/draw/one-draw-at-a-time';
import { RenderFailure } from './render-failure';
import { textAuditCollector } from './text-audit-collector';

export const NO_FRAMES_HERE =
  'A frame is drawn by the desktop app or the server, never in a browser tab';
/**
 * Stands in when a request gives no quality. A quality of 0 is kept, since only null and undefined
 * fall back.
 */
export const STILL_JPEG_QUALITY = 0.9;

export interface StillRequest {
  payload: {
    tracks: CompositionTrack[];
    durationInFrames: number;
    fps: number;
    width: number;
    height: number;
  };
  frame: number;
  format?: 'png' | 'jpeg';
  quality?: number;
  /**
   * Giving any object, even an empty one, sends the frame through a second encoding; the grid
   * itself is asked for only when grid is exactly true.
   */
  overlay?: { grid?: boolean };
  measure?: boolean;
  signal?: AbortSignal;
}

export interface StillResult {
  frame: number;
  blob: Blob;
  width: number;
  height: number;
  text?: TextAuditRecord;
}

/**
 * Copies the drawn frame to a new canvas of the same pixel size, lays the SVG over it and encodes
 * the result. The SVG is made in payload units and stretched to the canvas: a 320 by 180 payload
 * drawn at 640 by 360 gets its overlay doubled.
 */
async function withOverlay(
  drawn: HTMLCanvasElement,
  request: StillRequest,
  quality: number,
): Promise<Blob> {
  const { width, height } = request.payload;
  const canvas = new OffscreenCanvas(drawn.width, drawn.height);
  const context = canvas.getContext('2d');
  if (!context) throw new RenderFailure('No drawing context');
  context.drawImage(drawn, 0, 0);
  const svg = gridOverlaySvg(request.frame, width, height, request.overlay?.grid === true);
  context.drawImage(await svgPicture(svg), 0, 0, canvas.width, canvas.height);
  return request.format === 'jpeg'
    ? canvas.convertToBlob({ type: 'image/jpeg', quality })
    : canvas.convertToBlob({ type: 'image/png' });
}

async function draw(request: StillRequest): Promise<StillResult> {
  const [{ renderStillFrame }, { VideoComposition }] = await Promise.all([
    import('../../platform/composition'),
    import('../composition/draw'),
  ]);
  const { payload } = request;
  const quality = request.quality ?? STILL_JPEG_QUALITY;
  const collector = request.measure ? textAuditCollector() : undefined;
  // The watch starts right before the drawing and has to be stopped whether that succeeds or
  // throws, so errors are held in failure instead of leaving at once.
  const warnings = watchDrawWarnings();
  let still: Awaited<ReturnType<typeof renderStillFrame>> | undefined;
  let failure: unknown;
  try {
    still = await renderStillFrame({
      component: VideoComposition,
      inputProps: { ...payload, ...(request.measure ? { audit: true } : {}) },
      id: 'VideoComposition',
      width: payload.width,
      height: payload.height,
      fps: payload.fps,
      durationInFrames: payload.durationInFrames,
      frame: request.frame,
      format: request.format ?? 'png',
      quality,
      allowHtmlInCanvas: true,
      signal: request.signal,
      onArtifact: collector?.onArtifact,
    });
  } catch (error) {
    failure = error;
  }
  const warning = warnings.stop();
  // The order of these checks sets which outcome wins: cancellation, then a drawing warning, then
  // the painter's own error. An aborted signal therefore discards even a finished frame.
  if (isAbortError(failure) || request.signal?.aborted) throw new ExportCancelled();
  if (warning !== undefined) throw new RenderFailure(`The frame was not drawn exactly: ${warning}`);
  if (!still) throw failure;
  // With an overlay the painter's blob is unused, because the picture has to be encoded again from
  // its canvas.
  const blob = request.overlay ? await withOverlay(still.canvas, request, quality) : still.blob;
  const text = collector?.read();
  return {
    frame: request.frame,
    blob,
    width: payload.width,
    height: payload.height,
    ...(text ? { text } : {}),
  };
}

/**
 * Refuses before joining the queue, so a page that cannot draw never waits for a turn. The signal
 * goes to the queue as well as to the painter.
 */
export function renderStill(request: StillRequest): Promise<StillResult> {
  if (!nativeFrames()) return Promise.reject(new RenderFailure(NO_FRAMES_HERE));
  return oneDrawAtATime(() => draw(request), request.signal);
}
