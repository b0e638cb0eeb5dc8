// A timeline rendered into an export file by the desktop app: drawn and encoded in this page,
// every encoded chunk written at its byte position into the file the main process opened.
// Any failure once the file is open deletes the partial file.
import type { FileFacts } from '../../desktop/bridge/contract';
import type { CompositionTrack } from '../common/composition-payload/composition-types';
import { desktop } from '../frame/platform-wrapper';
import { runBusy } from '../item-files/cloud-sync';
import {
  maskRenderProblem,
  maskRenderReport,
  pendingPersonClips,
} from '../timeline/model/mask-render-check';
import { watchDrawWarnings } from '../composition/draw/draw-warnings';
import { ExportCancelled, isAbortError } from '../composition/draw/export-cancelled';
import { EXPORT_FORMATS, gifFps, gifSize, type ExportFormatKey } from '../common/export-formats';
import { nativeFrames } from '../composition/draw/native-frames';
import { oneDrawAtATime } from '../composition/draw/one-draw-at-a-time';
import { exportFileStream } from './export-file-stream';
import { RenderFailure } from './render-failure';
import { renderFormatOptions } from './render-format-options';

/**
 * Thrown as a plain Error, like NOT_WRITTEN and NOT_CLOSED, so renderFailureMessage gives null for
 * it. UPDATE_TO_DRAW goes out in a RenderFailure and is shown as it stands.
 */
export const NO_DESKTOP_SHELL = 'No desktop shell';
export const UPDATE_TO_DRAW =
  'This copy of the desktop app cannot draw the frames exactly, so the export was not made. Update the app and try again.';
export const NOT_WRITTEN = 'The file could not be written';
export const NOT_CLOSED = 'The file could not be closed';
/**
 * Handed to noteLookNotDrawn and not thrown, so an unreadable sound does not end the export from
 * here.
 */
export const SOUND_NOT_MIXED = 'A sound could not be read and the render was made without it';

/**
 * `format` falls back to mp4, and `scale` is ignored for a GIF. `quality` and `timelineId` are not
 * read here; they reach the composition with the rest of the payload.
 */
export interface RenderRequest {
  payload: {
    tracks: CompositionTrack[];
    durationInFrames: number;
    fps: number;
    width: number;
    height: number;
    quality?: unknown;
    timelineId?: string;
  };
  format?: ExportFormatKey;
  scale?: number;
  name: string;
  dir?: string;
  signal?: AbortSignal;
  onProgress?: (progress: number) => void;
}

/**
 * Both lists are left out when empty, so their presence alone means something is missing from the
 * picture or sound.
 */
export interface RenderResult extends FileFacts {
  notDrawn?: string[];
  /** What else could not be drawn as it is, one sentence each. */
  notApplied?: string[];
}

function maskCountPart(count: number): string {
  return count === 1
    ? 'One clip is still having its person mask made'
    : `${count} clips are still having their person masks made`;
}

/**
 * Throws before any file is opened, so a refusal needs no clean-up. Pending person masks come
 * first, then other mask problems, then the painter; the first one found is the one reported.
 */
function checkBeforeOpening(request: RenderRequest): void {
  const { tracks, fps } = request.payload;
  const masking = pendingPersonClips(tracks).length;
  if (masking > 0)
    throw new RenderFailure(`${maskCountPart(masking)}. Try the export again in a moment.`);
  const problem = maskRenderProblem(maskRenderReport(tracks, fps));
  if (problem) throw new RenderFailure(problem);
  const row = EXPORT_FORMATS[request.format ?? 'mp4'];
  // Formats without a picture skip this, so sound can be exported where frames cannot be drawn
  // natively.
  if ((row.video || row.gif) && !nativeFrames()) throw new RenderFailure(UPDATE_TO_DRAW);
}

/**
 * Needs `desktop` to be set, which renderOnDesktop has checked. Gives null when the shell opens no
 * file.
 */
