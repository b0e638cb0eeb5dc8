import { readDuration } from './diagnostics';

export interface MediaAudio {
  sampleRate: number;
  channels: number;
}

/** The shape of a media file as the tool's banner tells it. */
export interface MediaProbe {
  /** Frames per second of the first video stream. */
  fps: number | null;
  width: number | null;
  height: number | null;
  durationSeconds: number | null;
  /** Codec of the first video stream ("h264", "hevc", …). */
  videoCodec?: string | null;
  /** Its pixel format ("yuv420p", "yuv420p10le", …). */
  pixelFormat?: string | null;
  /** The first name the tool gives the input's format ("mov", "avi", "matroska", …). */
  container?: string | null;
  /** Channel layout text of the first sound stream. */
  audioLayout?: string | null;
  /**
   * The first sound stream; null when the input has streams but no sound, absent when the
   * banner names no stream or the sound stream shows no sample rate.
   */
  audio?: MediaAudio | null;
}

/** What the probe answers when the tool cannot be found. */
export const UNKNOWN_PROBE: MediaProbe = Object.freeze({
  fps: null,
  width: null,
  height: null,
  durationSeconds: null,
});

const STREAM = /Stream #\d+:\d+/;

const LAYOUT_CHANNELS: Record<string, number> = {
  mono: 1,
  stereo: 2,
  '2.1': 3,
  '3.0': 3,
  quad: 4,
  '4.0': 4,
  '5.0': 5,
  '5.1': 6,
  '6.1': 7,
  '7.1': 8,
};

function streamLine(lines: readonly string[], kind: 'Video:' | 'Audio:'): string | undefined {
  return lines.find((line) => {
    const stream = STREAM.exec(line);
    return stream !== null && line.indexOf(kind, stream.index) >= 0;
  });
}

export function bannerNamesStream(banner: string): boolean {
  return STREAM.test(banner);
}

export function bannerHasSound(banner: string): boolean {
  return streamLine(banner.split(/\r?\n/), 'Audio:') !== undefined;
}

/** Channels from a layout text; "5.1(side)" counts as 5.1, an unknown layout as stereo. */
export function layoutChannels(layout: string): number {
  const counted = /^(\d+) channels/.exec(layout);
  if (counted) return Number(counted[1]);
  return LAYOUT_CHANNELS[layout.replace(/\([^)]*\)$/, '')] ?? 2;
}

function numberOrNull(text: string | undefined): number | null {
  return text === undefined ? null : Number(text);
}

/** Reads a `MediaProbe` from the banner the tool prints for its first input. */
export function parseBanner(banner: string): MediaProbe {
  const lines = banner.split(/\r?\n/);
  const video = streamLine(lines, 'Video:') ?? '';
  const sound = streamLine(lines, 'Audio:');
  const size = /, (\d{2,5})x(\d{2,5})[, ]/.exec(video);
  const probe: MediaProbe = {
    fps: numberOrNull(/(\d+(?:\.\d+)?) fps/.exec(video)?.[1]),
    width: numberOrNull(size?.[1]),
    height: numberOrNull(size?.[2]),
    durationSeconds: readDuration(banner),
    videoCodec: /Video: ([^\s,]+)/.exec(video)?.[1] ?? null,
    pixelFormat: /Video: [^,]*, (\w+)/.exec(video)?.[1] ?? null,
    container: /Input #0, ([^,]*)/.exec(banner)?.[1] ?? null,
    audioLayout: null,
  };
  if (sound !== undefined) {
    const layout = /Hz, ([^,]*)/.exec(sound)?.[1]?.trim() ?? null;
    probe.audioLayout = layout;
    const sampleRate = /(\d+) Hz/.exec(sound)?.[1];
    if (sampleRate !== undefined) {
      probe.audio = { sampleRate: Number(sampleRate), channels: layoutChannels(layout ?? '') };
    }
  } else if (bannerNamesStream(banner)) {
    probe.audio = null;
  }
  return probe;
}
