// The sound of one file decoded with WebCodecs through mediabunny, for a render that asks for
// it stretch by stretch in source time: reading goes on from where it stopped, and a jump back
// or far ahead starts afresh at that time. A file without decodable sound reads as silence.
import { ALL_FORMATS, AudioSampleSink, Input, UrlSource, type AudioSample } from 'mediabunny';
import { SoundBuffer } from './sound-buffer';

/** Further ahead than this, a fresh read from that time is quicker than decoding on. */
const READ_ON_SECONDS = 2;
/** Decoded sound kept before the stretch last asked for. */
const KEEP_SECONDS = 0.1;

function piecesOf(sample: AudioSample) {
  const channels = Array.from({ length: sample.numberOfChannels }, (_, planeIndex) => {
    const plane = new Float32Array(sample.numberOfFrames);
    sample.copyTo(plane, { planeIndex, format: 'f32-planar' });
    return plane;
  });
  return { timestamp: sample.timestamp, sampleRate: sample.sampleRate, channels };
}

export class SoundReader {
  private readonly buffer = new SoundBuffer();
  private input: Input | null = null;
  private sink: Promise<AudioSampleSink | null> | null = null;
  private samples: AsyncGenerator<AudioSample, void, unknown> | null = null;
  private ended = false;

  constructor(private readonly src: string) {}

  /** Decodes at least the source stretch [from, to); false when the file has no sound here. */
  async read(from: number, to: number): Promise<SoundBuffer | null> {
    const sink = await this.openSink();
    if (!sink) return null;
    const jumped =
      !this.samples ||
      from < this.buffer.startSeconds ||
      from > this.buffer.endSeconds + READ_ON_SECONDS;
    if (jumped) {
      await this.samples?.return();
      this.buffer.clear();
      this.ended = false;
      this.samples = sink.samples(Math.max(0, from));
    }
    while (!this.ended && (this.buffer.empty || this.buffer.endSeconds < to)) {
      const next = await this.samples!.next();
      if (next.done) {
        this.ended = true;
        break;
      }
      this.buffer.add(piecesOf(next.value));
      next.value.close();
    }
    this.buffer.dropBefore(from - KEEP_SECONDS);
    return this.buffer;
  }

  async dispose(): Promise<void> {
    await this.samples?.return().catch(() => undefined);
    this.samples = null;
    this.input?.dispose();
    this.input = null;
  }

  private openSink(): Promise<AudioSampleSink | null> {
    this.sink ??= (async () => {
      this.input = new Input({
        source: new UrlSource(this.src, {
          getRetryDelay: (attempts) => (attempts < 2 ? 0.25 : null),
        }),
        formats: ALL_FORMATS,
      });
      const track = await this.input.getPrimaryAudioTrack();
      if (!track || !(await track.canDecode())) return null;
      return new AudioSampleSink(track);
    })();
    return this.sink;
  }
}
