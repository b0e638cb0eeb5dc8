// The files the prompt form takes as inputs: the picture and sound types the models accept,
// their size limits, and the pictures that must first become JPEG files.

/** Compared with a picture's type in lower case. */
export const IMAGE_INPUT_TYPES: readonly string[] = [
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
];

/** Compared with a sound's type exactly. */
export const AUDIO_INPUT_TYPES: readonly string[] = [
  'audio/mpeg',
  'audio/mp3',
  'audio/wav',
  'audio/wave',
  'audio/x-wav',
];

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const MAX_IMAGE_PIXELS = 36_000_000;
export const MAX_AUDIO_BYTES = 15 * 1024 * 1024;

const CONVERTED_NAME = /\.(heic|heif|tif|tiff)$/i;
const CONVERTED_TYPES = ['image/heic', 'image/heif', 'image/tiff'];

/** Whether the file is a HEIC, HEIF or TIFF picture, by its name or its type. */
export function needsJpegConversion(file: Pick<File, 'name' | 'type'>): boolean {
  return CONVERTED_NAME.test(file.name) || CONVERTED_TYPES.includes(file.type.toLowerCase());
}

/** The name of a file's JPEG copy: its base name ("photo" when it has none) and ".jpg". */
export function jpegFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot < 0 ? name : name.slice(0, dot);
  return `${base || 'photo'}.jpg`;
}
