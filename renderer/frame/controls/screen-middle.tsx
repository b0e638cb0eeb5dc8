/*
 * Measures where its box starts and sets a minimum height that puts the box's middle at the
 * window's middle.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { screenMiddleHeight, unmeasuredHeight } from './screen-middle-height';

/**
 * The visual viewport shrinks with pinch zoom or an on-screen keyboard, which `innerHeight` may
 * not reflect.
 */
const visibleHeight = () => window.visualViewport?.height ?? window.innerHeight;

/** Centres its children on the screen's middle, wherever the box itself starts. */
export function ScreenMiddle({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | null>(null);
  const [windowHeight, setWindowHeight] = useState(visibleHeight);

  // A layout effect measures before the browser paints, so the hidden first state isn't seen.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      // The new height can resize the parent and trigger another measurement; an unchanged rounded
      // edge leaves the state alone, so this settles.
      setTop(Math.round(element.getBoundingClientRect().top));
      setWindowHeight(visibleHeight());
    };
    measure();
    // Catches parent size changes that come without a window resize.
    const parentWatch = new ResizeObserver(measure);
    if (element.parentElement) parentWatch.observe(element.parentElement);
    window.addEventListener('resize', measure);
    return () => {
      parentWatch.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  const measured = top !== null;
  return (
    <div
      ref={box}
      className="flex items-center justify-center text-muted"
      style={{
        minHeight: measured
          ? screenMiddleHeight(top, windowHeight)
          : unmeasuredHeight(windowHeight),
        visibility: measured ? undefined : 'hidden',
      }}
    >
      {children}
    </div>
  );
}
