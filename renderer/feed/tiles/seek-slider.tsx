// The seek bar of tiles: pointer drags and arrow keys move the position; nothing of it reaches
// the tile under it.
import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';

/**
 * Share of the whole length that one arrow press moves: 0.6 s in a 12 s clip.
 */
export const SEEK_STEP = 0.05;

const clamp = (fraction: number) => Math.min(1, Math.max(0, fraction));

export function SeekSlider({
  fraction,
  onSeek,
  className,
  children,
}: {
  /**
   * Position from 0 to 1, owned by the parent; the slider keeps no position of its own and only
   * reports the wanted one.
   */
  fraction: number;
  onSeek: (fraction: number) => void;
  className?: string;
  children?: ReactNode;
}) {
  const dragging = useRef(false);
  const seekTo = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A box without width would make the division give NaN or Infinity, so such a press is
    // dropped.
    if (!(box.width > 0)) return;
    onSeek(clamp((event.clientX - box.left) / box.width));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step =
      event.key === 'ArrowRight' ? SEEK_STEP : event.key === 'ArrowLeft' ? -SEEK_STEP : 0;
    // Other keys pass through untouched, so Tab and the tile's own keys still work.
    if (step === 0) return;
    // Keeps the arrow from scrolling the page as well.
    event.preventDefault();
    event.stopPropagation();
    // From 0.98 a step right gives 1.03, clamped to 1.
    onSeek(clamp(fraction + step));
  };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamp(fraction) * 100)}
      className={cx('group/seek relative flex touch-none items-center', className)}
      onPointerDown={(event) => {
        event.stopPropagation();
        // A ref, not state: the next move reads it at once and no render is needed.
        dragging.current = true;
        // Captured moves keep arriving when the pointer leaves the thin bar. The optional call
        // lets the bar work where the element lacks this method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seekTo(event);
      }}
      onPointerMove={(event) => {
        // Without this check mere hovering would seek.
        if (dragging.current) seekTo(event);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

/** The drawn track: a thin white bar filled to `fraction`, with a knob on hover from 768 px. */
export function ScrubTrack({ fraction }: { fraction: number }) {
  // Clamped here too, so the knob and the fill stay on the bar for a fraction outside 0 to 1.
  const share = `${clamp(fraction) * 100}%`;
  return (
    <div className="relative h-[3px] w-full rounded-full bg-white/30 md:group-hover/seek:h-[5px]">
      <div className="absolute inset-y-0 left-0 rounded-full bg-white" style={{ width: share }} />
      <div
        className="absolute top-1/2 hidden size-3 -translate-x-1/2 -translate-y-1/2 rounded-full bg-white md:group-hover/seek:block"
        style={{ left: share }}
      />
    </div>
  );
}