async function render(request: RenderRequest): Promise<RenderResult | null> {
  const files = desktop!.export;
  const key = request.format ?? 'mp4';
  const row = EXPORT_FORMATS[key];
  const { payload, signal } = request;
  // A GIF's final size goes to begin below, so the MP4 it is made from keeps the timeline size.
  const scale = row.gif ? undefined : request.scale;
  const begun = await files.begin({
    name: request.name,
    format: row.extension,
    room: 'Timeline exports',
    dir: request.dir ?? null,
    gif: row.gif ? { fps: gifFps(payload.fps), ...gifSize(payload.width, payload.height) } : null,
  });
  // Outside the try on purpose: without an id there is nothing to abort.
  if (!begun) return null;
  const output = exportFileStream(files, begun.id, NOT_WRITTEN);
  // Read once, so the renderer's permission to use HTML-in-canvas and the watch for drawing
  // warnings agree.
  const drawsExactly = nativeFrames();
  const warnings = drawsExactly ? watchDrawWarnings() : undefined;
  let warning: string | undefined;
  try {
    let failure: unknown;
    // An error in here is kept and not thrown on at once: the watch has to stop and the writes
    // have to settle before it is decided which failure to report.
    try {
      // Loaded inside the try, so a module that fails to load also leads to the partial file being
      // deleted.
      const [{ renderVideoInPage }, { VideoComposition }, { noteLookNotDrawn }] = await Promise.all(
        [
          import('../../platform/composition'),
          import('../composition/draw'),
          import('../composition/draw/not-drawn'),
        ],
      );
      await renderVideoInPage({
        component: VideoComposition,
        inputProps: {
          ...payload,
          ...(scale !== undefined && scale > 1 ? { renderScale: scale } : {}),
          ...(row.alpha ? { transparent: true } : {}),
        },
        id: 'VideoComposition',
        width: payload.width,
        height: payload.height,
        fps: payload.fps,
        durationInFrames: payload.durationInFrames,
        ...renderFormatOptions(row),
        videoBitrate: 'high',
        audioBitrate: 'high',
        hardwareAcceleration: 'prefer-hardware',
        allowHtmlInCanvas: drawsExactly,
        output: output.stream,
        ...(scale !== undefined && scale !== 1 ? { scale } : {}),
        signal,
        onProgress: request.onProgress,
        onSoundError: (src, error) => noteLookNotDrawn(src, undefined, SOUND_NOT_MIXED, error),
      });
    } catch (error) {
      failure = error;
    } finally {
      // Runs on failure too, so the watch does not outlive this render.
      warning = warnings?.stop();
    }
    // Nothing is finished, or deleted, while a write is still on its way.
    await output.answered();
    // A failed write goes first, because an error from the renderer may only be its consequence. A
    // drawing warning comes next, even when the renderer ended well, then cancellation, then the
    // renderer's own error.
    const writeFailure = output.failure();
    if (writeFailure) throw writeFailure;
    if (warning !== undefined) throw new Error(`The export was not drawn exactly: ${warning}`);
    if (signal?.aborted || isAbortError(failure)) throw new ExportCancelled();
    if (failure !== undefined) throw failure;
    const finished = await files.finish(begun.id);
    if (!finished) throw new Error(NOT_CLOSED);
    // A stop that arrives while the file is being closed still counts: the throw leads to abort
    // below, and no result is returned.
    if (signal?.aborted) throw new ExportCancelled();
    const { notDrawnEntries, notDrawnHere } = await import('../composition/draw/not-drawn');
    const notDrawn = notDrawnHere();
    // Several entries can carry the same sentence; the Set lists it once. Entries without `what`
    // are passed over.
    const notApplied = [
      ...new Set(notDrawnEntries().flatMap((entry) => (entry.what ? [entry.what] : []))),
    ];
    return {
      ...finished,
      ...(notDrawn.length > 0 ? { notDrawn } : {}),
      ...(notApplied.length > 0 ? { notApplied } : {}),
    };
  } catch (error) {
    // A failed deletion is swallowed, so the caller gets the error that ended the export.
    await files.abort(begun.id).catch(() => undefined);
    throw error;
  }
}

/**
 * A missing shell gives a rejected promise, not a throw. The checks run before the queue, so an
 * export that would be refused does not wait for its turn first, and runBusy covers the waiting as
 * well as the render.
 */
export function renderOnDesktop(request: RenderRequest): Promise<RenderResult | null> {
  if (!desktop) return Promise.reject(new Error(NO_DESKTOP_SHELL));
  return runBusy(async () => {
    checkBeforeOpening(request);
    return oneDrawAtATime(() => render(request), request.signal);
  });
}
