// The tiles of a month cell, as many as fit its height; when some do not, the last fitting place
// gives way to "Show all <count>".
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

const GAP_PX = 3;
const TILE_FALLBACK_PX = 26;

/** How many tiles show out of `count` when `fitting` fit, and whether "Show all" shows. */
export function shownTiles(count: number, fitting: number): number {
  return count <= fitting ? count : Math.max(fitting - 1, 1);
}

export function fittingTiles(stackHeight: number, tileHeight: number): number {
  return Math.max(1, Math.floor((stackHeight + GAP_PX) / (tileHeight + GAP_PX)));
}

export function DayCellCards({
  count,
  children,
  footer,
  onShowAll,
}: {
  count: number;
  children: ReactNode[];
  footer?: ReactNode;
  onShowAll: () => void;
}) {
  const stack = useRef<HTMLDivElement>(null);
  const [fitting, setFitting] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = stack.current;
    if (!element) return;
    const measure = () => {
      const tile = element.querySelector<HTMLElement>('[data-cal-card]');
      const tileHeight = tile ? tile.getBoundingClientRect().height : TILE_FALLBACK_PX;
      setFitting(fittingTiles(element.getBoundingClientRect().height, tileHeight));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [count]);
  const shown = fitting === null ? count : shownTiles(count, fitting);
  return (
    <div ref={stack} className="flex min-h-0 flex-1 flex-col gap-[3px] overflow-hidden">
      {children.slice(0, shown)}
      {count > shown && (
        <button
          type="button"
          onClick={onShowAll}
          className="self-start text-[11px] text-black/60 hover:underline"
        >
          {`Show all ${count}`}
        </button>
      )}
      {footer}
    </div>
  );
}
