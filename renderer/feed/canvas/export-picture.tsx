// The picture of an exported file filling its box, whole and sharp; a video also gets a play mark.
import { Play } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';
import { PLAY_BUTTON_CLASS, PLAY_GLYPH_CLASS } from '../../frame/controls/tile-decorations';
import { itemMediaKind } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { ItemThumbnail } from '../../library/tiles/item-thumbnail-view';
import { isTransparentTile, posterOf, thumbnailOf } from '../tiles/tile-facts';

/**
 * A title that is missing, null or only blanks becomes "Export": "  " trims to an empty string,
 * which || rejects but ?? would keep. PlayableExportTile names its video with it too.
 */
export const exportTitle = (item: Pick<LibraryItem, 'title'>): string =>
  item.title?.trim() || 'Export';

/**
 * A document hands its thumbnail to ItemThumbnail as the output, because its own url leads to the
 * document and not to a picture; other kinds pass their url. The play mark lies over the picture
 * but takes no pointer events, so a click on it reaches the element beneath.
 */
export function ExportPicture({ item, className }: { item: LibraryItem; className?: string }) {
  const kind = itemMediaKind(item);
  const thumbnail = thumbnailOf(item);
  return (
    <div className={cx('relative size-full', className)}>
      <ItemThumbnail
        itemId={item.id}
        outputUrl={kind === 'document' ? thumbnail : item.url}
        thumbnailUrl={thumbnail}
        posterUrl={posterOf(item)}
        alt={exportTitle(item)}
        isVideo={kind === 'video'}
        isTransparent={isTransparentTile(item)}
        sharp
        className="size-full [&_img]:object-contain [&_video]:object-contain"
      />
      {kind === 'video' && (
        <span
          data-play-mark=""
          className="pointer-events-none absolute inset-0 flex items-center justify-center"
        >
          <span className={PLAY_BUTTON_CLASS}>
            <Play aria-hidden="true" className={PLAY_GLYPH_CLASS} />
          </span>
        </span>
      )}
    </div>
  );
}
