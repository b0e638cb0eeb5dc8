// The star drawn on a starred tile of a feed post: at its bottom-left corner, above the picture,
// never in the way of the pointer.
import { Star } from 'lucide-react';

export function FavoriteBadge() {
  return (
    <span
      role="img"
      aria-label="Favorite"
      className="pointer-events-none absolute bottom-2.5 left-2.5 z-[2] md:bottom-1.5 md:left-1.5"
    >
      <Star
        aria-hidden="true"
        className="size-[18px] fill-white text-white drop-shadow-[0_1px_3px_rgb(0_0_0/0.45)]"
      />
    </span>
  );
}
