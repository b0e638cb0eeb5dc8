// One clip's video decoder, configured once and kept while the clip is open: packets in, frames
// out as samples in the order they are shown. The page's is WebCodecs' own; tests hand in
// another, as Node has none.
import { VideoSample, type EncodedPacket } from 'mediabunny';

export interface DecoderEvents {
  sample(sample: VideoSample): void;
  /** A packet handed in was taken up: there is room for the next. */
  dequeued(): void;
  failed(error: Error): void;
}

export interface ClipDecoder {
  decode(packet: EncodedPacket): void;
  /** Settles once every packet handed in has come out; the next packet must be a key frame. */
  flush(): Promise<void>;
  /** Packets handed in and not yet taken up. */
  readonly queueSize: number;
  close(): void;
}

export interface ClipDecoders {
  supports(config: VideoDecoderConfig): Promise<boolean>;
  make(config: VideoDecoderConfig, events: DecoderEvents): ClipDecoder;
}

export const webCodecsDecoders: ClipDecoders = {
  async supports(config) {
    if (typeof VideoDecoder === 'undefined') return false;
    return (await VideoDecoder.isConfigSupported(config)).supported === true;
  },
  make(config, events) {
    const decoder = new VideoDecoder({
      output: (frame) => events.sample(new VideoSample(frame)),
      error: (error) => events.failed(error),
    });
    decoder.addEventListener('dequeue', () => events.dequeued());
    // Chromium drops a colour space given in part; the rest is filled as it fills a missing one,
    // but a file that names no matrix is BT.601, as FFmpeg and the browser's own drawing read it.
    const colour = config.colorSpace;
    decoder.configure({
      ...config,
      colorSpace: {
        primaries: colour?.primaries ?? 'bt709',
        matrix: colour?.matrix ?? 'smpte170m',
        transfer: colour?.transfer ?? 'bt709',
        fullRange: colour?.fullRange ?? false,
      },
    });
    return {
      decode: (packet) => decoder.decode(packet.toEncodedVideoChunk()),
      flush: () => decoder.flush(),
      get queueSize() {
        return decoder.decodeQueueSize;
      },
      close() {
        if (decoder.state !== 'closed') decoder.close();
      },
    };
  },
};
