// The page a render worker's headless browser opens: it draws a timeline's composition payload
// frame by frame and hands every encoded chunk, and the progress, to the worker's functions.
import { renderVideoInPage } from '../../../platform/composition';
import { VideoComposition } from '../../composition/draw';
import type { CompositionTrack } from '../../composition/payload/composition-types';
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

const PIECE_BYTES = 32_768;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += PIECE_BYTES)
    binary += String.fromCharCode(...bytes.subarray(start, start + PIECE_BYTES));
  return btoa(binary);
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
  },
});
