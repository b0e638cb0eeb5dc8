// What plays in the page, the largest file the backend converts, and the two texts that mark
// an item whose conversion was refused (compared exactly with an item's `unplayable`).

export interface MediaShape {
  container: string | null;
  videoCodec: string | null;
  audioCodec: string | null;
}

export const WEB_PLAYABLE_CODECS: Readonly<
  Record<string, { video: readonly string[]; audio: readonly string[] }>
> = {
  mp4: { video: ['h264', 'h265'], audio: ['aac', 'mp3'] },
  webm: { video: ['vp8', 'vp9'], audio: ['opus', 'vorbis'] },
};

export const SERVER_CONVERT_MAX_BYTES = 367_001_600;

export const cannotConvertText =
  'This file is in a format that cannot be edited on the web, and it could not be converted. Export an MP4 and upload that.';

export const tooLongToConvertText =
  'This recording is too long to convert here. Export it as an MP4, or split it and upload the pieces.';

export function isWebPlayable(shape: MediaShape): boolean {
  const row = shape.container ? WEB_PLAYABLE_CODECS[shape.container] : undefined;
  if (!row || !shape.videoCodec || !row.video.includes(shape.videoCodec)) return false;
  return !shape.audioCodec || row.audio.includes(shape.audioCodec);
}

/** Swaps a final extension of 2 to 5 letters or digits (with at least one letter) for another. */
export function withExtension(name: string, extension: string): string {
  const match = /\.([a-z0-9]{2,5})$/i.exec(name);
  const base = match && /[a-z]/i.test(match[1] ?? '') ? name.slice(0, match.index) : name;
  return base + extension;
}

export function containerMime(container: string | null | undefined): string | null {
  if (container === 'mp4') return 'video/mp4';
  if (container === 'webm') return 'video/webm';
  return null;
}
