// The small picture at the start of a list row, by the item's kind.
import { FileText, Image, Music, Play, Video } from 'lucide-react';
import { isTransparentItem } from '../../frame/controls/checkerboard';
import { cx } from '../../frame/controls/class-names';
import { itemMediaKind } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { isNonBlankText, storageOf } from '../../library-items/storage-fields';
import { ItemThumbnail } from '../tiles/item-thumbnail-view';

/**
 * Stands in when a row has no picture to show; a kind that is not listed here gets the image icon.
 */
const KIND_ICONS = { video: Video, image: Image, audio: Music, document: FileText } as const;

export function RowThumbnail({
  item,
  name,
  phone,
}: {
  item: LibraryItem;
  name: string;
  phone: boolean;
}) {
  const kind = itemMediaKind(item);
  const storage = storageOf(item);
  // A blank address counts as none, so an empty string never ends up as the source of a picture.
  const thumb = isNonBlankText(storage.thumbnail_url) ? storage.thumbnail_url : null;
  const poster = isNonBlankText(storage.poster_url) ? storage.poster_url : null;
  // The box is 40 pixels on a phone and 32 elsewhere at the default root font size. It is
  // positioned so that the play mark is placed within it.
  const box = cx(
    'relative flex shrink-0 items-center justify-center overflow-hidden rounded-[4px] bg-fill',
    phone ? 'size-10' : 'size-8',
  );
  let picture;
  // An image without a url falls through to the icon, even if it has a thumbnail.
  if (kind === 'image' && item.url) {
    picture = (
      <ItemThumbnail
        itemId={item.id}
        outputUrl={item.url}
        thumbnailUrl={thumb}
        alt={name}
        className="size-full object-cover"
      />
    );
  } else if (kind === 'video') {
    // Unlike an image, a video needs no url to get here; the thumbnail and the poster are handed
    // over as well.
    picture = (
      <>
        <ItemThumbnail
          itemId={item.id}
          outputUrl={item.url}
          thumbnailUrl={thumb}
          posterUrl={poster}
          isVideo
          isTransparent={isTransparentItem(item.storage_metadata)}
          alt={name}
          className="size-full object-cover"
        />
        <Play
          data-play-mark=""
          aria-hidden="true"
          className="absolute size-3 fill-white text-white drop-shadow"
        />
      </>
    );
  } else if (kind === 'document' && thumb) {
    // Only the thumbnail can be drawn for a document, so one without it gets the file icon.
    picture = <img src={thumb} alt={name} className="size-full object-cover" />;
  } else {
    // The cast only satisfies the compiler; the lookup can still miss at run time, hence the
    // fallback.
    const Icon = KIND_ICONS[kind as keyof typeof KIND_ICONS] ?? Image;
    picture = <Icon data-kind-icon={kind} aria-hidden="true" className="size-4 text-muted" />;
  }
  return (
    <span data-lib-grab="" className={box}>
      {picture}
    </span>
  );
}
