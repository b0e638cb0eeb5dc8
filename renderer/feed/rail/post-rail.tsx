// The rail of wide screens in the margin left of the feed's column: one tick per post, the
// post at the window's middle marked, ticks that swell under the pointer, a hover card, a jump
// on click, and a request for more posts when its end comes into view.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { createPortal } from 'react-dom';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import type { RailEntry } from './rail-entry';
import { RailThumb } from './rail-thumb';
import { tickLength, type TickStanding } from './rail-ticks';
import { postBoxes, sameIds, trackPosts } from './rail-tracking';
import { useDesktopFullScreen } from './use-desktop-full-screen';

export interface PostRailProps {
  entries: readonly RailEntry[];
  onGo: (id: string) => void;
  onMore?: () => void;
  /** Whether the feed has loaded. */
  loaded?: boolean;
}

/** How far right of its scroll container the column must start for the rail to fit. */
const ROOM_PX = 44;
const TICK_ROW_PX = 8;
/**
 * Thinner than its row, so the pointer has the full 8 px of the row to hit.
 */
const TICK_LINE_PX = 1.5;
const TICK_MARGIN_PX = 8;
const MORE_WITHIN_PX = 24;
/**
 * Slack for scroll positions that are not whole pixels: a list within 2 px of an end counts as
 * being there.
 */
const EDGE_PX = 2;
const SETTLE_MS = 350;

/** The attribute the page's styles read on the element the rail stands in. */
export const RAIL_ANCHOR_MARK = 'data-post-rail';

interface Placement {
  column: HTMLElement;
  container: HTMLElement;
  anchor: HTMLElement;
}

interface HoverCard {
  entry: RailEntry;
  top: number;
  left: number;
}

/**
 * One shared empty set, so the first state and the tracking ref start from the same value.
 */
const NO_IDS: ReadonlySet<string> = new Set();

/**
 * Starts at the element itself and climbs; null means no ancestor scrolls vertically, and then
 * there is no placement and no rail.
 */
function scrollContainerOf(from: HTMLElement): HTMLElement | null {
  for (let at: HTMLElement | null = from; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return null;
}

/** Measured once, when the marker first stands in the column. */
function usePlacement() {
  const [placement, setPlacement] = useState<Placement | null>(null);
  // Also called with null when the marker leaves; the missing column then returns early and keeps
  // the placement already found.
  const marker = useCallback((node: HTMLSpanElement | null) => {
    const column = node?.parentElement;
    const container = column ? scrollContainerOf(column) : null;
    const anchor = container?.parentElement;
    if (!column || !container || !anchor) return;
    // The rail is positioned absolutely inside this element. A static one would not hold it, and
    // its top would be measured from some other ancestor.
    if (getComputedStyle(anchor).position === 'static') return;
    setPlacement((was) => was ?? { column, container, anchor });
  }, []);
  return { marker, placement };
}

function useRoomAndBar(placement: Placement | null) {
  // False until the effect has measured, so the rail is not drawn on the first render.
  const [room, setRoom] = useState(false);
  const [bar, setBar] = useState(0);
  useEffect(() => {
    if (!placement) return;
    const { column, container } = placement;
    // The gap is taken between left edges: a column at 304 in a container at 260 has 44 and fits,
    // one at 303 does not.
    const measureRoom = () =>
      setRoom(
        column.getBoundingClientRect().left - container.getBoundingClientRect().left >= ROOM_PX,
      );
    const pageBar = container.querySelector<HTMLElement>('[data-page-bar]');
    const measureBar = () => setBar(pageBar?.getBoundingClientRect().height ?? 0);
    measureRoom();
    measureBar();
    // Both elements are watched because either one changing size can move the column's left edge.
    const roomWatch = new ResizeObserver(measureRoom);
    roomWatch.observe(column);
    roomWatch.observe(container);
    const barWatch = new ResizeObserver(measureBar);
    if (pageBar) barWatch.observe(pageBar);
    window.addEventListener('resize', measureRoom);
    return () => {
      roomWatch.disconnect();
      barWatch.disconnect();
      window.removeEventListener('resize', measureRoom);
    };
  }, [placement]);
  return { room, bar };
}

function useWindowHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const read = () => setHeight(window.innerHeight);
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  return height;
}

