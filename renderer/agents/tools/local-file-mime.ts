// The MIME type a file on this computer is sent up with, by its extension.
import type { MediaKind } from '../../library-items/item-kind';
import { fileExtension } from '../../library-items/file-names';

export const LOCAL_FILE_MIME: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
  avi: 'video/x-msvideo',
  mts: 'video/mp2t',
  mxf: 'application/mxf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  flac: 'audio/flac',
  aiff: 'audio/aiff',
  aif: 'audio/aiff',
  ogg: 'audio/ogg',
};

/** Any other extension takes the wildcard of the file's kind. */
export function localFileMime(fileName: string, kind: Exclude<MediaKind, 'document'>): string {
  const known = LOCAL_FILE_MIME[fileExtension(fileName) ?? ''];
  if (known) return known;
  return kind === 'image' ? 'image/*' : kind === 'video' ? 'video/*' : 'audio/*';
}
