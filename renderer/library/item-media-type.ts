// Stand-in of the library's item kind until the library is built; it holds the whole rule,
// which is small.
import type { ItemFields } from './items/library-item';

export type ItemMediaType = 'video' | 'image' | 'document' | 'audio';

const MEDIA_TYPES: readonly string[] = ['video', 'image', 'document', 'audio'];
const KEPT_KINDS: readonly string[] = ['video', 'image', 'document'];

/** The item's `media_type`, else the kind of its `file_type`, else an image. */
export function itemMediaType(item: ItemFields): ItemMediaType {
  if (typeof item.media_type === 'string' && MEDIA_TYPES.includes(item.media_type))
    return item.media_type as ItemMediaType;
  if (typeof item.file_type === 'string' && item.file_type) {
    const kind = item.file_type.split('/')[0]!.toLowerCase();
    return KEPT_KINDS.includes(kind) ? (kind as ItemMediaType) : 'audio';
  }
  return 'image';
}
