// The picture of what a thread is about, falling back to its kind's icon in a grey square.
import { useState } from 'react';
import type { LucideIcon } from 'lucide-react';
import { useIsMobile } from '../../frame/controls/use-is-mobile';

export type CommentThumbSize = 'large' | 'small' | 'extraSmall';

/**
 * Side of the square in pixels; the icon inside takes half of it, so 32 gives a 16 pixel icon.
 */
const SIZES: Record<CommentThumbSize, { wide: number; narrow: number }> = {
  large: { wide: 64, narrow: 64 },
  small: { wide: 32, narrow: 40 },
  extraSmall: { wide: 24, narrow: 32 },
};

export function CommentTargetThumb({
  src,
  icon: Icon,
  size,
}: {
  src: string | null;
  icon: LucideIcon | null;
  size: CommentThumbSize;
}) {
  const narrow = useIsMobile() === true;
  // Keeps the address that failed, not a flag: after a.png fails the icon shows, yet a later b.png
  // differs from the kept value and gets its own try with no reset.
  const [failed, setFailed] = useState<string | null>(null);
  const px = narrow ? SIZES[size].narrow : SIZES[size].wide;
  const box = { width: px, height: px };
  if (src && failed !== src) {
    return (
      <img
        src={src}
        alt=""
        data-comment-thumb="picture"
        className="shrink-0 rounded object-cover"
        style={box}
        onError={() => setFailed(src)}
      />
    );
  }
  // With neither a usable picture nor an icon there is no placeholder square either.
  if (!Icon) return null;
  return (
    <span
      data-comment-thumb="icon"
      aria-hidden="true"
      className="flex shrink-0 items-center justify-center rounded bg-neutral-200 text-neutral-500 dark:bg-neutral-800"
      style={box}
    >
      <Icon style={{ width: px * 0.5, height: px * 0.5 }} />
    </span>
  );
}
