// Pinch, pan and double-tap zoom of the narrow viewer's current slide, with a downward swipe at
// rest that closes and a single tap that waits out a possible second one.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type TouchEvent } from 'react';
import { clampPan, clampZoom, type Size } from './deck-sizes';

/**
 * Turns touch events into a zoom, a pan and calls to onTap and onClose. Two fingers start a pinch
 * and one starts a drag, each dropping the other; moves update the view, and the lift decides
 * between springing back, closing, a single tap and a double tap. Gesture state lives in refs, and
 * the fitted size and callbacks are copied into refs after each render, so the handlers keep their
 * identity and still use current values.
 */
const SPRING_BELOW = 1.05;
const DOUBLE_TAP_MS = 280;
const ANIMATION_FLAG_MS = 220;
const READY_MS = 160;
const MOVED_PX = 6;
const CLOSE_DOWN_PX = 90;
const CLOSE_STEEPNESS = 1.5;

interface Pan {
  x: number;
  y: number;
}

export interface SlideZoom {
  zoom: number;
  /**
   * Counted before the zoom is applied: finger movement is divided by the zoom, so 60 px at zoom 2
   * adds 30.
   */
  pan: Pan;
  /**
   * Turned on by a spring back or a double tap, and off again 220 ms after the latest of them.
   */
  animating: boolean;
  ready: boolean;
  onTouchStart: (event: TouchEvent) => void;
  onTouchMove: (event: TouchEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
  onTouchCancel: () => void;
}

/**
 * Needs two touches; both callers check the length first.
 */
const distance = (touches: TouchEvent['touches']) =>
  Math.hypot(touches[1]!.clientX - touches[0]!.clientX, touches[1]!.clientY - touches[0]!.clientY);

const screenSize = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

export function useSlideZoom({
  fitted,
  onTap,
  onClose,
}: {
  fitted: Size;
  onTap: () => void;
  onClose: () => void;
}): SlideZoom {
  // The gesture reads the zoom and pan from here, as several touches may land before a render.
  const live = useRef<{ zoom: number; pan: Pan }>({ zoom: 1, pan: { x: 0, y: 0 } });
  const [shown, setShown] = useState<{ zoom: number; pan: Pan }>({ zoom: 1, pan: { x: 0, y: 0 } });
  const [animating, setAnimating] = useState(false);
  const [ready, setReady] = useState(false);
  const size = useRef(fitted);
  useLayoutEffect(() => {
    size.current = fitted;
  });
  // Zoom and pan must change through here, so that the ref and the state stay equal. The ref is
  // current at once, while the state waits for a render.
  const show = useCallback((zoom: number, pan: Pan) => {
    live.current = { zoom, pan };
    setShown({ zoom, pan });
  }, []);
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const drag = useRef<{ x: number; y: number; pan: Pan; moved: boolean } | null>(null);
  const lastTap = useRef<number | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animationTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onTap, onClose });
  useEffect(() => {
    latest.current = { onTap, onClose };
  });

  useEffect(() => {
    const timer = setTimeout(() => setReady(true), READY_MS);
    return () => clearTimeout(timer);
  }, []);

  // The refs are read at unmount, so the timers cleared are the ones pending then, not those of
  // the first render.
  useEffect(
    () => () => {
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
      if (animationTimer.current !== null) clearTimeout(animationTimer.current);
    },
    [],
  );

  const animateTo = useCallback(
    (to: number) => {
      // An earlier timer would otherwise turn the flag off partway through the new animation.
      if (animationTimer.current !== null) clearTimeout(animationTimer.current);
      setAnimating(true);
      show(to, { x: 0, y: 0 });
      animationTimer.current = setTimeout(() => {
        animationTimer.current = null;
        setAnimating(false);
      }, ANIMATION_FLAG_MS);
    },
    [show],
  );

  const onTouchStart = useCallback((event: TouchEvent) => {
    const { zoom: z, pan: p } = live.current;
    if (event.touches.length >= 2) {
      // Keeps the zoom the pinch began with, so a second pinch goes on from it: starting at 2, a
      // spread from 100 to 150 gives 3.
      pinch.current = { distance: distance(event.touches), zoom: z };
      drag.current = null;
    } else if (event.touches.length === 1) {
      const finger = event.touches[0]!;
      drag.current = { x: finger.clientX, y: finger.clientY, pan: p, moved: false };
      pinch.current = null;
    }
  }, []);

  const onTouchMove = useCallback(
    (event: TouchEvent) => {
      const { zoom: z, pan: p } = live.current;
      const pinching = pinch.current;
      if (pinching && event.touches.length >= 2) {
        const next = clampZoom((pinching.zoom * distance(event.touches)) / pinching.distance);
        show(next, clampPan(p, size.current, next, screenSize()));
        return;
      }
      const from = drag.current;
      if (!from || event.touches.length !== 1) return;
      const finger = event.touches[0]!;
      const dx = finger.clientX - from.x;
      const dy = finger.clientY - from.y;
      // Once set this stays set, so a finger that wanders and returns is no tap. 3 across and 3
      // down add up to 6, which still counts as still.
      if (Math.abs(dx) + Math.abs(dy) > MOVED_PX) from.moved = true;
      if (from.moved && z > 1) {
        // Measured from the pan and finger position at touch start, not from the last move, so
        // earlier moves are not added twice.
        const pan = { x: from.pan.x + dx / z, y: from.pan.y + dy / z };
        show(z, clampPan(pan, size.current, z, screenSize()));
      }
    },
    [show],
  );

  const onTouchEnd = useCallback(
    (event: TouchEvent) => {
      const { zoom: z } = live.current;
      // A pinch lasts until fewer than two fingers are down. The finger left over has no drag
      // record, so it neither pans nor taps until it is lifted and put down again.
      if (pinch.current) {
        if (event.touches.length < 2) {
          pinch.current = null;
          if (z < SPRING_BELOW) animateTo(1);
        }
        return;
      }
      const from = drag.current;
      drag.current = null;
      if (!from || event.touches.length > 0) return;
      const finger = event.changedTouches[0];
      if (from.moved) {
        // While zoomed in, a moved finger was panning, so its lift must not close the viewer.
        if (!finger || z > 1) return;
        const dx = finger.clientX - from.x;
        const dy = finger.clientY - from.y;
        if (dy > CLOSE_DOWN_PX && dy > CLOSE_STEEPNESS * Math.abs(dx)) latest.current.onClose();
        return;
      }
      // Keeps the browser from following the touch with its own mouse events and click.
      event.preventDefault();
      const at = Date.now();
      if (lastTap.current !== null && at - lastTap.current < DOUBLE_TAP_MS) {
        // Forgotten so that a third quick tap starts a new pair instead of zooming again.
        lastTap.current = null;
        if (tapTimer.current !== null) clearTimeout(tapTimer.current);
        tapTimer.current = null;
        animateTo(z > 1 ? 1 : 2);
        return;
      }
      lastTap.current = at;
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
      tapTimer.current = setTimeout(() => {
        tapTimer.current = null;
        latest.current.onTap();
      }, DOUBLE_TAP_MS);
    },
    [animateTo],
  );

  const onTouchCancel = useCallback(() => {
    drag.current = null;
    // A cancelled drag neither taps nor closes, but a cancelled pinch still springs back, or the
    // slide could stay shrunk.
    if (!pinch.current) return;
    pinch.current = null;
    if (live.current.zoom < SPRING_BELOW) animateTo(1);
  }, [animateTo]);

  return { ...shown, animating, ready, onTouchStart, onTouchMove, onTouchEnd, onTouchCancel };
}
