// The editor's side of the comments: the panel switch, pinning a box on a slide, the pending
// region in fractions of the canvas, the markers the panel reports and the one briefly active.
import { useCallback, useEffect, useRef, useState } from 'react';

/** A place on a slide, in fractions of the canvas's width and height from the top left. */
export interface CanvasRegion {
  slideId: string;
  x: number;
  y: number;
  w: number;
  h: number;
  layerId?: string;
}

export interface CommentMarker {
  id: string;
  region: CanvasRegion;
  resolved: boolean;
  author: string;
}

export const PIN_HINT = 'Draw a box on the slide';
export const MARKER_ACTIVE_MS = 3500;

export function useCanvasComments(initialOpen: boolean, initialThreadId: string | null) {
  const [open, setOpen] = useState(initialOpen);
  const [pinning, setPinning] = useState(false);
  const [pending, setPending] = useState<CanvasRegion | null>(null);
  const [markers, setMarkers] = useState<CommentMarker[]>([]);
  const [activeMarkerId, setActiveMarkerId] = useState<string | null>(null);
  const lapse = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (lapse.current) clearTimeout(lapse.current);
    },
    [],
  );

  const pin = useCallback(() => {
    if (pending) {
      setPending(null);
      setPinning(false);
    } else setPinning(true);
  }, [pending]);

  const clearPin = useCallback(() => {
    setPending(null);
    setPinning(false);
  }, []);

  const pend = useCallback((region: CanvasRegion) => {
    setPending(region);
    setPinning(false);
  }, []);

  const close = useCallback(() => {
    setOpen(false);
    setPending(null);
    setPinning(false);
  }, []);

  const toggle = useCallback(() => {
    if (open) close();
    else setOpen(true);
  }, [open, close]);

  /** A newer activation restarts the time. */
  const activate = useCallback((id: string) => {
    if (lapse.current) clearTimeout(lapse.current);
    setActiveMarkerId(id);
    lapse.current = setTimeout(() => {
      lapse.current = null;
      setActiveMarkerId(null);
    }, MARKER_ACTIVE_MS);
  }, []);

  return {
    open,
    show: useCallback(() => setOpen(true), []),
    toggle,
    close,
    pinning,
    pending,
    pin,
    clearPin,
    pend,
    markers,
    setMarkers,
    activeMarkerId,
    activate,
    firstThreadId: initialThreadId,
  };
}
