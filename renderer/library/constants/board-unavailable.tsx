// Shown in place of a board that is gone: says so once and leaves.
import { useEffect, useRef } from 'react';
import { toast } from 'sonner';

export const BOARD_UNAVAILABLE_TEXT = 'This board isn’t available';

export function BoardUnavailable({ onLeave }: { onLeave: () => void }) {
  const told = useRef(false);
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    toast(BOARD_UNAVAILABLE_TEXT, { duration: 3000 });
    onLeave();
  }, [onLeave]);
  return null;
}
