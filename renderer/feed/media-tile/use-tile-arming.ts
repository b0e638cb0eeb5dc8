// A sound tile's own armed flag: from the tile's hover or view, or once its waveform box nears
// the visible area; it never turns back. On touch devices a long sound is never armed ahead.
import { useEffect, useState } from 'react';
import { matchesMedia } from '../../frame/touch-only';
import { scrollRootOf } from '../../frame/controls/scroll-root';
import { mayLoadWaveformAhead, NEAR_VIEW_MARGIN } from '../../speech/sound/audio-tile-look';

export function useTileArming(
  armed: boolean,
  seconds: number,
  box: Element | null,
): [boolean, () => void] {
  const [ahead] = useState(() => mayLoadWaveformAhead(seconds, matchesMedia('(hover: none)')));
  const [on, setOn] = useState(ahead && armed);
  if (ahead && armed && !on) setOn(true);
  useEffect(() => {
    if (!ahead || on || !box || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setOn(true);
      },
      { root: scrollRootOf(box), rootMargin: NEAR_VIEW_MARGIN },
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, [ahead, on, box]);
  return [on, () => setOn(true)];
}
