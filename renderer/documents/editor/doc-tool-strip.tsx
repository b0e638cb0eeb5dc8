// The sideways-scrolling strip the document's tools sit in. When tools are hidden past an edge,
// that edge fades out and a mostly vertical wheel movement scrolls the strip sideways instead of
// the page; with nothing hidden the wheel is left alone.
import { useEffect, useRef, useState, type ReactNode } from 'react';

export const FADE_PX = 28;

export interface StripFades {
  left: boolean;
  right: boolean;
}

export function stripFades(strip: {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
}): StripFades {
  return {
    left: strip.scrollLeft > 1,
    right: strip.scrollWidth - strip.clientWidth - strip.scrollLeft > 1,
  };
}

function fadeMask({ left, right }: StripFades): string | undefined {
  if (!left && !right) return undefined;
  const start = left ? `transparent, black ${FADE_PX}px` : 'black';
  const end = right ? `black calc(100% - ${FADE_PX}px), transparent` : 'black';
  return `linear-gradient(to right, ${start}, ${end})`;
}

export function DocToolStrip({ children }: { children: ReactNode }) {
  const strip = useRef<HTMLDivElement>(null);
  const [fades, setFades] = useState<StripFades>({ left: false, right: false });

  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    const measure = () => {
      const next = stripFades(element);
      setFades((before) =>
        before.left === next.left && before.right === next.right ? before : next,
      );
    };
    // Passive listeners cannot keep the page from scrolling, so the wheel is taken here.
    const onWheel = (event: WheelEvent) => {
      const hidden = element.scrollWidth > element.clientWidth;
      if (!hidden || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      element.scrollLeft += event.deltaY;
      measure();
    };
    measure();
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('scroll', measure);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('scroll', measure);
      observer.disconnect();
    };
  }, []);

  const mask = fadeMask(fades);
  return (
    <div
      ref={strip}
      role="toolbar"
      aria-label="Text tools"
      data-fade-left={fades.left || undefined}
      data-fade-right={fades.right || undefined}
      className={`flex min-w-0 flex-1 items-center gap-0.5 overflow-x-auto [scrollbar-width:none] ${mask ? 'no-drag' : ''}`}
      style={mask ? { maskImage: mask, WebkitMaskImage: mask } : undefined}
    >
      {children}
    </div>
  );
}
