// The file a render encodes into, made alike in the page and in the encoding worker: the
// container, the video track taken from a canvas and the sound track fed mixed samples, and the
// encoded bytes passed on as positioned chunks of a few MiB.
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
import { ensureAudioEncoder } from './audio-encoders';
import { MIX_CHANNELS, MIX_SAMPLE_RATE } from './mixed-sound';

/** A piece of the encoded file and where in the file it goes. */
export interface RenderedChunk {
  data: Uint8Array;
  position: number;
}

export type RenderContainer = 'mp4' | 'webm' | 'mp3' | 'wav';
export type RenderVideoCodec = 'h264' | 'vp9';
export type RenderAudioCodec = 'aac' | 'opus' | 'mp3' | 'pcm-s16';

/** Chunks of this size at most cross to the file, each write awaited. */
export const RENDER_CHUNK_BYTES = 4 * 1024 * 1024;

/** What the file holds, as the worker is told it too. */
export interface OutputSettings {
  container: RenderContainer;
  /** None for sound-only files. */
  videoCodec?: RenderVideoCodec;
  /** Keeps the frames' transparency (VP9 in WebM). */
  transparent?: boolean;
  /** None for a file without sound. */
  audioCodec?: RenderAudioCodec;
  fps: number;
  hardwareAcceleration?: 'prefer-hardware' | 'no-preference';
}

const CODECS: Record<RenderVideoCodec, VideoCodec> = { h264: 'avc', vp9: 'vp9' };

function formatOf(container: RenderContainer): OutputFormat {
  if (container === 'webm') return new WebMOutputFormat();
  if (container === 'mp3') return new Mp3OutputFormat();
  if (container === 'wav') return new WavOutputFormat();
  return new Mp4OutputFormat({ fastStart: false });
}

/** The stream mediabunny writes to, passing each chunk on to `output`. */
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
  wanted: OutputSettings['hardwareAcceleration'],
): Promise<'prefer-hardware' | 'no-preference'> {
  if (wanted !== 'prefer-hardware') return 'no-preference';
  const config = { width, height, frameRate: fps, bitrate: QUALITY_HIGH };
  return (await canEncodeVideo(codec, { ...config, hardwareAcceleration: 'prefer-hardware' }))
    ? 'prefer-hardware'
    : 'no-preference';
}

export interface RenderOutput {
  output: Output;
  video?: CanvasSource;
  audio?: AudioSampleSource;
}

/**
 * The output with its tracks, not yet started: video from `canvas`, and the mixed sound when a
 * codec is named.
 */
export async function makeRenderOutput(
  settings: OutputSettings,
  canvas: HTMLCanvasElement | OffscreenCanvas | undefined,
  chunks: WritableStream<RenderedChunk>,
): Promise<RenderOutput> {
  const output = new Output({
    format: formatOf(settings.container),
    target: new StreamTarget(passOn(chunks), { chunked: true, chunkSize: RENDER_CHUNK_BYTES }),
  });
  let video: CanvasSource | undefined;
  if (canvas && settings.videoCodec) {
    const codec = CODECS[settings.videoCodec];
    video = new CanvasSource(canvas, {
      codec,
      bitrate: QUALITY_HIGH,
      alpha: settings.transparent ? 'keep' : 'discard',
      hardwareAcceleration: await acceleration(
        codec,
        canvas.width,
        canvas.height,
        settings.fps,
        settings.hardwareAcceleration,
      ),
    });
    output.addVideoTrack(video, { frameRate: settings.fps });
  }
  let audio: AudioSampleSource | undefined;
  if (settings.audioCodec) {
    await ensureAudioEncoder(settings.audioCodec, MIX_SAMPLE_RATE, MIX_CHANNELS);
    audio = new AudioSampleSource({ codec: settings.audioCodec, quality: QUALITY_HIGH });
    output.addAudioTrack(audio);
  }
  return { output, video, audio };
}
