// The picture of a canvas library panel's tile: asked for only once the tile comes within
// 200 px of its scrolling list, square until it loads (or always, filling its cell), and a
// grey cell with a picture mark when it cannot load. A new source tries again.
import { Image as ImageIcon } from 'lucide-react';
import { useRef, useState } from 'react';
import { cx } from '../../frame/controls/class-names';
import { useSeenOnce } from '../views/seen-once';

export const LIBRARY_SCROLL_ATTRIBUTE = 'data-library-scroll';

export function LibraryTile({ src, square = false }: { src: string; square?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const seen = useSeenOnce(box, LIBRARY_SCROLL_ATTRIBUTE);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  if (seen && failed === src) {
    return (
      <div
        ref={box}
        data-library-tile="failed"
        className="flex aspect-square w-full items-center justify-center rounded-md bg-fill"
      >
        <ImageIcon aria-hidden className="size-5 text-muted" />
      </div>
    );
  }
  const done = loaded === src;
  return (
    <div
      ref={box}
      data-library-tile={done ? 'loaded' : seen ? 'loading' : 'waiting'}
      className={cx(
        'w-full overflow-hidden rounded-md bg-fill',
        (square || !done) && 'aspect-square',
      )}
    >
      {seen ? (
        <img
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          className={cx('block w-full', square ? 'h-full object-cover' : 'h-auto')}
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      ) : null}
    </div>
  );
}
