// The narrow viewer's snapping row of slides: only the current item's neighbours are drawn, with
// empty blocks before and after so that a scroll position still names a list index.
import type { CSSProperties, ReactNode } from 'react';
import type { LibraryItem } from '../library-items/library-item';
import type { SwipeCarousel } from './use-swipe-carousel';
import { ViewerPoster } from './viewer-poster';

/** Slides drawn on each side of the current one. */
const DRAWN_AROUND = 3;
/** Slides on each side that show their poster. */
const POSTERS_AROUND = 2;

const SAFE_ROOM = 'max(env(safe-area-inset-top), env(safe-area-inset-bottom))';
const NEIGHBOUR_ROOM: CSSProperties = { paddingTop: SAFE_ROOM, paddingBottom: SAFE_ROOM };

export interface ViewerSwipeTrackProps {
  on: boolean;
  pager: SwipeCarousel;
  /** Stops horizontal scrolling (zoomed, or drawing a box). */
  locked: boolean;
  items: readonly LibraryItem[];
  index: number;
  /** Keep the current slide's poster visible under the stage. */
  underlay: boolean;
  inset: CSSProperties;
  children: ReactNode;
}

export function ViewerSwipeTrack(props: ViewerSwipeTrackProps) {
  const { on, locked, items, index, underlay, inset, children } = props;
  const { ref, onScroll, touch } = props.pager;
  if (!on) return <>{children}</>;
  const first = Math.max(0, index - DRAWN_AROUND);
  const last = Math.min(items.length - 1, index + DRAWN_AROUND);
  const drawn = items.slice(first, last + 1);
  return (
    <div
      ref={ref}
      data-viewer-track=""
      className="flex size-full snap-x snap-mandatory overscroll-x-contain"
      style={{ overflowX: locked ? 'hidden' : 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
      onScroll={onScroll}
      onTouchStart={() => touch(true)}
      onTouchEnd={(event) => event.touches.length === 0 && touch(false)}
      onTouchCancel={() => touch(false)}
    >
      {first > 0 && <div aria-hidden style={{ flex: `0 0 ${first * 100}%` }} />}
      {drawn.map((item, offset) => {
        const at = first + offset;
        const current = at === index;
        return (
          <div
            key={item.id}
            data-viewer-slide={at}
            className="relative size-full shrink-0 snap-center snap-always"
          >
            {Math.abs(at - index) <= POSTERS_AROUND && (
              <ViewerPoster
                item={item}
                hidden={current && !underlay}
                inset={current ? inset : NEIGHBOUR_ROOM}
              />
            )}
            {current && <div className="relative size-full">{children}</div>}
          </div>
        );
      })}
      {last < items.length - 1 && (
        <div aria-hidden style={{ flex: `0 0 ${(items.length - 1 - last) * 100}%` }} />
      )}
    </div>
  );
}

/** Swiping between items: narrow, no outside item, the current one listed and more than one. */
export const swipeTrackOn = (view: {
  narrow: boolean;
  outside: boolean;
  listed: boolean;
  count: number;
}): boolean => view.narrow && !view.outside && view.listed && view.count > 1;

/** The track stays put while the item is zoomed or a box is being drawn. */
export const swipeTrackLocked = (zoom: number, drawing: boolean): boolean => zoom !== 1 || drawing;

/** The current poster shows under pictures, and under videos with no sheet open, at zoom 1. */
export const posterUnderlay = (kind: string, sheetOpen: boolean, zoom: number): boolean =>
  zoom === 1 && (kind === 'image' || (kind === 'video' && !sheetOpen));
