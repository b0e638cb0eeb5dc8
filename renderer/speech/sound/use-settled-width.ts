// A strip's width that follows large changes at once and small ones once they stop, so that a
// resize drag does not redraw a waveform on every pixel.
import { useEffect, useState } from 'react';

export const WIDTH_JUMP_PX = 20;
export const WIDTH_SETTLE_MS = 50;

export function useSettledWidth(width: number): number {
  const [settled, setSettled] = useState(width);
  const jump = Math.abs(width - settled) > WIDTH_JUMP_PX;
  useEffect(() => {
    if (width === settled) return;
    const timer = setTimeout(() => setSettled(width), jump ? 0 : WIDTH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [width, settled, jump]);
  return jump ? width : settled;
}
