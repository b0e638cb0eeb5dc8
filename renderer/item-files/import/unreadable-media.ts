// A media file the page's reader cannot open although it is of a kind the reader knows, or one
// with no bytes at all: empty, cut short or damaged. It is refused where it is imported, so the
// library never holds an item nothing can play.
import type { MediaShape } from '../media-shape';

export const UNREADABLE_MEDIA = 'This file cannot be read: it is empty or damaged';

/** The upload kinds whose files are read for their length, size and rate. */
export const TIMED_FILE_TYPES: readonly string[] = [
  'video',
  'audio',
  'music',
  'voiceover',
  'sound_effect',
];

/**
 * The containers the page's media reader finds in a file of each name ending it opens. A file
 * of another ending may be one only the desktop reads, so a failed read of it proves nothing.
 */
const CONTAINERS_BY_ENDING: Readonly<Record<string, readonly string[]>> = {
  mp4: ['mp4'],
  m4v: ['mp4'],
  m4a: ['mp4'],
  mov: ['mp4'],
  webm: ['webm', 'mkv'],
  mkv: ['mkv', 'webm'],
  mp3: ['mp3'],
  wav: ['wave'],
  ogg: ['ogg'],
  oga: ['ogg'],
  opus: ['ogg'],
  flac: ['flac'],
  aac: ['adts'],
};

export class UnreadableMediaError extends Error {
  constructor(readonly fileName: string) {
    super(UNREADABLE_MEDIA);
    this.name = 'UnreadableMediaError';
  }
}

/**
 * Whether what the reader made of the file (null when it could not open it) shows the file is
 * broken: no bytes, or a known ending whose container was not found. The cut-off tail of a file
 * can pass for another container (sound frames turn up in any long run of bytes).
 */
export function shapeRefuses(
  name: string,
  size: number,
  shape: Pick<MediaShape, 'container'> | null,
): boolean {
  if (size === 0) return true;
  const ending = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  const expected = CONTAINERS_BY_ENDING[ending];
  return expected !== undefined && (shape === null || !expected.includes(shape.container));
}

/** The text a member sees for a file that could not be imported, naming the file. */
export function unreadableText(error: unknown, name: string): string | null {
  return error instanceof UnreadableMediaError ? `${name}: ${UNREADABLE_MEDIA}` : null;
}
