// The small square picture of an editor's lists: the picture when it loads, else the icon.
import { useState, type ComponentType } from 'react';
import { cx } from '../frame/controls/class-names';

export function SurfaceThumb({
  src,
  icon: Icon,
  className,
}: {
  src?: string | null;
  icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean }>;
  className?: string;
}) {
  // Holds the address that failed and not a plain flag, so a new `src` gets its own try without
  // any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // After "a.png" fails the icon shows; when `src` becomes "b.png" the two differ and the picture
  // is tried. A null, missing or empty `src` goes straight to the icon.
  const shown = src && failed !== src ? src : null;
  return (
    <span
      className={cx(
        'flex size-8 shrink-0 items-center justify-center overflow-hidden rounded-[5px] bg-fill',
        className,
      )}
    >
      {shown ? (
        <img
          src={shown}
          alt=""
          loading="lazy"
          decoding="async"
          className="size-full object-cover"
          onError={() => setFailed(shown)}
        />
      ) : (
        <Icon size={14} aria-hidden />
      )}
    </span>
  );
}
