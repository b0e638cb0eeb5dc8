// What kind of media a dropped file is: by its MIME type, else by the type its extension names.
import { needsJpegConversion } from '../../inputs/input-file-types';

export type AttachKind = 'image' | 'video' | 'audio';

export const EXTENSION_MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
};

/** The type the name's last extension stands for, or an empty text. */
export function extensionMimeType(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  return EXTENSION_MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? '';
}

export function mediaKindOf(file: Pick<File, 'name' | 'type'>): AttachKind | null {
  const type = (file.type || extensionMimeType(file.name)).toLowerCase();
  if (type.startsWith('image/') || needsJpegConversion(file)) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  return null;
}

/** The file itself when it has a type, else a copy typed by its extension (or left untyped). */
export function typedByExtension(file: File): File {
  if (file.type) return file;
  return new File([file], file.name, {
    type: extensionMimeType(file.name),
    lastModified: file.lastModified,
  });
}
