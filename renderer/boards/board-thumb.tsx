// A board picture: loaded lazily and decoded off the main thread; a picture that fails to load
// gives way to a centred picture icon so the tile never shows a broken image.
import { Image as ImageIcon } from 'lucide-react';
import { useState } from 'react';
import { cx } from '../frame/controls/class-names';

export function BoardThumb({
  src,
  className,
  iconClassName,
}: {
  src: string;
  className?: string;
  iconClassName?: string;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) {
    return (
      <span
        data-thumb-fallback=""
        className="flex size-full items-center justify-center text-black/35"
      >
        <ImageIcon aria-hidden="true" className={cx('size-5', iconClassName)} />
      </span>
    );
  }
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailedSrc(src)}
      className={className}
    />
  );
}
