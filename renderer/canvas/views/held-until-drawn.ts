// Whether a held slide view may show: once its player has gone two animation frames without
// waiting for its pictures, or at the latest 800 ms after the view mounted. A view shown stays
// shown; a view not held shows at once.
import { useEffect, useRef, useState } from 'react';
import type { PlayerHandle } from '../../../platform/composition';

export const HOLD_UNTIL_DRAWN_MS = 800;
const SETTLED_FRAMES = 2;

export function useHeldUntilDrawn(hold: boolean, player: PlayerHandle | null): boolean {
  const [drawn, setDrawn] = useState(!hold);
  const mountedAt = useRef<number | null>(null);
  useEffect(() => {
    if (drawn) return undefined;
    mountedAt.current ??= performance.now();
    const since = mountedAt.current;
    // A wait the player began before this listened counts as told.
    let waiting = player?.isBuffering() ?? false;
    const onWaiting = () => {
      waiting = true;
    };
    const onResume = () => {
      waiting = false;
    };
    player?.addEventListener('waiting', onWaiting);
    player?.addEventListener('resume', onResume);
    let settled = 0;
    const tick = () => {
      settled = player && !waiting ? settled + 1 : 0;
      if (settled >= SETTLED_FRAMES || performance.now() - since > HOLD_UNTIL_DRAWN_MS)
        setDrawn(true);
      else frame = requestAnimationFrame(tick);
    };
    let frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      player?.removeEventListener('waiting', onWaiting);
      player?.removeEventListener('resume', onResume);
    };
  }, [drawn, player]);
  return drawn;
}
