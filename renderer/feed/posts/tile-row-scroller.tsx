// A sideways row of tiles too wide for the post. Its Previous and Next buttons show only when
// it can scroll, and on wider screens it reaches into the page's side margins (at most 40 px)
// so tiles scroll under them.
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CarouselDots } from '../../frame/controls/carousel-dots';
import { useIsMobile } from '../../frame/controls/use-is-mobile';

/** Less than this left or right of the ends counts as being at the end. */
const END_SLACK_PX = 4;
/** The widest reach into the page's margins. */
export const MAX_MARGIN_REACH_PX = 40;
/**
 * The share of the visible width one button press moves: a 500 px row scrolls by 400 px, which
 * leaves 100 px of the earlier view on screen for orientation.
 */
const STEP_SHARE = 0.8;

/**
 * `left` and `right` say whether the row can still scroll that way; `at` is the index of the tile
 * whose dot is lit, out of `count`.
 */
interface RowPosition {
  left: boolean;
  right: boolean;
  at: number;
  count: number;
}

function measure(box: HTMLElement): RowPosition {
  const tiles = [...box.children] as HTMLElement[];
  const left = box.scrollLeft > END_SLACK_PX;
  // With a content width of 1000 and a visible width of 400, this holds while `scrollLeft` is
  // below 596. The slack absorbs fractional scroll positions that never quite reach the end.
  const right = box.scrollLeft + box.clientWidth < box.scrollWidth - END_SLACK_PX;
  const start = box.getBoundingClientRect().left;
  // The current tile is the first whose centre lies right of the row's left edge: a 200 px tile
  // pushed 90 px out still counts, and at 110 px the next one takes over.
  let at = tiles.findIndex((tile) => {
    const rect = tile.getBoundingClientRect();
    return rect.left + rect.width / 2 > start;
  });
  // At the right end several tiles are visible at once, so the rule above would stop short of the
  // last dot; the last tile is chosen instead. The lower bound keeps an empty row at 0 rather than
  // -1.
  if (!right || at < 0) at = Math.max(0, tiles.length - 1);
  return { left, right, at, count: tiles.length };
}

/**
 * The nearest ancestor that scrolls vertically stands for the page; without one the row takes no
 * margin.
 */
function scrollingAncestor(node: HTMLElement): HTMLElement | null {
  for (let up = node.parentElement; up; up = up.parentElement) {
    const overflow = getComputedStyle(up).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return up;
  }
  return null;
}

/** The margin on each side the row may take, 0 when none or more than the limit. */
function marginReach(box: HTMLElement, page: HTMLElement): { left: number; right: number } {
  const own = box.getBoundingClientRect();
  const outer = page.getBoundingClientRect();
  // `clientLeft` skips the border and `clientWidth` leaves out the scrollbar, so the reach ends
  // before a vertical scrollbar on the right.
  const innerLeft = outer.left + page.clientLeft;
  const innerRight = innerLeft + page.clientWidth;
  // A gap over the limit is refused, not cut down: 24 gives 24, 40 gives 40, but 41 gives 0.
  const taken = (gap: number) => (gap > 0 && gap <= MAX_MARGIN_REACH_PX ? gap : 0);
  return { left: taken(own.left - innerLeft), right: taken(innerRight - own.right) };
}

export function TileRowScroller({ children }: { children: ReactNode }) {
  const phone = useIsMobile() === true;
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<RowPosition>({
    left: false,
    right: false,
    at: 0,
    count: 0,
  });
  const [reach, setReach] = useState({ left: 0, right: 0 });

  const update = useCallback(() => {
    if (box.current) setPosition(measure(box.current));
  }, []);

  useEffect(() => {
    const row = box.current;
    if (!row) return;
    update();
    row.addEventListener('scroll', update, { passive: true });
    // Scroll events miss a change of the row's width, which can also change whether it scrolls.
    const observer = new ResizeObserver(update);
    observer.observe(row);
    return () => {
      row.removeEventListener('scroll', update);
      observer.disconnect();
    };
  }, [update]);

  useEffect(() => {
    const outer = frame.current;
    const page = outer && !phone ? scrollingAncestor(outer) : null;
    if (!outer || !page) {
      // Also clears a reach left from the wider layout when the view turns into a phone's.
      setReach({ left: 0, right: 0 });
      return;
    }
    const again = () => {
      // Measured without the reach it already takes.
      const previous = outer.style.cssText;
      // If the row already reached 24 px out, its gap would measure 0 and the reach would
      // collapse. Clearing, measuring and restoring happen in one synchronous run, so the bare
      // state is never painted.
      outer.style.marginLeft = '';
      outer.style.marginRight = '';
      const next = marginReach(outer, page);
      outer.style.cssText = previous;
      // Handing back the same object when nothing changed lets React skip a needless render.
      setReach((before) =>
        before.left === next.left && before.right === next.right ? before : next,
      );
    };
    again();
    const observer = new ResizeObserver(again);
    observer.observe(outer);
    // The page can change width while the row keeps its own, and the gap between them changes then
    // too.
    observer.observe(page);
    return () => observer.disconnect();
  }, [phone]);

  const step = (direction: 1 | -1) => {
    const row = box.current;
    // The browser stops the scroll at either end, and the scroll events it fires bring `position`
    // up to date.
    if (row) row.scrollBy({ left: direction * row.clientWidth * STEP_SHARE, behavior: 'smooth' });
  };

  const scrolls = position.left || position.right;
  return (
    <div
      ref={frame}
      data-tile-row=""
      style={{
        marginLeft: -reach.left,
        marginRight: -reach.right,
        paddingLeft: reach.left,
        paddingRight: reach.right,
      }}
    >
      <div
        ref={box}
        className="flex gap-2 overflow-x-auto px-1.5 [scrollbar-width:none] md:gap-1.5 [&::-webkit-scrollbar]:hidden"
      >
        {children}
      </div>
      {scrolls ? (
        <div data-row-controls="" className="mt-3 flex items-center justify-center gap-2">
          <button
            type="button"
            aria-label="Previous"
            disabled={!position.left}
            onClick={() => step(-1)}
            className="rounded-full p-1 text-muted hover:text-foreground disabled:opacity-30 [@media(hover:none)]:hidden"
          >
            <ChevronLeft aria-hidden="true" className="size-4" />
          </button>
          <CarouselDots at={position.at} count={position.count} small />
          <button
            type="button"
            aria-label="Next"
            disabled={!position.right}
            onClick={() => step(1)}
            className="rounded-full p-1 text-muted hover:text-foreground disabled:opacity-30 [@media(hover:none)]:hidden"
          >
            <ChevronRight aria-hidden="true" className="size-4" />
          </button>
        </div>
      ) : null}
    </div>
  );
}
