// The phone's swipe carousel of a post: one slide per width with mandatory snapping. It keeps
// the slide the user moved to when the slides are sorted anew, goes where the full view went
// ("feed-viewer-at") and where its post asks (`follow`), and gives each slide the carousel's
// corners for tags and stop buttons.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { CarouselDots } from '../../frame/controls/carousel-dots';
import { TileTagSlotContext } from '../../frame/controls/tile-tag';

export interface CarouselSlide {
  key: string;
  node: ReactNode;
}

/** How far a touch travels sideways before the user counts as having moved the carousel. */
const MOVE_PX = 8;

export const FEED_VIEWER_AT_EVENT = 'feed-viewer-at';

const within = (index: number, count: number) => Math.max(0, Math.min(index, count - 1));

export function PostCarousel({
  slides,
  initial = 0,
  follow,
  onAt,
}: {
  slides: readonly CarouselSlide[];
  initial?: number;
  follow?: number;
  onAt?: (index: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(() => within(initial, slides.length));
  const moved = useRef(initial > 0);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  const [top, setTop] = useState<HTMLElement | null>(null);
  const keys = useMemo(() => slides.map((slide) => slide.key), [slides]);
  const previousKeys = useRef(keys);
  const indexRef = useRef(index);
  useLayoutEffect(() => {
    indexRef.current = index;
  }, [index]);

  const scrollToIndex = useCallback((to: number) => {
    const box = scroller.current;
    if (!box) return;
    box.scrollTo({ left: to * box.clientWidth });
    indexRef.current = to;
    setIndex(to);
  }, []);

  useLayoutEffect(() => {
    if (indexRef.current > 0) scrollToIndex(indexRef.current);
    // Only the first layout goes to the starting slide; later moves come from the events below.
  }, [scrollToIndex]);

  useLayoutEffect(() => {
    const before = previousKeys.current;
    previousKeys.current = keys;
    if (before === keys || before.join('\n') === keys.join('\n')) return;
    if (!moved.current) {
      scrollToIndex(0);
      return;
    }
    const shownKey = before[indexRef.current];
    const same = shownKey === undefined ? -1 : keys.indexOf(shownKey);
    scrollToIndex(same >= 0 ? same : within(indexRef.current, keys.length));
  }, [keys, scrollToIndex]);

  useEffect(() => {
    const onViewerAt = (event: Event) => {
      const at = keys.indexOf(String((event as CustomEvent<unknown>).detail));
      if (at < 0) return;
      moved.current = true;
      scrollToIndex(at);
    };
    window.addEventListener(FEED_VIEWER_AT_EVENT, onViewerAt);
    return () => window.removeEventListener(FEED_VIEWER_AT_EVENT, onViewerAt);
  }, [keys, scrollToIndex]);

  useEffect(() => {
    if (follow === undefined) return;
    moved.current = true;
    scrollToIndex(within(follow, keys.length));
    // Only a changed `follow` moves the carousel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [follow]);

  const onScroll = () => {
    const box = scroller.current;
    if (!box || box.clientWidth === 0) return;
    const at = within(Math.round(box.scrollLeft / box.clientWidth), keys.length);
    indexRef.current = at;
    setIndex(at);
    onAt?.(at);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const start = touchStart.current;
    const touch = event.touches[0];
    if (!start || !touch) return;
    const sideways = Math.abs(touch.clientX - start.x);
    if (sideways > MOVE_PX && sideways > Math.abs(touch.clientY - start.y)) moved.current = true;
  };

  return (
    <div data-post-carousel="" className="relative">
      <div
        ref={scroller}
        data-carousel-scroller=""
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        className="flex snap-x snap-mandatory overflow-x-auto overscroll-x-contain [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
      >
        {slides.map((slide, at) => (
          <div
            key={slide.key}
            data-slide={slide.key}
            className="w-full shrink-0 snap-start snap-always"
          >
            <TileTagSlotContext value={{ slot, top, active: at === index }}>
              {slide.node}
            </TileTagSlotContext>
          </div>
        ))}
      </div>
      <div ref={setTop} data-carousel-top="" className="absolute top-2 right-2" />
      <div ref={setSlot} data-carousel-tags="" className="absolute right-2.5 bottom-6" />
      <CarouselDots at={index} count={slides.length} />
    </div>
  );
}
