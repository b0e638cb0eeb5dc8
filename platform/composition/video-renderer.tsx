// Renders a composition into a video file inside this page: every frame is laid out in a hidden
// canvas, held until ready, copied by the engine's element painter and encoded with WebCodecs
// through mediabunny. The encoded bytes leave as positioned chunks of a few MiB, each write
// awaited, so the file never sits whole in the page.
import {
  canEncodeVideo,
  CanvasSource,
  Mp4OutputFormat,
  Output,
  QUALITY_HIGH,
  StreamTarget,
  WebMOutputFormat,
  type StreamTargetChunk,
  type VideoCodec,
} from 'mediabunny';
import type { ComponentType } from 'react';
import { driveFrames } from './drive-frames';
import { abortError, hiddenCanvas, paint } from './element-painter';
import { htmlInCanvasMissing } from './html-in-canvas';
import { mirrorCanvases } from './mirror-canvases';

/** A piece of the encoded file and where in the file it goes. */
export interface RenderedChunk {
  data: Uint8Array;
  position: number;
}

export type RenderContainer = 'mp4' | 'webm' | 'mp3' | 'wav';
export type RenderVideoCodec = 'h264' | 'vp9';
export type RenderAudioCodec = 'aac' | 'opus' | 'mp3' | 'pcm-s16';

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
  hardwareAcceleration?: 'prefer-hardware' | 'no-preference';
  allowHtmlInCanvas?: boolean;
  /** Device pixels per frame pixel. */
  scale?: number;
  /** "elsewhere" when the page exists only to render (a render worker's browser). */
  mode?: 'in-page' | 'elsewhere';
  output: WritableStream<RenderedChunk>;
  signal?: AbortSignal;
  onProgress?: (progress: number) => void;
}

/** Chunks of this size at most cross to the file, each write awaited. */
export const RENDER_CHUNK_BYTES = 4 * 1024 * 1024;

export const NO_SOUND_MIXING = 'Sound is not mixed into renders in this page yet';

const CODECS: Record<RenderVideoCodec, VideoCodec> = { h264: 'avc', vp9: 'vp9' };

/** The stream mediabunny writes to, passing each chunk on to the caller's stream. */
function passOn(output: WritableStream<RenderedChunk>): WritableStream<StreamTargetChunk> {
  const writer = output.getWriter();
  return new WritableStream<StreamTargetChunk>({
    write: (chunk) => writer.write({ data: chunk.data, position: chunk.position }),
    close: () => writer.close(),
    abort: (reason) => writer.abort(reason),
  });
}

/** Hardware encoders are asked for first; where none takes the config, any encoder will do. */
async function acceleration(
  codec: VideoCodec,
  width: number,
  height: number,
  fps: number,
  wanted: VideoRenderOptions<object>['hardwareAcceleration'],
): Promise<'prefer-hardware' | 'no-preference'> {
  if (wanted !== 'prefer-hardware') return 'no-preference';
  const config = { width, height, frameRate: fps, bitrate: QUALITY_HIGH };
  return (await canEncodeVideo(codec, { ...config, hardwareAcceleration: 'prefer-hardware' }))
    ? 'prefer-hardware'
    : 'no-preference';
}

export async function renderVideoInPage<P extends object>(
  options: VideoRenderOptions<P>,
): Promise<void> {
  const missing =
    options.allowHtmlInCanvas === false
      ? 'drawing into a canvas was not allowed'
      : htmlInCanvasMissing();
  if (options.videoCodec && missing) {
    const message = `Not using HTML-in-canvas: ${missing}`;
    console.warn(message);
    throw new Error(message);
  }
  if (!options.videoCodec || (options.audioCodec && !options.muted))
    throw new Error(NO_SOUND_MIXING);
  if (options.signal?.aborted) throw abortError();
  const scale = options.scale && options.scale > 0 ? options.scale : 1;
  const codec = CODECS[options.videoCodec];
  const { canvas, outer, stage } = hiddenCanvas(options.width, options.height, scale);
  const output = new Output({
    format:
      options.container === 'webm'
        ? new WebMOutputFormat()
        : new Mp4OutputFormat({ fastStart: false }),
    target: new StreamTarget(passOn(options.output), {
      chunked: true,
      chunkSize: RENDER_CHUNK_BYTES,
    }),
  });
  const video = new CanvasSource(canvas, {
    codec,
    bitrate: QUALITY_HIGH,
    alpha: options.transparent ? 'keep' : 'discard',
    hardwareAcceleration: await acceleration(
      codec,
      canvas.width,
      canvas.height,
      options.fps,
      options.hardwareAcceleration,
    ),
  });
  output.addVideoTrack(video, { frameRate: options.fps });
  document.body.append(canvas);
  let finished = false;
  try {
    await output.start();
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
      signal: options.signal,
      parent: stage,
      onFrameReady: async (frame) => {
        const unmirror = await mirrorCanvases(stage);
        try {
          await paint(canvas, outer, options.signal);
        } finally {
          unmirror();
        }
        await video.add(frame / options.fps, 1 / options.fps);
        options.onProgress?.((frame + 1) / total);
      },
    });
    if (result.aborted) throw abortError();
    const stopped = result.cancellations[0] ?? result.errors[0];
    if (stopped) throw stopped;
    await output.finalize();
    finished = true;
  } finally {
    canvas.remove();
    if (!finished) await output.cancel().catch(() => undefined);
  }
}
