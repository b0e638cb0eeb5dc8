// A strip of a card's attachment thumbnails as many as fit its width, then the attachment icon
// and the number of all ids. Room for one thumbnail is always left for the count.
import { Paperclip } from 'lucide-react';
import { useMemo } from 'react';
import { toAttachRows } from '../library/attach/attach-rows';
import { useBoxSize } from '../frame/controls/use-box-size';
import { cx } from '../frame/controls/class-names';
import { AttachmentThumb } from './attachment-thumb';
import { attachmentFaceCount } from './card-tile-values';
import { useAttachmentItems, type ItemsByIds } from './use-attachment-items';

export function AttachmentFaces({
  ids,
  size = 28,
  overlap = 0,
  ring = 'ring-white dark:ring-neutral-900',
  className,
  read,
}: {
  ids: readonly string[];
  size?: number;
  /**
   * Pixels by which each thumbnail covers the next: with size 28 and overlap 8, each further one
   * starts 20 px after the last. Three shown get z-indexes 3, 2 and 1, so the first lies on top.
   * At 0 they stand apart with a gap.
   */
  overlap?: number;
  /**
   * Used only when thumbnails overlap, to set their edges apart.
   */
  ring?: string;
  className?: string;
  read?: ItemsByIds;
}) {
  const items = useAttachmentItems(ids, read);
  // Kept while `items` is the same, so a change of width alone does not build the rows again.
  const rows = useMemo(() => toAttachRows(items), [items]);
  const [measure, box] = useBoxSize<HTMLDivElement>();
  // Comes after the hooks, which have to run on every render even when there is nothing to show.
  if (ids.length === 0) return null;
  // Cut by the measured width, while the number beside the icon is `ids.length`, so it also counts
  // attachments that have no thumbnail here.
  const shown = rows.slice(0, attachmentFaceCount(box.width, size, overlap, rows.length));
  return (
    <div ref={measure} className={cx('flex min-w-0 items-center', className)}>
      <span className={cx('flex items-center', overlap > 0 ? '' : 'gap-1')}>
        {shown.map((row, index) => (
          <AttachmentThumb
            key={row.itemId}
            row={row}
            size={size}
            className={overlap > 0 ? cx('ring-2', ring) : undefined}
            style={
              overlap > 0
                ? { marginLeft: index === 0 ? 0 : -overlap, zIndex: shown.length - index }
                : undefined
            }
          />
        ))}
      </span>
      <span className="ml-1.5 inline-flex items-center gap-0.5 text-xs text-black/50">
        <Paperclip aria-hidden="true" className="size-3" />
        <span aria-hidden="true">{ids.length}</span>
        <span className="sr-only">{`${ids.length} attachments`}</span>
      </span>
    </div>
  );
}
