// A jump to one post of the feed: its element scrolled smoothly to the centre, again once the
// posts above it have settled, and highlighted for a moment. Ids are only compared with the
// elements' attributes, never written into a selector.
import { useCallback, useEffect, useRef, useState } from 'react';

export const POST_HIGHLIGHT_MS = 1400;
export const POST_SCROLL_AGAIN_MS = 500;

export function scrollPostToCentre(postId: string): void {
  const element = [...document.querySelectorAll('[data-post]')].find(
    (candidate) => candidate.getAttribute('data-post') === postId,
  );
  element?.scrollIntoView({ block: 'center', behavior: 'smooth' });
}

export function useGoToPost() {
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const goToPost = useCallback((postId: string) => {
    timers.current.forEach(clearTimeout);
    requestAnimationFrame(() => scrollPostToCentre(postId));
    setHighlighted(postId);
    timers.current = [
      setTimeout(() => scrollPostToCentre(postId), POST_SCROLL_AGAIN_MS),
      setTimeout(() => setHighlighted(null), POST_HIGHLIGHT_MS),
    ];
  }, []);
  return { highlighted, goToPost };
}
