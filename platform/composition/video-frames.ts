// The frames of one video file, decoded with WebCodecs through mediabunny. Asking for times
// that move forward reads on from the last frame; a jump back or far ahead starts afresh at the
// key frame before it.
import { ALL_FORMATS, Input, UrlSource, VideoSampleSink, type VideoSample } from 'mediabunny';

/** Further ahead than this, a fresh read from the key frame is quicker than decoding on. */
const READ_ON_SECONDS = 2;

export class VideoFrames {
  private iterator: AsyncGenerator<VideoSample, void, unknown> | null = null;
  /** The first frame read past the last time asked, kept for the next ask. */
  private ahead: VideoSample | null = null;
  /** The frame at the last time asked. */
  private current: VideoSample | null = null;
  private lastTime = -Infinity;
  private queue: Promise<unknown> = Promise.resolve();
  private disposed = false;

  private constructor(
    private readonly input: Input,
    private readonly sink: VideoSampleSink,
    readonly width: number,
    readonly height: number,
  ) {}

  /** Fails with "Cannot decode <src>." when the file has no video this page can decode. */
  static async open(src: string): Promise<VideoFrames> {
    const input = new Input({
      source: new UrlSource(src, { getRetryDelay: (attempts) => (attempts < 2 ? 0.25 : null) }),
      formats: ALL_FORMATS,
    });
    try {
      const track = await input.getPrimaryVideoTrack();
      if (!track || !(await track.canDecode())) throw new Error('no decodable video');
      return new VideoFrames(
        input,
        new VideoSampleSink(track),
        track.displayWidth,
        track.displayHeight,
      );
    } catch {
      input.dispose();
      throw new Error(`Cannot decode ${src}.`);
    }
  }

  /**
   * The frame shown at a time in seconds: the last one starting at or before it (the first one
   * when the time is before every frame). The caller owns the sample and closes it.
   */
  frameAt(seconds: number): Promise<VideoSample | null> {
    const run = this.queue.then(() => this.read(seconds));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async read(seconds: number): Promise<VideoSample | null> {
    if (this.disposed) return null;
    const readOn = seconds >= this.lastTime && seconds - this.lastTime < READ_ON_SECONDS;
    if (!readOn || !this.iterator) await this.restart(seconds);
    this.lastTime = seconds;
    for (;;) {
      const next = this.ahead ?? (await this.iterator!.next()).value ?? null;
      this.ahead = null;
      if (!next) break;
      // A little slack: frame times rarely fall exactly on the timeline's frames.
      const later = next.timestamp > seconds + 1e-4;
      if (later && this.current) {
        this.ahead = next;
        break;
      }
      this.current?.close();
      this.current = next;
      if (later) break;
    }
    return this.current ? this.current.clone() : null;
  }

  private async restart(seconds: number): Promise<void> {
    this.ahead?.close();
    this.ahead = null;
    this.current?.close();
    this.current = null;
    await this.iterator?.return();
    this.iterator = this.sink.samples(Math.max(0, seconds));
  }

  dispose(): void {
    this.disposed = true;
    this.ahead?.close();
    this.ahead = null;
    this.current?.close();
    this.current = null;
    void this.iterator?.return();
    this.input.dispose();
  }
}
