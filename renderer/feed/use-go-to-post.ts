// A jump to one post of the feed: its element scrolled smoothly to the centre, again once the
// posts above it have settled, and highlighted for a moment.
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePostJump } from './use-post-jump';

export const POST_HIGHLIGHT_MS = 1400;
export const POST_SCROLL_AGAIN_MS = 500;

export function useGoToPost() {
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const jumpToPost = usePostJump();
  useEffect(() => () => clearTimeout(timer.current), []);
  const goToPost = useCallback(
    (postId: string) => {
      clearTimeout(timer.current);
      jumpToPost(postId, POST_SCROLL_AGAIN_MS);
      setHighlighted(postId);
      timer.current = setTimeout(() => setHighlighted(null), POST_HIGHLIGHT_MS);
    },
    [jumpToPost],
  );
  return { highlighted, goToPost };
}