export function PostRail({ entries, onGo, onMore, loaded = true }: PostRailProps) {
  const box = useRef<HTMLDivElement>(null);
  const { marker, placement } = usePlacement();
  const { room, bar } = useRoomAndBar(placement);
  // Compared with true, so any other answer does not count as a phone.
  const phone = useIsMobile() === true;
  const fullScreen = useDesktopFullScreen();
  const windowHeight = useWindowHeight();
  // A single post gives nothing to jump between, so the rail needs two. The effects below stop on
  // this flag as well, so a hidden rail tracks nothing and asks for no posts.
  const shows = entries.length >= 2 && room && placement !== null && !phone;
  const anchor = placement?.anchor ?? null;

  const [current, setCurrent] = useState<string | null>(null);
  const [onScreen, setOnScreen] = useState<ReadonlySet<string>>(NO_IDS);
  // A copy of the last answer outside state, so track can compare with it without the effect
  // depending on current and onScreen and rebinding its listener at each change.
  const tracked = useRef<{ current: string | null; onScreen: ReadonlySet<string> }>({
    current: null,
    onScreen: NO_IDS,
  });
  const [hovered, setHovered] = useState<number | null>(null);
  const [card, setCard] = useState<HoverCard | null>(null);
  const [fades, setFades] = useState({ top: false, bottom: false });
  const [centred, setCentred] = useState(false);
  const [shown, setShown] = useState(false);
  const askedAt = useRef<number | null>(null);

  // The mark stands only while the rail does; cleanup removes it when the rail hides or the
  // component unmounts.
  useEffect(() => {
    if (!shows || !anchor) return;
    anchor.setAttribute(RAIL_ANCHOR_MARK, '');
    return () => anchor.removeAttribute(RAIL_ANCHOR_MARK);
  }, [shows, anchor]);

  const count = entries.length;
  useEffect(() => {
    if (!shows) return;
    let frame = 0;
    // Clearing frame first lets the next scroll ask for a new one; left set, tracking would stop
    // after a single run.
    const track = () => {
      frame = 0;
      const next = trackPosts(postBoxes(), window.innerHeight);
      // State moves only when the answer does, so scrolling draws nothing new most frames.
      if (next.current !== tracked.current.current) {
        tracked.current.current = next.current;
        setCurrent(next.current);
      }
      if (!sameIds(next.onScreen, tracked.current.onScreen)) {
        tracked.current.onScreen = next.onScreen;
        setOnScreen(next.onScreen);
      }
    };
    const onScroll = () => {
      // Many scroll events can arrive within one frame, and the posts are measured once for all of
      // them.
      if (frame === 0) frame = requestAnimationFrame(track);
    };
    // Runs at once so the marks are right before any scrolling, and again when the number of
    // entries changes.
    track();
    // Scroll events from an element do not bubble, so the document must listen in the capture
    // phase to hear the feed's container.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      cancelAnimationFrame(frame);
    };
  }, [shows, count]);

  useEffect(() => {
    const list = box.current;
    // Escaped because an id may hold characters that mean something in a selector.
    const tick = list?.querySelector<HTMLElement>(
      `[data-rail-tick="${CSS.escape(current ?? '')}"]`,
    );
    if (!list || !tick) return;
    // offsetTop counts from the list because the list is positioned relative; without that class
    // these sums would use another origin.
    const top = tick.offsetTop;
    const bottom = top + tick.offsetHeight;
    // Scrolls just far enough to show the tick with 8 px to spare. With a list 60 high at
    // scrollTop 0, a tick from 80 to 88 gives 88 - 60 + 8 = 36. A tick already in view moves
    // nothing.
    if (top < list.scrollTop) list.scrollTop = top - TICK_MARGIN_PX;
    else if (bottom > list.scrollTop + list.clientHeight) {
      list.scrollTop = bottom - list.clientHeight + TICK_MARGIN_PX;
    }
  }, [current]);

  // The card is fixed at the place its tick had when the pointer entered, so a scroll anywhere,
  // the rail's own included, closes it before it points at the wrong tick.
  useEffect(() => {
    if (!card) return;
    const close = () => setCard(null);
    document.addEventListener('scroll', close, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', close, { capture: true });
  }, [card]);

  const checkEdges = useCallback(() => {
    const list = box.current;
    if (!list) return;
    const below = list.scrollHeight - list.clientHeight - list.scrollTop;
    const top = list.scrollTop > EDGE_PX;
    const bottom = below > EDGE_PX;
    // Handing back the old object when nothing changed lets React skip the render, which matters
    // as this runs on each scroll of the list.
    setFades((was) => (was.top === top && was.bottom === bottom ? was : { top, bottom }));
    // Centred only when the list is complete and fits. While more may come the top stays fixed, so
    // new ticks are added below without moving those already there.
    setCentred(!onMore && list.scrollHeight - list.clientHeight <= EDGE_PX);
    // At most one request for each number of entries.
    if (onMore && below <= MORE_WITHIN_PX && askedAt.current !== count) {
      askedAt.current = count;
      onMore();
    }
  }, [onMore, count]);

  // After every render that can move the box's content or size.
  useLayoutEffect(() => {
    // checkEdges is made anew when count or onMore changes, so newly loaded entries bring this
    // effect round again.
    if (shows) checkEdges();
  }, [shows, checkEdges, windowHeight, fullScreen, current, onScreen, hovered, shown]);

  const canLoadMore = onMore !== undefined;
  // The rail stays transparent until its length settles: it appears once the list overflows or
  // nothing more can load, 350 ms after the last change in these inputs. A new count restarts the
  // wait, and once shown it is not hidden again by this state.
  useEffect(() => {
    if (!shows || !loaded || shown) return;
    const timer = setTimeout(() => {
      const list = box.current;
      const overflows = list !== null && list.scrollHeight - list.clientHeight > EDGE_PX;
      if (overflows || !canLoadMore) setShown(true);
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [shows, loaded, shown, count, canLoadMore]);

  const scale = fullScreen ? 1 : 0.8;
  // The middle of the space under the page bar: with a bar of 50 and a window of 850 it is 50 +
  // 400 = 450.
  const middle = bar + (windowHeight - bar) / 2;
  // Half of the list's greatest height, 0.7 or 0.6 of the window, so a full list is centred on the
  // middle. In a window of 850 outside full screen it is 255, which puts the top at 195; change
  // these shares together.
  const half = windowHeight * (fullScreen ? 0.35 : 0.3);
  const place: CSSProperties = centred
    ? { top: middle, transform: 'translateY(-50%)' }
    : { top: middle - half };

  // The current post is normally on screen too, so it is tested first.
  const standing = (entry: RailEntry): TickStanding =>
    entry.id === current ? 'current' : onScreen.has(entry.id) ? 'on-screen' : 'off-screen';

  // Drawn into the scroll container's parent, so the rail stays put while the feed scrolls beneath
  // it. The hidden marker below is drawn regardless, since the placement is found through it.
  const rail =
    shows && anchor
      ? createPortal(
          <nav
            aria-label="Posts"
            data-rail-scale={scale}
            onPointerLeave={() => {
              // Cleared on leaving the whole rail and not a single tick, so moving from tick to
              // tick swaps the card without a gap.
              setHovered(null);
              setCard(null);
            }}
            className={`absolute left-3 z-10 w-6 transition-opacity duration-200 max-md:hidden ${
              shown ? 'opacity-100' : 'pointer-events-none opacity-0'
            }`}
            style={place}
          >
            <div
              ref={box}
              onScroll={checkEdges}
              className="relative overflow-y-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
              style={{ maxHeight: windowHeight * (fullScreen ? 0.7 : 0.6) }}
            >
              {entries.map((entry, position) => {
                const stands = standing(entry);
                // Hover darkens a tick without changing its standing, so aria-current stays on the
                // post being read.
                const dark = stands === 'current' || hovered === position;
                return (
                  <button
                    key={entry.id}
                    type="button"
                    aria-label={entry.title}
                    aria-current={stands === 'current' ? 'true' : undefined}
                    data-rail-tick={entry.id}
                    className="flex w-6 items-center outline-none"
                    style={{ height: TICK_ROW_PX }}
                    onPointerEnter={(event) => {
                      // Measured on entry because the card is drawn in the body with fixed
                      // coordinates. A tick 8 high at 200 gives a top of 204, and the card shifts
                      // up by half its own height to centre there.
                      const at = event.currentTarget.getBoundingClientRect();
                      setHovered(position);
                      setCard({ entry, top: at.top + at.height / 2, left: at.right + 8 });
                    }}
                    onFocus={() => setHovered(position)}
                    onBlur={() => setHovered(null)}
                    onClick={() => {
                      // Closed before the jump, so the card does not linger if the jump causes no
                      // scroll.
                      setCard(null);
                      onGo(entry.id);
                    }}
                  >
                    <span
                      data-rail-line
                      className={`block rounded-full transition-[width,background-color] duration-150 motion-reduce:transition-none ${
                        dark ? 'bg-foreground' : stands === 'on-screen' ? 'bg-muted' : 'bg-hairline'
                      }`}
                      style={{
                        width: tickLength(stands, position, hovered) * scale,
                        height: TICK_LINE_PX,
                      }}
                    />
                  </button>
                );
              })}
            </div>
            {fades.top && (
              <span
                data-rail-fade="top"
                className="pointer-events-none absolute inset-x-0 top-0 h-8 bg-gradient-to-b from-background"
              />
            )}
            {fades.bottom && (
              <span
                data-rail-fade="bottom"
                className="pointer-events-none absolute inset-x-0 bottom-0 h-8 bg-gradient-to-t from-background"
              />
            )}
          </nav>,
          anchor,
        )
      : null;

  // The card sits outside the rail, in the document body, so the list's clipping cannot cut it. It
  // ignores the pointer, so it cannot take the hover away from the ticks.
  return (
    <>
      <span ref={marker} hidden />
      {rail}
      {card &&
        createPortal(
          <div
            data-rail-card
            className="pointer-events-none fixed z-50 flex max-w-[280px] -translate-y-1/2 items-start gap-2 rounded-lg bg-background p-2 shadow-lg ring-1 ring-hairline"
            style={{ top: card.top, left: card.left }}
          >
            <RailThumb entry={card.entry} />
            <span className="min-w-0">
              <span className="block truncate text-[13px] font-medium">{card.entry.title}</span>
              <span className="line-clamp-3 text-[12px] text-muted">{card.entry.sub}</span>
            </span>
          </div>,
          document.body,
        )}
    </>
  );
}
