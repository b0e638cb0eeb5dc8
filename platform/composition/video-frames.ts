// The frames of one video file, decoded from mediabunny's packets by one decoder, configured
// once and kept while the file is open. Asking for times that move forward decodes on from the
// last packet handed in; a jump back, or ahead past a key frame, hands the same decoder the
// packets from the key frame before the time, so a seek decodes only that stretch and makes
// nothing again. A jump neither flushes the decoder nor resets it (both wait on the decoder's
// threads, a reset also on making them again): what it still holds of the stretch left comes
// out first and is closed. It is flushed only at the end of the file, so reading on from a seek
// decodes on from it. The frames decoded before the last one asked are kept, a few, so a step
// back to one of them (a scrub, or a seek into the stretch from the key frame) decodes nothing.
import {
  ALL_FORMATS,
  EncodedPacketSink,
  Input,
  UrlSource,
  type EncodedPacket,
  type VideoSample,
} from 'mediabunny';
import { webCodecsDecoders, type ClipDecoder, type ClipDecoders } from './clip-decoder';

/** Frames kept behind the last one read, for steps back: a second of a 12-frame scrub. */
export const FRAMES_KEPT_BEHIND = 12;
/** A little slack: frame times rarely fall exactly on the timeline's frames. */
const SLACK_SECONDS = 1e-4;
/** Packets waiting in the decoder at most while a frame is awaited. */
const FED_AHEAD = 2;
const WHERE_ONLY = { metadataOnly: true } as const;

export class VideoFrames {
  private decoder!: ClipDecoder;
  /** Frames out of the decoder and not yet asked for, in the order they are shown. */
  private decoded: VideoSample[] = [];
  /** The frame at the last time read. */
  private current: VideoSample | null = null;
  /** The frames read before `current`, one after another in time, the oldest first. */
  private behind: VideoSample[] = [];
  private lastTime = -Infinity;
  /** The next packet to hand in, in decoding order; null at the end of the file. */
  private next: EncodedPacket | null = null;
  /** The last packet handed in since the stretch began; null before the first. */
  private fed: EncodedPacket | null = null;
  /** Packets handed in since the stretch began. */
  private fedInStretch = 0;
  /** The decoder was flushed at the end of the file: every frame handed in has come out. */
  private ended = false;
  /**
   * After a jump, the time of the key frame it decodes from: frames before it out of the
   * decoder are of the stretch left, and closed. A stretch decodes from its key frame, whose
   * frame is the first of it to come out; none of the stretch left is at that time (a jump back
   * goes to a time before every frame the decoder still holds, one ahead past them all).
   */
  private skippingTo: number | null = null;
  private failure: Error | null = null;
  private wake: (() => void) | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private disposed = false;

  private constructor(
    private readonly input: Input,
    private readonly packets: EncodedPacketSink,
    readonly width: number,
    readonly height: number,
  ) {}

  /** Fails with "Cannot decode <src>." when the file has no video this page can decode. */
  static async open(src: string, decoders: ClipDecoders = webCodecsDecoders): Promise<VideoFrames> {
    const input = new Input({
      source: new UrlSource(src, { getRetryDelay: (attempts) => (attempts < 2 ? 0.25 : null) }),
      formats: ALL_FORMATS,
    });
    try {
      const track = await input.getPrimaryVideoTrack();
      const config = track && (await track.getDecoderConfig());
      if (!track || !config || !(await decoders.supports(config))) {
        throw new Error('no decodable video');
      }
      const frames = new VideoFrames(
        input,
        new EncodedPacketSink(track),
        track.displayWidth,
        track.displayHeight,
      );
      frames.decoder = decoders.make(config, {
        sample: (sample) => frames.took(sample),
        dequeued: () => frames.woken(),
        failed: (error) => {
          frames.failure = error;
          frames.woken();
        },
      });
      return frames;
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

  private took(sample: VideoSample): void {
    if (this.skippingTo !== null && Math.abs(sample.timestamp - this.skippingTo) <= SLACK_SECONDS) {
      this.skippingTo = null;
    }
    if (this.disposed || this.skippingTo !== null) sample.close();
    else this.decoded.push(sample);
    this.woken();
  }

  private woken(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }

  private async read(seconds: number): Promise<VideoSample | null> {
    if (this.disposed) return null;
    if (seconds < this.lastTime) {
      const kept = this.keptAt(seconds);
      if (kept) return kept.clone();
    }
    const target =
      (await this.packets.getPacket(Math.max(0, seconds), WHERE_ONLY)) ??
      (await this.packets.getFirstPacket(WHERE_ONLY));
    if (!target) return null;
    this.lastTime = seconds;
    if (this.current && Math.abs(this.current.timestamp - target.timestamp) <= SLACK_SECONDS) {
      return this.current.clone();
    }
    if (await this.mustJumpTo(target)) await this.jumpTo(target);
    for (;;) {
      const sample = await this.nextDecoded();
      if (!sample) break;
      // A frame the decoder left out: the one after it waits for the next time asked.
      if (this.current && sample.timestamp > target.timestamp + SLACK_SECONDS) {
        this.decoded.unshift(sample);
        break;
      }
      if (this.current) this.keepBehind(this.current);
      this.current = sample;
      if (sample.timestamp >= target.timestamp - SLACK_SECONDS) break;
    }
    return this.current ? this.current.clone() : null;
  }

  /** Whether the target is reached by a jump: not by decoding on, as a key frame lies between. */
  private async mustJumpTo(target: EncodedPacket): Promise<boolean> {
    if (!this.fed || !this.current || target.timestamp < this.current.timestamp) return true;
    const key = await this.packets.getKeyPacket(target.timestamp, WHERE_ONLY);
    return key !== null && key.sequenceNumber > this.fed.sequenceNumber + 1;
  }

  /** Leaves the stretch decoded so far: the same decoder goes on from the target's key frame. */
  private async jumpTo(target: EncodedPacket): Promise<void> {
    const key =
      (await this.packets.getKeyPacket(target.timestamp, { verifyKeyPackets: true })) ??
      (await this.packets.getFirstPacket());
    // From here on, in this turn, what comes out of the decoder is skipped until the key's frame.
    this.dropFrames();
    this.skippingTo = this.fed && !this.ended && key ? key.timestamp : null;
    this.ended = false;
    this.fed = null;
    this.fedInStretch = 0;
    this.next = key;
  }

  /** The next frame out of the decoder, handing it packets while it waits for them. */
  private async nextDecoded(): Promise<VideoSample | null> {
    for (;;) {
      if (this.failure) throw this.failure;
      if (this.disposed) return null;
      const sample = this.decoded.shift();
      if (sample) return sample;
      if (this.ended) return null;
      // Of the packets waiting in the decoder, those of a stretch left are ahead of this one's,
      // and do not hold it back.
      if (this.next && Math.min(this.decoder.queueSize, this.fedInStretch) < FED_AHEAD) {
        const packet = this.next;
        this.decoder.decode(packet);
        this.fed = packet;
        this.fedInStretch += 1;
        this.next = await this.packets.getNextPacket(packet);
      } else if (!this.next) {
        // The end of the file: what the decoder still holds comes out.
        this.ended = true;
        await this.decoder.flush();
      } else {
        await new Promise<void>((resolve) => (this.wake = resolve));
      }
    }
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

  private dropFrames(): void {
    for (const sample of [...this.behind, ...this.decoded]) sample.close();
    this.behind = [];
    this.decoded = [];
    this.current?.close();
    this.current = null;
  }

  dispose(): void {
    this.disposed = true;
    this.dropFrames();
    this.decoder?.close();
    this.woken();
    this.input.dispose();
  }
}
