// A jump to one post of the feed: its element scrolled smoothly to the centre, again once the
// posts above it have settled, and highlighted for a moment.
import { useCallback, useEffect, useRef, useState } from 'react';
import { centrePost } from './centre-post';

export const POST_HIGHLIGHT_MS = 1400;
export const POST_SCROLL_AGAIN_MS = 500;

export function useGoToPost() {
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const endJump = useRef<() => void>(() => undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      endJump.current();
    },
    [],
  );
  const goToPost = useCallback((postId: string) => {
    clearTimeout(timer.current);
    endJump.current();
    endJump.current = centrePost(postId, POST_SCROLL_AGAIN_MS);
    setHighlighted(postId);
    timer.current = setTimeout(() => setHighlighted(null), POST_HIGHLIGHT_MS);
  }, []);
  return { highlighted, goToPost };
}
