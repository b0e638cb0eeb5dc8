// Decorations of media tiles. Hover-only ones never show on devices that cannot hover.
import { Heart, Play } from 'lucide-react';
import { cx } from './class-names';

/**
 * Sized 48 px, 40 from md up, and 36 inside an ancestor with data-tiles=compact. The hover growth
 * needs an ancestor with the group class.
 */
export const PLAY_BUTTON_CLASS =
  'inline-flex size-12 items-center justify-center rounded-full bg-black/50 text-white transition-transform md:size-10 md:group-hover:scale-105 [[data-tiles=compact]_&]:size-9';
/**
 * Shifted 2 px to the right, since a play triangle centred by its box looks too far left.
 */
export const PLAY_GLYPH_CLASS =
  'size-5 translate-x-0.5 fill-current md:size-4 [[data-tiles=compact]_&]:size-[15px]';
/**
 * Lets presses through to the tile; tabular digits keep a changing time from altering the badge's
 * width.
 */
export const TILE_BADGE_CLASS =
  'pointer-events-none inline-flex h-[18px] items-center rounded-full bg-black/50 px-1.5 text-[10px] text-white tabular-nums max-md:text-[11px]';

/**
 * The corner variant does not position itself, so className has to. The bare one fills its nearest
 * positioned ancestor and centres the glyph; glyph has no effect on the corner variant.
 */
export function PlayMark({
  variant = 'corner',
  className,
  glyph,
}: {
  variant?: 'corner' | 'bare';
  className?: string;
  /** Size classes of the bare glyph. */
  glyph?: string;
}) {
  if (variant === 'bare') {
    return (
      <span
        aria-hidden="true"
        className={cx(
          'pointer-events-none absolute inset-0 flex items-center justify-center',
          className,
        )}
      >
        <Play
          className={cx(
            'fill-white text-white drop-shadow-[0_1px_3px_rgb(0_0_0/0.5)]',
            glyph ?? 'size-2.5',
          )}
        />
      </span>
    );
  }
  return (
    <span
      aria-hidden="true"
      className={cx(
        'inline-flex size-5 items-center justify-center rounded-full bg-black/50',
        className,
      )}
    >
      <Play className="size-2.5 translate-x-px fill-white text-white" />
    </span>
  );
}

/** The favourite button of a tile; its presses never reach the tile under it. */
export function FavoriteToggle({
  favorite,
  onToggle,
  className,
}: {
  favorite: boolean;
  /**
   * Receives the wanted state, not the current one. The heart changes when the owner passes the
   * new favorite back.
   */
  onToggle: (favorite: boolean) => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      aria-label={favorite ? 'Remove from favorites' : 'Favorite'}
      aria-pressed={favorite}
      className={cx(
        'inline-flex size-7 items-center justify-center rounded-full bg-black/40 text-white',
        !favorite && 'opacity-0 group-hover:opacity-100 [@media(hover:none)]:hidden',
        className,
      )}
      onPointerDown={(event) => event.stopPropagation()}
      onMouseDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        // Keeps a tile that is a link from being followed; stopping propagation alone would not
        // prevent that.
        event.preventDefault();
        event.stopPropagation();
        onToggle(!favorite);
      }}
    >
      <Heart aria-hidden="true" className={cx('size-3', favorite && 'fill-current')} />
    </button>
  );
}

/**
 * Fills its nearest positioned ancestor. Pass the tile's own corner classes as rounded, or the
 * shade and its inset ring show square corners.
 */
export function TileDimOverlay({ rounded }: { rounded?: string }) {
  return (
    <span
      aria-hidden="true"
      className={cx(
        'pointer-events-none absolute inset-0 z-[1] bg-black/20 ring-1 ring-black/10 ring-inset dark:bg-black/30',
        rounded,
      )}
    />
  );
}

/**
 * Centred over the nearest positioned ancestor, and lets presses through to what lies below.
 */
export function MediaDeletedMark() {
  return (
    <span className="pointer-events-none absolute inset-0 flex items-center justify-center">
      <span className={TILE_BADGE_CLASS}>Media deleted</span>
    </span>
  );
}

/**
 * Appears when an ancestor with the group class is hovered, and is removed on devices without
 * hover, so the title must not be the sole place a touch user can find it. A missing or empty
 * subtitle leaves out its line.
 */
export function TileTitleOverlay({
  title,
  subtitle,
  className,
}: {
  title: string;
  subtitle?: string;
  className?: string;
}) {
  return (
    <span
      className={cx(
        'pointer-events-none absolute inset-x-0 bottom-0 flex flex-col bg-gradient-to-t from-black/60 to-transparent px-2 pt-6 pb-1.5 opacity-0 transition-opacity duration-150 group-hover:opacity-100 [@media(hover:none)]:hidden',
        className,
      )}
    >
      <span className="truncate text-[10.5px] text-white">{title}</span>
      {subtitle && <span className="truncate text-[9.5px] text-white/70">{subtitle}</span>}
    </span>
  );
}
