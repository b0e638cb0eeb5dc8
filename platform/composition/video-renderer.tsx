// Renders a composition into a video or sound file inside this page: every frame is laid out
// in a hidden canvas, held until ready, copied by the engine's element painter and encoded with
// WebCodecs through mediabunny, and the sound its elements play at that frame is mixed at
// 48 kHz and encoded beside it. The encoded bytes leave as positioned chunks of a few MiB, each
// write awaited, so the file never sits whole in the page.
import {
  AudioSampleSource,
  canEncodeVideo,
  CanvasSource,
  Mp3OutputFormat,
  Mp4OutputFormat,
  Output,
  QUALITY_HIGH,
  StreamTarget,
  WavOutputFormat,
  WebMOutputFormat,
  type OutputFormat,
  type StreamTargetChunk,
  type VideoCodec,
} from 'mediabunny';
import type { ComponentType } from 'react';
import { ensureAudioEncoder } from './audio-encoders';
import { driveFrames } from './drive-frames';
import { abortError, hiddenCanvas, paint } from './element-painter';
import { htmlInCanvasMissing } from './html-in-canvas';
import { mirrorCanvases } from './mirror-canvases';
import { MIX_CHANNELS, MIX_SAMPLE_RATE, SoundMix } from './sound-mix';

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

/** Chunks of this size at most cross to the file, each write awaited. */
export const RENDER_CHUNK_BYTES = 4 * 1024 * 1024;

export const NOTHING_TO_RENDER = 'A render needs pictures or sound';

const CODECS: Record<RenderVideoCodec, VideoCodec> = { h264: 'avc', vp9: 'vp9' };

function formatOf(container: RenderContainer): OutputFormat {
  if (container === 'webm') return new WebMOutputFormat();
  if (container === 'mp3') return new Mp3OutputFormat();
  if (container === 'wav') return new WavOutputFormat();
  return new Mp4OutputFormat({ fastStart: false });
}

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
  const output = new Output({
    format: formatOf(options.container),
    target: new StreamTarget(passOn(options.output), {
      chunked: true,
      chunkSize: RENDER_CHUNK_BYTES,
    }),
  });
  const drawn = options.videoCodec ? hiddenCanvas(options.width, options.height, scale) : undefined;
  let video: CanvasSource | undefined;
  if (drawn && options.videoCodec) {
    const codec = CODECS[options.videoCodec];
    video = new CanvasSource(drawn.canvas, {
      codec,
      bitrate: QUALITY_HIGH,
      alpha: options.transparent ? 'keep' : 'discard',
      hardwareAcceleration: await acceleration(
        codec,
        drawn.canvas.width,
        drawn.canvas.height,
        options.fps,
        options.hardwareAcceleration,
      ),
    });
    output.addVideoTrack(video, { frameRate: options.fps });
  }
  let audio: AudioSampleSource | undefined;
  let mix: SoundMix | undefined;
  if (sound) {
    await ensureAudioEncoder(sound, MIX_SAMPLE_RATE, MIX_CHANNELS);
    audio = new AudioSampleSource({ codec: sound, quality: QUALITY_HIGH });
    output.addAudioTrack(audio);
    mix = new SoundMix(options.fps, options.onSoundError);
  }
  if (drawn) document.body.append(drawn.canvas);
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
      opensAhead: true,
      signal: options.signal,
      parent: drawn?.stage,
      onFrameReady: async (frame, _container, sounds) => {
        if (drawn && video) {
          const unmirror = await mirrorCanvases(drawn.stage);
          try {
            await paint(drawn.canvas, drawn.outer, options.signal);
          } finally {
            unmirror();
          }
          await video.add(frame / options.fps, 1 / options.fps);
        }
        if (audio && mix) {
          const sample = await mix.frame(frame, sounds);
          try {
            await audio.add(sample);
          } finally {
            sample.close();
          }
        }
        options.onProgress?.((frame + 1) / total);
      },
    });
    if (result.aborted) throw abortError();
    const stopped = result.cancellations[0] ?? result.errors[0];
    if (stopped) throw stopped;
    await output.finalize();
    finished = true;
  } finally {
    drawn?.canvas.remove();
    await mix?.dispose();
    if (!finished) await output.cancel().catch(() => undefined);
  }
}
