// The media kind an item is read as on this computer, from its file type or media type; an item
// of any other kind cannot be read.
import type { ItemFields } from '../library-items/library-item';

export type ReadingKind = 'video' | 'audio' | 'image' | 'document';

const SOUNDING = new Set(['audio', 'music', 'voiceover', 'sound_effect']);

export function readingKind(item: ItemFields): ReadingKind | null {
  const kind = (item.file_type || item.media_type || '').toLowerCase();
  if (kind.includes('video')) return 'video';
  if (kind === 'image' || kind === 'document') return kind;
  return SOUNDING.has(kind) ? 'audio' : null;
}
