// The content type a local file is sent to cloud storage with, from its item's file type and
// the extension of its name.
import type { ItemFields } from '../../library-items/library-item';

const BY_TYPE: Record<'video' | 'image' | 'sound', [Record<string, string>, string]> = {
  video: [{ webm: 'video/webm', mov: 'video/quicktime' }, 'video/mp4'],
  image: [{ png: 'image/png', webp: 'image/webp', gif: 'image/gif' }, 'image/jpeg'],
  sound: [
    { wav: 'audio/wav', m4a: 'audio/mp4', aac: 'audio/mp4', flac: 'audio/flac' },
    'audio/mpeg',
  ],
};

export function contentTypeFor(item: ItemFields, name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  const kind = item.file_type === 'video' || item.file_type === 'image' ? item.file_type : 'sound';
  const [types, fallback] = BY_TYPE[kind];
  return Object.hasOwn(types, extension) ? (types[extension] as string) : fallback;
}
