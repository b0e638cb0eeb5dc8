// A drag that follows the pointer over the whole window once it started on a handle, and ends
// at the pointer's release anywhere.
import { useEffect, useState } from 'react';

/** The recorded start of the drag, or null; `onMove` gets the start with every pointer move. */
export function useWindowDrag<Start>(onMove: (start: Start, event: PointerEvent) => void) {
  const [drag, setDrag] = useState<Start | null>(null);
  useEffect(() => {
    if (drag === null) return;
    const move = (event: PointerEvent) => onMove(drag, event);
    const end = () => setDrag(null);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
    };
  }, [drag, onMove]);
  return setDrag;
}
