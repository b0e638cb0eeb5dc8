// The page's cover on the canvas: its picture to drag into place, or a plain block of its height
// when there is no picture, with a way to remove it.
import { useState } from 'react';
import { coverClass } from '../public-page/page-building-blocks';
import type { PageCover as Cover } from '../public-page/page-document';
import type { PageMedia } from '../public-page/page-media';
import { canHover } from '../editor/can-hover';
import { CoverPicture } from './cover-picture';

export function PageCover(props: {
  cover: Cover;
  media: PageMedia | undefined;
  onFocus: (focus: number) => void;
  onRemove: () => void;
}) {
  const { cover, media } = props;
  const [alwaysShown] = useState(() => !canHover());
  const tall = cover.height === 'tall';
  return (
    <div className="group/cover relative">
      {media?.thumb ? (
        <CoverPicture
          src={media.thumb}
          alt={media.title}
          focus={cover.focus}
          tall={tall}
          onFocus={props.onFocus}
        />
      ) : (
        <div className={coverClass(tall)} data-testid="cover-block" />
      )}
      <button
        type="button"
        onClick={props.onRemove}
        className={`absolute top-2 right-2 rounded-md bg-black/60 px-2 py-1 text-xs text-white ${
          alwaysShown ? '' : 'invisible group-hover/cover:visible focus:visible'
        }`}
      >
        Remove cover
      </button>
    </div>
  );
}
