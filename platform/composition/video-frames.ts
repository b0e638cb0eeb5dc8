// The frames of one video file, decoded with WebCodecs through mediabunny. Asking for times
// that move forward reads on from the last frame; a jump back or far ahead starts afresh at the
// key frame before it. The frames read before the last one are kept, a few, so a step back to
// one of them (a scrub, or a seek into the stretch from the key frame) decodes nothing.
import {
  ALL_FORMATS,
  EncodedPacketSink,
  Input,
  UrlSource,
  VideoSampleSink,
  type VideoSample,
} from 'mediabunny';

/** Further ahead than this, a fresh read from the key frame is quicker than decoding on. */
const READ_ON_SECONDS = 2;
/** Frames kept behind the last one read, for steps back: a second of a 12-frame scrub. */
export const FRAMES_KEPT_BEHIND = 12;
/** A little slack: frame times rarely fall exactly on the timeline's frames. */
const SLACK_SECONDS = 1e-4;

export class VideoFrames {
  private iterator: AsyncGenerator<VideoSample, void, unknown> | null = null;
  /** The first frame read past the last time asked, kept for the next ask. */
  private ahead: VideoSample | null = null;
  /** The frame at the last time read. */
  private current: VideoSample | null = null;
  /** The frames read before `current`, one after another in time, the oldest first. */
  private behind: VideoSample[] = [];
  private lastTime = -Infinity;
  private queue: Promise<unknown> = Promise.resolve();
  private disposed = false;

  private constructor(
    private readonly input: Input,
    private readonly sink: VideoSampleSink,
    private readonly packets: EncodedPacketSink,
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
        new EncodedPacketSink(track),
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
    if (seconds < this.lastTime) {
      const kept = this.keptAt(seconds);
      if (kept) return kept.clone();
    }
    const readOn = seconds >= this.lastTime && seconds - this.lastTime < READ_ON_SECONDS;
    if (!readOn || !this.iterator) await this.restart(seconds);
    this.lastTime = seconds;
    for (;;) {
      const next = this.ahead ?? (await this.iterator!.next()).value ?? null;
      this.ahead = null;
      if (!next) break;
      const later = next.timestamp > seconds + SLACK_SECONDS;
      if (later && this.current) {
        this.ahead = next;
        break;
      }
      if (this.current) this.keepBehind(this.current);
      this.current = next;
      if (later) break;
    }
    return this.current ? this.current.clone() : null;
  }

  /**
   * The kept frame shown at a time before the last one read: the last kept frame starting at or
   * before it, whose successor was read too. None when the time is before every kept frame.
   */
  private keptAt(seconds: number): VideoSample | null {
    const first = this.behind[0] ?? this.current;
    if (!this.current || !first || first.timestamp > seconds + SLACK_SECONDS) return null;
    if (this.current.timestamp <= seconds + SLACK_SECONDS) return this.current;
    return this.behind.findLast((sample) => sample.timestamp <= seconds + SLACK_SECONDS) ?? null;
  }

  private keepBehind(sample: VideoSample): void {
    this.behind.push(sample);
    if (this.behind.length > FRAMES_KEPT_BEHIND) this.behind.shift()!.close();
  }

  private dropBehind(): void {
    for (const sample of this.behind) sample.close();
    this.behind = [];
  }

  private async restart(seconds: number): Promise<void> {
    this.dropBehind();
    this.ahead?.close();
    this.ahead = null;
    this.current?.close();
    this.current = null;
    await this.iterator?.return();
    // From the key frame: the frames up to the time asked are decoded anyway, and kept behind.
    const from = Math.max(0, seconds);
    const key = await this.packets.getKeyPacket(from, { metadataOnly: true });
    this.iterator = this.sink.samples(key?.timestamp ?? from);
  }

  dispose(): void {
    this.disposed = true;
    this.dropBehind();
    this.ahead?.close();
    this.ahead = null;
    this.current?.close();
    this.current = null;
    void this.iterator?.return();
    this.input.dispose();
  }
}
