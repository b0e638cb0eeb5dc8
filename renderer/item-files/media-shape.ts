// The container, codecs, duration and display size of a media file, read with the media package.

export interface MediaShape {
  /** "mp4" for ISO base media, "webm", "mkv" for other Matroska, else the format's own name. */
  container: string;
  videoCodec: string | null;
  audioCodec: string | null;
  /** Only a finite duration above 0. */
  durationInSeconds?: number;
  /** The primary video track's display size, only when both sides are above 0. */
  width?: number;
  height?: number;
  /** The primary video track's pictures per second over its first packets, to three places. */
  frameRate?: number;
}

/** Enough packets for a steady rate without reading a long file through. */
const RATE_PACKETS = 120;

export type MediaShapeSource =
  { url: string; fetch?: typeof fetch } | { blob: Blob } | { path: string };

const READ_ATTEMPTS = 3;

/** Seconds before another try of a failed read: 1 while fewer than 3 attempts were made. */
export function readRetryDelay(previousAttempts: number): number | null {
  return previousAttempts < READ_ATTEMPTS ? 1 : null;
}

/** Reads made ahead of need may fail quietly; the read that needs the bytes reports it. */
export function ignoreReadAheadError(): void {}

const VIDEO_CODEC_NAMES: Readonly<Record<string, string>> = { avc: 'h264', hevc: 'h265' };

export async function readMediaShape(source: MediaShapeSource): Promise<MediaShape> {
  const media = await import('mediabunny');
  const input = new media.Input({
    formats: media.ALL_FORMATS,
    source:
      'blob' in source
        ? new media.BlobSource(source.blob)
        : 'path' in source
          ? new media.FilePathSource(source.path)
          : new media.UrlSource(source.url, {
              ...(source.fetch ? { fetchFn: source.fetch } : {}),
              getRetryDelay: readRetryDelay,
              handleUnhandledError: ignoreReadAheadError,
            }),
  });
  try {
    const [format, video, audio] = await Promise.all([
      input.getFormat(),
      input.getPrimaryVideoTrack(),
      input.getPrimaryAudioTrack(),
    ]);
    const container =
      format instanceof media.IsobmffInputFormat
        ? 'mp4'
        : format instanceof media.WebMInputFormat
          ? 'webm'
          : format instanceof media.MatroskaInputFormat
            ? 'mkv'
            : format.name.toLowerCase();
    const videoCodec = video ? await video.getCodec() : null;
    const audioCodec = audio ? await audio.getCodec() : null;
    const duration = (await input.getDurationFromMetadata()) ?? (await input.computeDuration());
    const shape: MediaShape = {
      container,
      videoCodec: videoCodec === null ? null : (VIDEO_CODEC_NAMES[videoCodec] ?? videoCodec),
      audioCodec,
    };
    if (Number.isFinite(duration) && duration > 0) shape.durationInSeconds = duration;
    if (video) {
      const [width, height] = await Promise.all([
        video.getDisplayWidth(),
        video.getDisplayHeight(),
      ]).catch(() => [0, 0]);
      if (width > 0 && height > 0) {
        shape.width = Math.round(width);
        shape.height = Math.round(height);
      }
      const rate = await video
        .computePacketStats(RATE_PACKETS)
        .then((stats) => stats.averagePacketRate)
        .catch(() => 0);
      if (Number.isFinite(rate) && rate > 0) shape.frameRate = Math.round(rate * 1000) / 1000;
    }
    return shape;
  } finally {
    input.dispose();
  }
}
