// The page a render worker's headless browser opens: it draws a timeline's composition payload
// frame by frame and hands every encoded chunk, and the progress, to the worker's functions; or
// it draws slides of a canvas to pictures.
import { renderVideoInPage } from '../../../platform/composition';
import { VideoComposition } from '../../composition/draw';
import type { CompositionTrack } from '../../composition/payload/composition-types';
import { base64Of } from './base64';
import { drawSlides, type SlideDrawing, type SlidesDrawn } from './draw-slides';
import { tracksHaveSound } from './tracks-have-sound';

interface CloudRenderPayload {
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
    /** Renders the payload as H.264 MP4; answers the failure's message, or nothing. */
    async render(payload: CloudRenderPayload): Promise<string | null> {
      try {
        await renderVideoInPage({
          component: VideoComposition,
          inputProps: { ...payload },
          id: 'VideoComposition',
          width: payload.width,
          height: payload.height,
          fps: payload.fps,
          durationInFrames: payload.durationInFrames,
          container: 'mp4',
          videoCodec: 'h264',
          audioCodec: 'aac',
          muted: !tracksHaveSound(payload.tracks),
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
  },
});
