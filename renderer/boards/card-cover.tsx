// A card's cover, from its first attachment only: a card icon without one, a music icon for
// sound, a file icon for a document without a picture, else the picture.
import { File, Music, StickyNote } from 'lucide-react';
import { useMemo, useState } from 'react';
import { cardAttachmentIds } from '../library/cards/card';
import { toAttachRows } from '../library/attach/attach-rows';
import type { LibraryItem } from '../library-items/library-item';
import { cx } from '../frame/controls/class-names';
import { useAttachmentItems, type ItemsByIds } from './use-attachment-items';

/**
 * Draws a card's cover by resolving its first attachment id to an item, that item to a row, and
 * the row to either a picture or an icon. While no attachment has come back, or when it is
 * missing, the card icon stands in. A picture that fails to load falls back to an icon as well.
 */
export function CardCover({
  item,
  fit = true,
  iconSize = 'size-6',
  read,
}: {
  item: LibraryItem;
  fit?: boolean;
  iconSize?: string;
  read?: ItemsByIds;
}) {
  const first = cardAttachmentIds(item).slice(0, 1);
  const [attachment] = useAttachmentItems(first, read);
  const row = useMemo(() => (attachment ? toAttachRows([attachment])[0] : undefined), [attachment]);
  // Keeps the address that failed rather than a flag, so a new thumbnail address gets its own try
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const icon = (Icon: typeof File, kind: string) => (
    <span className="flex size-full items-center justify-center text-black/35 dark:text-white/35">
      <Icon aria-hidden="true" data-cover-icon={kind} className={iconSize} />
    </span>
  );
  if (!row) return icon(StickyNote, 'card');
  // Sound is decided before the thumbnail is looked at, so an audio row shows the music icon even
  // if it has a thumbUrl.
  if (row.media === 'audio') return icon(Music, 'sound');
  if (!row.thumbUrl || failed === row.thumbUrl)
    return row.media === 'doc' ? icon(File, 'document') : icon(StickyNote, 'card');
  return (
    <img
      src={row.thumbUrl}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(row.thumbUrl ?? null)}
      className={cx('size-full', fit ? 'object-contain' : 'object-cover')}
    />
  );
}
