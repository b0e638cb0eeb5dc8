// What a take is recorded as: the container asked of the page's recorder, the bit rates, and
// the type, extension and name of the file it becomes.

/** Tried in order; MP4 first so that takes play everywhere when the recorder can make one. */
export const CONTAINER_PREFERENCE = [
  'video/mp4;codecs=avc1.640028,mp4a.40.2',
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4;codecs=avc1,opus',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
] as const;

export const TIME_SLICE_MS = 1000;
export const AUDIO_BIT_RATE = 128_000;
const MIN_VIDEO_BIT_RATE = 4_000_000;
const MAX_VIDEO_BIT_RATE = 20_000_000;
const BITS_PER_PIXEL_FRAME = 30 * 0.08;
const FALLBACK_WIDTH = 1920;
const FALLBACK_HEIGHT = 1080;

/** The first listed type the recorder supports, or none so that it picks its own. */
export function pickContainer(isSupported: (type: string) => boolean): string | null {
  return CONTAINER_PREFERENCE.find((type) => isSupported(type)) ?? null;
}

export function videoBitRate(width: number | undefined, height: number | undefined): number {
  const rate = Math.round(
    (width || FALLBACK_WIDTH) * (height || FALLBACK_HEIGHT) * BITS_PER_PIXEL_FRAME,
  );
  return Math.min(MAX_VIDEO_BIT_RATE, Math.max(MIN_VIDEO_BIT_RATE, rate));
}

/** The size of the first video track that reports one: the raw tracks first, then the stream. */
export function pictureSize(tracks: readonly MediaStreamTrack[]): {
  width: number | undefined;
  height: number | undefined;
} {
  const video = tracks.find((track) => track.kind === 'video');
  const settings = video?.getSettings?.() ?? {};
  return { width: settings.width, height: settings.height };
}

export interface TakeFormat {
  type: string;
  extension: 'mp4' | 'webm';
  name: string;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function takeFormat(
  source: 'camera' | 'screen',
  reported: string | null | undefined,
  asked: string | null,
  startedAt: Date,
): TakeFormat {
  const type = reported || asked || 'video/webm';
  const extension = type.includes('mp4') ? 'mp4' : 'webm';
  const day = `${startedAt.getUTCFullYear()}-${twoDigits(startedAt.getUTCMonth() + 1)}-${twoDigits(startedAt.getUTCDate())}`;
  const time = `${twoDigits(startedAt.getUTCHours())}.${twoDigits(startedAt.getUTCMinutes())}`;
  const label = source === 'screen' ? 'Screen' : 'Camera';
  return { type, extension, name: `${label} ${day} ${time}.${extension}` };
}
