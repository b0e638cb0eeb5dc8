// The page a render worker's headless browser opens: it draws a timeline's composition payload
// frame by frame and hands every encoded chunk, and the progress, to the worker's functions; or
// it draws slides of a canvas, or frames of a timeline, to pictures.
import { renderVideoInPage } from '../../../platform/composition';
import { VideoComposition } from '../../composition/draw';
import type { CompositionTrack } from '../../common/composition-payload/composition-types';
import { EXPORT_FORMATS, type ExportFormatKey } from '../../common/export-formats';
import { renderFormatOptions } from '../render-format-options';
import { base64Of } from './base64';
import type { SlideDrawing, SlidesDrawn } from '../../common/canvas-files/slide-drawing';
import { drawSlides } from './draw-slides';
import type { FrameDrawing, FramesDrawn } from '../../common/frame-drawing';
import { drawFrames } from './draw-frames';
import { tracksHaveSound } from './tracks-have-sound';

interface CloudRenderPayload {
  format?: ExportFormatKey;
  tracks: CompositionTrack[];
  durationInFrames: number;
  fps: number;
  width: number;
  height: number;
}

interface WorkerFunctions {
  renderChunk(base64: string, position: number): Promise<void>;
  renderProgress(progress: number): Promise<void>;
}

const worker = window as unknown as Window & WorkerFunctions;

Object.assign(window, {
  cloudRender: {
    ready: true,
    /**
     * Renders the payload in its format (a GIF as a silent MP4 the worker turns into one);
     * answers the failure's message, or nothing.
     */
    async render(payload: CloudRenderPayload): Promise<string | null> {
      const row = EXPORT_FORMATS[payload.format ?? 'mp4'];
      try {
        await renderVideoInPage({
          component: VideoComposition,
          inputProps: { ...payload, ...(row.alpha ? { transparent: true } : {}) },
          id: 'VideoComposition',
          width: payload.width,
          height: payload.height,
          fps: payload.fps,
          durationInFrames: payload.durationInFrames,
          ...renderFormatOptions(row),
          ...(tracksHaveSound(payload.tracks) ? {} : { muted: true }),
          mode: 'elsewhere',
          output: new WritableStream({
            write: (chunk) => worker.renderChunk(base64Of(chunk.data), chunk.position),
          }),
          onProgress: (progress) => void worker.renderProgress(progress),
        });
        return null;
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
    },
    /** Draws the slides to pictures; answers them, or the first slide that failed. */
    drawSlides: (drawing: SlideDrawing): Promise<SlidesDrawn> =>
      drawSlides(drawing, (progress) => void worker.renderProgress(progress)),
    /** Draws the frames to JPEG pictures; answers them, or the first frame that failed. */
    drawFrames: (drawing: FrameDrawing): Promise<FramesDrawn> =>
      drawFrames(drawing, (progress) => void worker.renderProgress(progress)),
  },
});
