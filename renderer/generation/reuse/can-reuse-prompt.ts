import type { LibraryItem } from '../../library-items/library-item';

const REUSABLE_MEDIA = new Set(['image', 'video', 'audio']);

/** A generated picture, video or sound whose generation is known can reopen its prompt. */
export function canReusePrompt(
  item: Pick<LibraryItem, 'origin' | 'generation_id' | 'media_type'> | null | undefined,
): boolean {
  return Boolean(
    item &&
    item.origin === 'generated' &&
    item.generation_id &&
    REUSABLE_MEDIA.has(item.media_type ?? ''),
  );
}
