// The jumps to posts that one component makes: a new jump ends the one before, and the last
// ends with the component.
import { useCallback, useEffect, useRef } from 'react';
import { centrePost } from './centre-post';

export function usePostJump(): (postId: string, againMs: number) => void {
  const endJump = useRef<() => void>(() => undefined);
  useEffect(() => () => endJump.current(), []);
  return useCallback((postId: string, againMs: number) => {
    endJump.current();
    endJump.current = centrePost(postId, againMs);
  }, []);
}
