// The library kind a file from the device is imported as, or null when the brand kit takes no
// file of its type. The file picker's accepted types are only a hint, so any file may arrive.
export type KitFileKind = 'image' | 'video' | 'audio' | 'document';

const DOCUMENT_TYPES = new Set([
  'application/pdf',
  'text/markdown',
  'text/x-markdown',
  'text/plain',
]);
const DOCUMENT_ENDINGS = /\.(pdf|md|txt)$/i;

export function fileKindOf(file: Pick<File, 'name' | 'type'>): KitFileKind | null {
  const type = file.type.toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  if (DOCUMENT_TYPES.has(type) || DOCUMENT_ENDINGS.test(file.name)) return 'document';
  return null;
}
