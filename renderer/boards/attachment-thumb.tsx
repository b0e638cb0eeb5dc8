// One attachment as a small square: its picture unless it is sound, else a music or file icon.
import { File, Music } from 'lucide-react';
import type { CSSProperties } from 'react';
import type { AttachRow } from '../library/attach/attach-rows';
import { AttachThumb } from '../library/attach/attach-thumb';
import { cx } from '../frame/controls/class-names';

/**
 * Puts one attachment row into a fixed square, settling on either an AttachThumb picture or a
 * lucide icon before the markup is built.
 */
export function AttachmentThumb({
  row,
  size,
  className,
  style,
}: {
  row: AttachRow;
  /**
   * Side of the square in pixels. It is written after the spread of style, so it wins over a width
   * or height given there.
   */
  size: number;
  className?: string;
  style?: CSSProperties;
}) {
  const Icon = row.media === 'audio' ? Music : File;
  // Audio drops its thumbUrl even when it has one, and a missing or empty thumbUrl gives null, so
  // both cases end at the icon.
  const picture = row.media !== 'audio' && row.thumbUrl ? row.thumbUrl : null;
  return (
    <span
      data-attachment-thumb={row.itemId}
      style={{ ...style, width: size, height: size }}
      className={cx(
        'relative inline-flex shrink-0 items-center justify-center overflow-hidden rounded-[3px] bg-black/5 dark:bg-white/10',
        className,
      )}
    >
      {picture ? (
        <AttachThumb src={picture} />
      ) : (
        <Icon aria-hidden="true" data-thumb-icon={row.media} className="size-3.5 text-black/40" />
      )}
    </span>
  );
}
