// The playhead's line and its head on the ruler, moved by setting their position directly.
import { useLayoutEffect, useRef } from 'react';
import type { PlayheadStore } from '../../timeline/playhead-store';

/** 8 px wide, 10 px high, pointing down. */
const MARKER_FLAG_SHAPE = 'polygon(0 0, 100% 0, 100% 60%, 50% 100%, 0 60%)';

/**
 * A frame's place as a share of the frames shown: 65 of 130 gives 50%. A frame before the start or
 * past the end is held at 0% or 100%.
 */
export const sharePercent = (frame: number, shown: number): string =>
  `${Math.min(100, Math.max(0, (frame / shown) * 100))}%`;

export function PlayheadMark({ playhead, shown }: { playhead: PlayheadStore; shown: number }) {
  const mark = useRef<HTMLDivElement>(null);
  // The line is placed before the browser paints, so it is not seen at the left edge first. After
  // that each playhead change moves the element without a render, and the subscription ends on
  // unmount or when an input changes.
  useLayoutEffect(() => {
    const place = () => {
      if (mark.current) mark.current.style.left = sharePercent(playhead.get(), shown);
    };
    place();
    return playhead.subscribe(place);
  }, [playhead, shown]);
  return (
    <div
      ref={mark}
      data-playhead=""
      className="pointer-events-none absolute top-[10px] bottom-0 z-30 w-0"
    >
      <div
        className="absolute -left-[4px] top-0 h-[10px] w-[8px] bg-red-500"
        style={{ clipPath: MARKER_FLAG_SHAPE }}
      />
      <div className="absolute -left-px top-0 bottom-0 w-[2px] bg-red-500" />
    </div>
  );
}
