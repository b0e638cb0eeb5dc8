// The end of the feed's column while more pages exist: a small spinner that asks for the next
// page once it comes within 1200 px of the view.
import { useEffect, useRef } from 'react';
import { Spinner } from '../frame/controls/spinners';
import { pageTrailStep } from '../frame/page-trail';

export const LOAD_MORE_MARGIN_PX = 1200;

export function FeedMoreSentinel({ groups, onMore }: { groups: number; onMore: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ groups, onMore });
  useEffect(() => {
    latest.current = { groups, onMore };
  });
  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        pageTrailStep('feed-more', { groups: latest.current.groups });
        latest.current.onMore();
      },
      { rootMargin: `${LOAD_MORE_MARGIN_PX}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [groups]);
  return (
    <div ref={box} data-feed-more="" className="flex justify-center py-6">
      <Spinner size="sm" />
    </div>
  );
}
