// A neighbouring item's still on the swipe track: the picture's thumbnail, the video's poster.
import type { CSSProperties } from 'react';
import { itemMediaKind } from '../library-items/item-kind';
import type { LibraryItem } from '../library-items/library-item';
import { itemStill } from './media-source';

/**
 * Hiding uses visibility, not removal, so the picture stays mounted and can load before it is
 * shown.
 */
export function ViewerPoster({
  item,
  hidden,
  inset,
}: {
  item: LibraryItem;
  hidden: boolean;
  inset: CSSProperties;
}) {
  const kind = itemMediaKind(item);
  // Only pictures and videos are asked for a still. Other kinds, and items whose still is missing,
  // draw nothing, and their slide stays empty.
  const still = kind === 'image' || kind === 'video' ? itemStill(item, kind) : null;
  if (!still) return null;
  return (
    <div
      data-viewer-poster={item.id}
      className="absolute inset-0 flex items-center justify-center"
      style={{ ...inset, visibility: hidden ? 'hidden' : undefined }}
    >
      <img src={still} alt="" decoding="async" className="max-h-full max-w-full object-contain" />
    </div>
  );
}
