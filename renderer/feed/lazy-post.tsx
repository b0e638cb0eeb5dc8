// A post on phones that is drawn only while it lies within three screens above and below the
// view, keeping its measured height while it is not, so the column does not jump.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { scrollRootOf } from '../frame/controls/scroll-root';

/** The height a post is taken to have until it has been drawn once. */
export const UNMEASURED_POST_PX = 420;

/** Measured heights of drawn posts by group id, for the page process's life. */
export const postHeights = new Map<string, number>();

/** Whether a top lies from three screen heights above the view to four below its top. */
export function withinBand(top: number, screen: number): boolean {
  return top >= -3 * screen && top <= 4 * screen;
}

export function LazyPost({ id, on, children }: { id: string; on: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);

  useLayoutEffect(() => {
    if (!on || !box.current) return;
    if (withinBand(box.current.getBoundingClientRect().top, window.innerHeight)) setShown(true);
  }, [on]);

  useEffect(() => {
    const element = box.current;
    if (!on || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) if (entry.target === element) setShown(entry.isIntersecting);
      },
      { root: scrollRootOf(element), rootMargin: '300% 0px 300% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [on]);

  useLayoutEffect(() => {
    if (!on || !shown || !box.current) return;
    const element = box.current;
    const keep = () => {
      const height = element.getBoundingClientRect().height;
      if (height > 0) postHeights.set(id, height);
    };
    keep();
    if (typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(keep);
    sizes.observe(element);
    return () => sizes.disconnect();
  }, [on, shown, id]);

  if (!on) return <>{children}</>;
  return (
    <div
      ref={box}
      data-lazy-post={shown ? 'shown' : 'kept'}
      style={shown ? undefined : { height: postHeights.get(id) ?? UNMEASURED_POST_PX }}
    >
      {shown ? children : null}
    </div>
  );
}
