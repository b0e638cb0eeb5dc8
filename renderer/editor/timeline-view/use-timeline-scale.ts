// The view's scale: the measured viewport, the fit length kept between drawings, the shown
// length and content width, the scroll offset read once per animation frame, the wheel zoom
// that keeps the frame under the pointer, and the playhead that the view follows.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { PlayheadStore } from '../../timeline/playhead-store';
import { contentWidth, naturalLength, nextFitLength } from './timeline-span';
import { anchoredScroll, followScroll, wheelAnchor, type WheelAnchor } from './viewport-follow';
import { wheelZoom } from './zoom-slider';

export interface TimelineScale {
  shown: number;
  width: number;
  viewport: number;
  scroll: number;
}

interface ScaleInputs {
  edl: TimelineDocument;
  fps: number;
  zoom: number;
  zoomMax: number;
  onZoomChange?: (zoom: number) => void;
  dragging: boolean;
  playhead: PlayheadStore;
  onScrolled?: (scroller: HTMLElement) => void;
}

export function useTimelineScale(inputs: ScaleInputs): TimelineScale & {
  scroller: RefObject<HTMLDivElement | null>;
} {
  const scroller = useRef<HTMLDivElement>(null);
  const { edl, fps, zoom, zoomMax, onZoomChange, dragging, playhead, onScrolled } = inputs;
  // Stays 0 until the layout effect below measures the scroller.
  const [viewport, setViewport] = useState(0);
  const [scroll, setScroll] = useState(0);
  const natural = naturalLength(edl, fps);
  // The undefined zoom makes the first render differ from any real zoom, so the fit is stored once
  // at the start.
  const [fit, setFit] = useState<{ length: number; zoom: number | undefined }>({
    length: natural,
    zoom: undefined,
  });
  const nextFit = nextFitLength(fit.length, {
    natural,
    zoom,
    previousZoom: fit.zoom,
    dragging,
  });
  // Setting state during render makes React render again at once, before anything is drawn. The
  // condition must turn false on that pass, so nextFitLength has to settle when given its own
  // result, or the renders would loop.
  if (nextFit !== fit.length || fit.zoom !== zoom) setFit({ length: nextFit, zoom });
  // Content that outgrows the kept fit is still covered: a fit of 300 with a natural length of 360
  // shows 360.
  const shown = Math.max(nextFit, natural);
  const width = contentWidth(viewport, zoom, shown, nextFit);

  // Measures before the first paint, then on every resize where ResizeObserver exists.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setViewport(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setViewport(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const scrolled = useRef(onScrolled);
  useLayoutEffect(() => {
    scrolled.current = onScrolled;
  });
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let pending = 0;
    // The callback hears every scroll event at once, while the state waits for the next animation
    // frame and takes the position as it is then. Several events within a frame cause one redraw.
    const read = () => {
      scrolled.current?.(element);
      if (pending) return;
      pending = requestAnimationFrame(() => {
        pending = 0;
        setScroll(element.scrollLeft);
      });
    };
    element.addEventListener('scroll', read);
    return () => {
      element.removeEventListener('scroll', read);
      if (pending) cancelAnimationFrame(pending);
    };
  }, []);

  // The wheel's anchor waits for the new width; its mark keeps the follow from jumping.
  const anchor = useRef<WheelAnchor | null>(null);
  // Set by a wheel step and used up by the next layout pass, which then skips following the
  // playhead.
  const wheelMark = useRef(false);
  const zoomNow = useRef({ zoom, zoomMax, onZoomChange });
  useLayoutEffect(() => {
    zoomNow.current = { zoom, zoomMax, onZoomChange };
  });
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const wheel = (event: WheelEvent) => {
      const now = zoomNow.current;
      if (!event.ctrlKey || !now.onZoomChange) return;
      // Comes before the check for an unchanged zoom, so the browser's own page zoom stays off at
      // the limits too.
      event.preventDefault();
      const next = wheelZoom(now.zoom, event.deltaY, now.zoomMax);
      if (next === now.zoom) return;
      const pointer = event.clientX - element.getBoundingClientRect().left;
      anchor.current = wheelAnchor(pointer, element.scrollLeft, element.scrollWidth);
      wheelMark.current = true;
      // The next step may come before the new zoom is drawn; it builds on this one.
      zoomNow.current = { ...now, zoom: next };
      now.onZoomChange(next);
    };
    // The listener must not be passive, or preventDefault would have no effect.
    element.addEventListener('wheel', wheel, { passive: false });
    return () => element.removeEventListener('wheel', wheel);
  }, []);

  const sizes = useRef({ width, shown });
  // Must stay above the next layout effect: effects run in order, and that one reads these sizes.
  useLayoutEffect(() => {
    sizes.current = { width, shown };
  });

  // By now the content has its new width, so scrollWidth is the new one and the anchor can be
  // turned back into an offset. The anchor is cleared after one use. A change not caused by the
  // wheel follows the playhead instead.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || width === 0) return;
    if (anchor.current) {
      element.scrollLeft = anchoredScroll(anchor.current, element.scrollWidth);
      anchor.current = null;
    }
    if (wheelMark.current) {
      wheelMark.current = false;
      return;
    }
    followPlayhead(element, playhead.get(), sizes.current);
  }, [width, shown, playhead]);

  // Follows each playhead change straight from the store, without a render; sizes supplies the
  // last committed width and length. The value subscribe returns serves as the effect's cleanup.
  useEffect(
    () =>
      playhead.subscribe(() => {
        if (scroller.current) followPlayhead(scroller.current, playhead.get(), sizes.current);
      }),
    [playhead],
  );

  return { scroller, shown, width, viewport, scroll };
}

/**
 * A null from followScroll leaves the scroll position untouched.
 */
function followPlayhead(
  element: HTMLElement,
  frame: number,
  sizes: { width: number; shown: number },
) {
  const to = followScroll(frame, {
    scroll: element.scrollLeft,
    width: element.clientWidth,
    content: sizes.width,
    shown: sizes.shown,
  });
  if (to !== null) element.scrollLeft = to;
}
