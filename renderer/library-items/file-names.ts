// The file-name rules of the four kinds, matched on the lowercased text after the last ".".
import type { MediaKind } from './item-kind';

export const IMAGE_EXTENSIONS: readonly string[] = [
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'svg',
  'bmp',
  'heic',
  'heif',
  'avif',
  'tif',
  'tiff',
];
export const VIDEO_EXTENSIONS: readonly string[] = [
  'mp4',
  'm4v',
  'avi',
  'mov',
  'wmv',
  'flv',
  'webm',
  'mkv',
  'mts',
  'm2ts',
  '3gp',
];
export const AUDIO_EXTENSIONS: readonly string[] = [
  'mp3',
  'wav',
  'flac',
  'aac',
  'ogg',
  'opus',
  'm4a',
  'aiff',
  'aif',
  'au',
];
export const DOCUMENT_EXTENSIONS: readonly string[] = [
  'pdf',
  'txt',
  'md',
  'markdown',
  'csv',
  'json',
  'doc',
  'docx',
  'ppt',
  'pptx',
  'xls',
  'xlsx',
];

/** The lowercased text after the last ".", or null for a name without one. */
export function fileExtension(fileName: string | null | undefined): string | null {
  if (typeof fileName !== 'string') return null;
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? null : fileName.slice(dot + 1).toLowerCase();
}

/** An unknown extension, or none, counts as sound. */
export function mediaTypeOfFileName(fileName: string | null | undefined): MediaKind {
  const extension = fileExtension(fileName) ?? '';
  if (DOCUMENT_EXTENSIONS.includes(extension)) return 'document';
  if (IMAGE_EXTENSIONS.includes(extension)) return 'image';
  if (VIDEO_EXTENSIONS.includes(extension)) return 'video';
  return 'audio';
}

export function isLibraryFileName(fileName: string | null | undefined): boolean {
  const extension = fileExtension(fileName);
  return (
    extension !== null &&
    [IMAGE_EXTENSIONS, VIDEO_EXTENSIONS, AUDIO_EXTENSIONS, DOCUMENT_EXTENSIONS].some((list) =>
      list.includes(extension),
    )
  );
}

export function isGifUrl(address: string | null | undefined): boolean {
  if (!address) return false;
  return address.split(/[?#]/, 1)[0]!.toLowerCase().endsWith('.gif');
}
