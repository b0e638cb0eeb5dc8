// Pull to refresh on narrow touch screens: a finger drawn down at the top of the nearest
// scrolling list opens a spinner's box; let go from 64 px on, the list refreshes while the box
// holds at 52 px for at least 600 ms. A busy list that takes longer than 400 ms shows it too.
import { Loader2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useIsMobile } from '../../frame/controls/use-is-mobile';

/**
 * The three sizes are box heights, and the box grows by half the finger's distance: the 96 px cap
 * is reached after 192 px of finger, and the 64 px trigger after 128.
 */
export const PULL_MAX_PX = 96;
export const PULL_TRIGGER_PX = 64;
export const PULL_HOLD_PX = 52;
export const PULL_SHOWN_MS = 600;
export const BUSY_SHOWN_AFTER_MS = 400;

/**
 * Goes by the style alone, so an ancestor set to scroll is taken even if its content fits. With
 * none found, the document itself is the scroller.
 */
function nearestScroller(from: HTMLElement): HTMLElement {
  for (let at = from.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Whether the touch lies in a list inside the scroller that is itself scrolled down. */
function inScrolledList(target: EventTarget | null, scroller: HTMLElement): boolean {
  // The walk stops short of the scroller, whose own position `start` checks separately.
  for (let at = target instanceof Element ? target : null; at && at !== scroller;) {
    if (at.scrollTop > 0) return true;
    at = at.parentElement;
  }
  return false;
}

/**
 * `x` and `y` are where the finger came down. `decided` is set by the first move, so later
 * sideways drift doesn't end a pull.
 */
interface Gesture {
  x: number;
  y: number;
  decided: boolean;
}

export function PullToRefresh({
  onRefresh,
  busy = false,
}: {
  onRefresh: () => unknown;
  busy?: boolean;
}) {
  const narrow = useIsMobile() === true;
  const place = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Switches the height's transition: off while a finger is down, so the box follows it directly,
  // and on after the release, so it springs.
  const [released, setReleased] = useState(true);
  const [busyLong, setBusyLong] = useState(false);
  // The touch listeners are attached once per change of `narrow` and would keep seeing the values
  // of that render. They read this ref instead, which the effect below refreshes after each
  // render.
  const latest = useRef({ onRefresh, pull, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, pull, refreshing };
  });

  useEffect(() => {
    if (!busy) return;
    const timer = setTimeout(() => setBusyLong(true), BUSY_SHOWN_AFTER_MS);
    // Clearing the flag along with the timer makes the next busy spell wait the full 400 ms again.
    return () => {
      clearTimeout(timer);
      setBusyLong(false);
    };
  }, [busy]);

  useEffect(() => {
    if (!narrow || !place.current) return;
    const scroller = nearestScroller(place.current);
    let gesture: Gesture | null = null;

    const start = (event: TouchEvent) => {
      gesture = null;
      const touch = event.touches[0];
      // No pull begins during a refresh, away from the top of the list, or with more than one
      // finger. The gesture was cleared first, so a second finger also drops a pull under way.
      if (latest.current.refreshing || scroller.scrollTop > 0 || event.touches.length !== 1) return;
      if (!touch || inScrolledList(event.target, scroller)) return;
      gesture = { x: touch.clientX, y: touch.clientY, decided: false };
      setReleased(false);
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!gesture || !touch) return;
      const [dx, dy] = [touch.clientX - gesture.x, touch.clientY - gesture.y];
      if (!gesture.decided) {
        gesture.decided = true;
        // The first move decides: more sideways than vertical drops the gesture until the next
        // touch. An equal distance counts as a pull.
        if (Math.abs(dx) > Math.abs(dy)) {
          gesture = null;
          setReleased(true);
          return;
        }
      }
      // The gesture is kept here, so a finger that goes above its start and comes down again
      // reopens the box.
      if (dy <= 0 || scroller.scrollTop > 0) {
        setPull(0);
        return;
      }
      // Holds back the list's own scrolling, which works because this listener is registered with
      // `passive: false`.
      event.preventDefault();
      setPull(Math.min(dy / 2, PULL_MAX_PX));
    };
    const end = () => {
      if (!gesture) return;
      gesture = null;
      setReleased(true);
      if (latest.current.pull < PULL_TRIGGER_PX) {
        setPull(0);
        return;
      }
      const releasedAt = Date.now();
      setRefreshing(true);
      setPull(PULL_HOLD_PX);
      // Calling `onRefresh` inside the chain turns a synchronous throw into a rejection, and the
      // catch lets a failed refresh go on to close the box.
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined)
        .then(() => {
          // Time left of the 600 ms since the release: a refresh that took 100 ms waits 500 more,
          // and one of 2000 ms gives a negative number and waits no longer.
          const left = releasedAt + PULL_SHOWN_MS - Date.now();
          return left > 0 ? new Promise((done) => setTimeout(done, left)) : undefined;
        })
        .then(() => {
          setRefreshing(false);
          setPull(0);
        });
    };

    scroller.addEventListener('touchstart', start, { passive: true });
    scroller.addEventListener('touchmove', move, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    return () => {
      scroller.removeEventListener('touchstart', start);
      scroller.removeEventListener('touchmove', move);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
    };
  }, [narrow]);

  if (!narrow) return <div ref={place} hidden />;
  // A busy caller's spinner shows just while nothing is pulled, so it doesn't take over a box the
  // finger is holding open. Once spinning, the height is 52 px whatever `pull` says.
  const spinning = refreshing || (pull === 0 && busy && busyLong);
  const height = spinning ? PULL_HOLD_PX : pull;
  return (
    <div
      ref={place}
      data-pull-refresh
      aria-hidden={height === 0}
      className="flex items-center justify-center overflow-hidden"
      style={{ height, transition: released ? 'height 200ms ease-out' : 'none' }}
    >
      {height > 0 && (
        <Loader2
          className={`size-5 text-muted ${spinning ? 'animate-spin' : ''}`}
          style={
            spinning
              ? undefined
              : {
                  opacity: Math.min(1, pull / PULL_TRIGGER_PX),
                  transform: `rotate(${pull * 4}deg)`,
                }
          }
        />
      )}
    </div>
  );
}
