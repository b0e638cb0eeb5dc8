// One square tile of the attach dialog.
import { AudioLines, FileText } from 'lucide-react';
import { CheckboxMark } from '../../frame/controls/checkbox';
import { cx } from '../../frame/controls/class-names';
import { PlayMark } from '../../frame/controls/tile-decorations';
import { AttachThumb } from './attach-thumb';
import { AttachVideoPreview } from './attach-video-preview';
import type { AttachRow } from './attach-rows';

/**
 * Keeps no state: the parent says whether the tile is chosen or hovered, and the tile reports
 * clicks and pointer moves back. What it draws follows from media and thumbUrl together: an icon
 * with the title, a picture, or the bare media word when an image or video has no picture.
 */
export function AttachTile({
  row,
  chosen,
  hovered,
  onChoose,
  onHover,
}: {
  row: AttachRow;
  chosen: boolean;
  /**
   * Matters to a video alone, where it swaps the play mark for the moving preview.
   */
  hovered: boolean;
  /**
   * Not called for a taken row, because its button is disabled.
   */
  onChoose: (row: AttachRow) => void;
  /**
   * Gets the item's id when a mouse enters and null when a pointer of any type leaves, so null may
   * come without an id before it.
   */
  onHover: (itemId: string | null) => void;
}) {
  // Audio shows its icon even if it has a thumbnail, while a document does so only without one: a
  // doc with a thumbUrl is drawn as a picture, and then without the title strip, which is for
  // images and videos.
  const iconOnly = row.media === 'audio' || (row.media === 'doc' && !row.thumbUrl);
  const Icon = row.media === 'audio' ? AudioLines : FileText;
  // A taken row carries the mark without being chosen; aria-pressed still follows chosen alone.
  const marked = chosen || row.taken;
  return (
    <button
      type="button"
      aria-label={row.title}
      aria-pressed={chosen}
      disabled={row.taken}
      data-item-id={row.itemId}
      data-taken={row.taken ? '' : undefined}
      onClick={() => onChoose(row)}
      // Only a mouse previews: a finger or pen would start the video on every tap.
      onPointerEnter={(event) => event.pointerType === 'mouse' && onHover(row.itemId)}
      onPointerLeave={() => onHover(null)}
      className={cx(
        'group relative aspect-square overflow-hidden rounded-[8px] bg-black/5 text-left outline-none focus-visible:ring-2 focus-visible:ring-[#3b82f6] dark:bg-white/5',
        chosen && 'ring-2 ring-[#3b82f6]',
        row.taken && 'cursor-default opacity-60',
      )}
    >
      {iconOnly ? (
        <span className="flex size-full flex-col items-center justify-center gap-1.5 p-2">
          <Icon aria-hidden="true" className="size-5 text-muted" />
          <span className="line-clamp-2 text-center text-[11px] break-words">{row.title}</span>
        </span>
      ) : row.thumbUrl ? (
        <AttachThumb src={row.thumbUrl} />
      ) : (
        <span className="flex size-full items-center justify-center text-[11px] text-muted">
          {row.media}
        </span>
      )}
      {row.media === 'video' &&
        (hovered ? (
          <AttachVideoPreview row={row} />
        ) : (
          <PlayMark className="absolute right-1.5 bottom-1.5" />
        ))}
      {marked && (
        <span
          data-check={row.taken ? 'taken' : 'chosen'}
          className="absolute top-1.5 left-1.5 flex"
        >
          <CheckboxMark
            checked
            shape="disc"
            className={cx(
              row.taken &&
                'data-[state=checked]:bg-[#1f1f23] data-[state=checked]:text-white data-[state=checked]:ring-[#1f1f23]',
            )}
          />
        </span>
      )}
      {!iconOnly && (row.media === 'image' || row.media === 'video') && (
        <span className="pointer-events-none absolute inset-x-0 bottom-0 truncate bg-gradient-to-t from-black/60 to-transparent px-2 pt-4 pb-1 text-[10.5px] text-white opacity-0 transition-opacity group-hover:opacity-100 [@media(hover:none)]:hidden">
          {row.title}
        </span>
      )}
    </button>
  );
}
