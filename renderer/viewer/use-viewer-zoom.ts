// The viewer's zoom and pan of the shown item: set at once by fingers, glided towards a target by
// the buttons and the wheel, and back to fitted whenever the item changes.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { zoomFrame, zoomTarget, type ZoomTarget, type ZoomView } from './zoom-steps';

/** How long a release below the snap line animates back to fitted. */
export const SNAP_MS = 220;

const FITTED: ZoomView = { zoom: 1, x: 0, y: 0 };

export interface ViewerZoom {
  view: ZoomView;
  /** On for a moment after a pinch is let go below the snap line. */
  snapping: boolean;
  /** The latest zoom and offset, for event handlers. */
  now: () => ZoomView;
  /** The target of a running glide, else the zoom. */
  pendingZoom: () => number;
  zoomTo: (
    target: number,
    anchor?: { pointer: { x: number; y: number }; centre: { x: number; y: number } },
  ) => void;
  setZoom: (zoom: number) => void;
  panTo: (offset: { x: number; y: number }) => void;
  snapHome: () => void;
}

export function useViewerZoom(itemKey: string): ViewerZoom {
  // Held with the item it belongs to, so another item reads as fitted from its first render.
  const [held, setHeld] = useState({ key: itemKey, view: FITTED });
  const view = held.key === itemKey ? held.view : FITTED;
  const key = useRef(itemKey);
  const [snapping, setSnapping] = useState(false);
  const latest = useRef<ZoomView>(FITTED);
  const target = useRef<ZoomTarget | null>(null);
  const frame = useRef<number | null>(null);
  const snapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const apply = useCallback((next: ZoomView) => {
    latest.current = next;
    setHeld({ key: key.current, view: next });
  }, []);
  const stopGlide = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    target.current = null;
  }, []);

  useLayoutEffect(() => {
    key.current = itemKey;
    stopGlide();
    latest.current = FITTED;
  }, [itemKey, stopGlide]);

  useEffect(
    () => () => {
      stopGlide();
      if (snapTimer.current !== null) clearTimeout(snapTimer.current);
    },
    [stopGlide],
  );

  const zoomTo = useCallback<ViewerZoom['zoomTo']>(
    (to, anchor) => {
      target.current = zoomTarget(latest.current, to, anchor);
      if (frame.current !== null) return;
      const glide = () => {
        const goal = target.current;
        if (!goal) return;
        const { done, ...next } = zoomFrame(latest.current, goal);
        apply(next);
        if (done) {
          frame.current = null;
          target.current = null;
        } else {
          frame.current = requestAnimationFrame(glide);
        }
      };
      frame.current = requestAnimationFrame(glide);
    },
    [apply],
  );

  const setZoom = useCallback(
    (zoom: number) => {
      stopGlide();
      apply({ ...latest.current, zoom });
    },
    [apply, stopGlide],
  );
  const panTo = useCallback(
    (offset: { x: number; y: number }) => apply({ ...latest.current, ...offset }),
    [apply],
  );
  const snapHome = useCallback(() => {
    stopGlide();
    apply(FITTED);
    setSnapping(true);
    if (snapTimer.current !== null) clearTimeout(snapTimer.current);
    snapTimer.current = setTimeout(() => {
      snapTimer.current = null;
      setSnapping(false);
    }, SNAP_MS);
  }, [apply, stopGlide]);

  const now = useCallback(() => latest.current, []);
  const pendingZoom = useCallback(() => target.current?.zoom ?? latest.current.zoom, []);

  return { view, snapping, now, pendingZoom, zoomTo, setZoom, panTo, snapHome };
}

/** The media's transform: moved by the offset in the scaled space, so the shift is zoom × offset. */
export const zoomTransform = ({ zoom, x, y }: ZoomView): string =>
  `scale(${zoom}) translate(${x}px, ${y}px)`;
