// Renders a composition into a video or sound file inside this page: every frame is laid out
// in a hidden canvas, held until ready and painted by the engine's element painter, and the
// sound its elements play at that frame is mixed at 48 kHz. Where the engine lets a paint be
// captured for a worker, the frame is drawn, read out and encoded there with its sound, so this
// page's main thread only lays frames out; elsewhere the page draws the frame into the canvas
// itself and encodes it with WebCodecs through mediabunny. The encoded bytes leave as
// positioned chunks of a few MiB, so the file never sits whole in the page.
import type { ComponentType } from 'react';
import { driveFrames } from './drive-frames';
import { abortError, hiddenCanvas, paint } from './element-painter';
import { htmlInCanvasMissing, type ElementImage } from './html-in-canvas';
import { mirrorCanvases } from './mirror-canvases';
import { mixedSample, type MixedSound } from './mixed-sound';
import {
  makeRenderOutput,
  type OutputSettings,
  type RenderAudioCodec,
  type RenderContainer,
  type RenderedChunk,
  type RenderVideoCodec,
} from './render-output';
import { SoundMix } from './sound-mix';
import { canEncodeInWorker, WorkerEncoding } from './worker-encoding';

export {
  RENDER_CHUNK_BYTES,
  type RenderAudioCodec,
  type RenderContainer,
  type RenderedChunk,
  type RenderVideoCodec,
} from './render-output';

export interface VideoRenderOptions<P extends object> {
  component: ComponentType<P>;
  inputProps: P;
  id: string;
  width: number;
  height: number;
  fps: number;
  durationInFrames: number;
  container: RenderContainer;
  /** None for sound-only files. */
  videoCodec?: RenderVideoCodec;
  /** Keeps the frames' transparency (VP9 in WebM). */
  transparent?: boolean;
  /** None for a file without sound. */
  audioCodec?: RenderAudioCodec;
  muted?: boolean;
  videoBitrate?: 'high';
  audioBitrate?: 'high';
  hardwareAcceleration?: 'prefer-hardware' | 'no-preference';
  allowHtmlInCanvas?: boolean;
  /** Device pixels per frame pixel. */
  scale?: number;
  /** "elsewhere" when the page exists only to render (a render worker's browser). */
  mode?: 'in-page' | 'elsewhere';
  output: WritableStream<RenderedChunk>;
  signal?: AbortSignal;
  onProgress?: (progress: number) => void;
  /** Told of a sound file that could not be read; the render goes on without it. */
  onSoundError?: (src: string, error: Error) => void;
}

export const NOTHING_TO_RENDER = 'A render needs pictures or sound';

/** Where the frames go: painted and encoded here, or captured for the encoding worker. */
interface FrameEncoding {
  started(): Promise<void>;
  /** Paints the laid-out frame; what it gives is handed to `add`. */
  paint(signal?: AbortSignal): Promise<ElementImage | undefined>;
  add(picture: ElementImage | undefined, sound: MixedSound | undefined): Promise<void>;
  finish(): Promise<void>;
  cancel(reason: unknown): Promise<void>;
  dispose(): void;
}

/** What the file holds, and nothing else of the options: it crosses to the worker as it is. */
const outputSettings = (
  options: Omit<VideoRenderOptions<object>, 'component' | 'inputProps'>,
  sound: RenderAudioCodec | undefined,
): OutputSettings => ({
  container: options.container,
  videoCodec: options.videoCodec,
  transparent: options.transparent,
  audioCodec: sound,
  fps: options.fps,
  hardwareAcceleration: options.hardwareAcceleration,
});

async function inPage<P extends object>(
  options: VideoRenderOptions<P>,
  sound: RenderAudioCodec | undefined,
  drawn: ReturnType<typeof hiddenCanvas> | undefined,
): Promise<FrameEncoding> {
  const { output, video, audio } = await makeRenderOutput(
    outputSettings(options, sound),
    drawn?.canvas,
    options.output,
  );
  let frame = 0;
  return {
    started: () => output.start(),
    paint: async (signal) => {
      if (drawn) await paint(drawn.canvas, drawn.outer, signal);
      return undefined;
    },
    add: async (_picture, mixed) => {
      const at = frame++;
      if (video) await video.add(at / options.fps, 1 / options.fps);
      if (audio && mixed) {
        const sample = mixedSample(mixed);
        try {
          await audio.add(sample);
        } finally {
          sample.close();
        }
      }
    },
    finish: () => output.finalize(),
    cancel: () => output.cancel().catch(() => undefined),
    dispose: () => undefined,
  };
}

export async function renderVideoInPage<P extends object>(
  options: VideoRenderOptions<P>,
): Promise<void> {
  const sound = options.muted ? undefined : options.audioCodec;
  const missing =
    options.allowHtmlInCanvas === false
      ? 'drawing into a canvas was not allowed'
      : htmlInCanvasMissing();
  if (options.videoCodec && missing) {
    const message = `Not using HTML-in-canvas: ${missing}`;
    console.warn(message);
    throw new Error(message);
  }
  if (!options.videoCodec && !sound) throw new Error(NOTHING_TO_RENDER);
  if (options.signal?.aborted) throw abortError();
  const scale = options.scale && options.scale > 0 ? options.scale : 1;
  const drawn = options.videoCodec ? hiddenCanvas(options.width, options.height, scale) : undefined;
  const encoding: FrameEncoding =
    drawn && canEncodeInWorker()
      ? new WorkerEncoding(
          drawn.canvas,
          drawn.outer,
          outputSettings(options, sound),
          options.output,
        )
      : await inPage(options, sound, drawn);
  const mix = sound ? new SoundMix(options.fps, options.onSoundError) : undefined;
  if (drawn) document.body.append(drawn.canvas);
  let finished = false;
  try {
    await encoding.started();
    const total = options.durationInFrames;
    const result = await driveFrames({
      component: options.component,
      inputProps: options.inputProps,
      config: {
        id: options.id,
        width: options.width,
        height: options.height,
        fps: options.fps,
        durationInFrames: total,
      },
      mode: options.mode ?? 'in-page',
      frames: Array.from({ length: total }, (_, frame) => frame),
      opensAhead: true,
      signal: options.signal,
      parent: drawn?.stage,
      onFrameReady: async (frame, _container, sounds) => {
        let picture: ElementImage | undefined;
        if (drawn) {
          const unmirror = await mirrorCanvases(drawn.stage);
          try {
            picture = await encoding.paint(options.signal);
          } finally {
            unmirror();
          }
        }
        const mixed = mix ? await mix.frame(frame, sounds) : undefined;
        await encoding.add(picture, mixed);
        options.onProgress?.((frame + 1) / total);
      },
    });
    if (result.aborted) throw abortError();
    const stopped = result.cancellations[0] ?? result.errors[0];
    if (stopped) throw stopped;
    await encoding.finish();
    finished = true;
  } finally {
    drawn?.canvas.remove();
    await mix?.dispose();
    if (!finished) await encoding.cancel(abortError()).catch(() => undefined);
    encoding.dispose();
  }
}
