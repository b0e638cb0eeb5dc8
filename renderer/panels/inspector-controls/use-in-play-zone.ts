// Whether a card may play its preview now. Where there is hover every card at least 40 % on
// screen plays; on touch screens only the one nearest the middle does, chosen by the shared
// playing tiles.
import { useEffect, useState } from 'react';
import { hasNoHover } from './explore-device';
import { PLAYING_VISIBLE_RATIO, registerPlayingTile } from './playing-preview';

const THRESHOLDS = [0, PLAYING_VISIBLE_RATIO];

export function useInPlayZone(element: Element | null, enabled = true): boolean {
  const [inZone, setInZone] = useState(false);
  useEffect(() => {
    if (!element || !enabled) return undefined;
    if (hasNoHover()) {
      const tile = registerPlayingTile(element, setInZone);
      const observer = new IntersectionObserver(
        (entries) => tile.setVisibleRatio(entries.at(-1)!.intersectionRatio),
        { threshold: THRESHOLDS },
      );
      observer.observe(element);
      return () => {
        observer.disconnect();
        tile.unregister();
      };
    }
    const observer = new IntersectionObserver(
      (entries) => setInZone(entries.at(-1)!.intersectionRatio >= PLAYING_VISIBLE_RATIO),
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      setInZone(false);
    };
  }, [element, enabled]);
  return inZone && element !== null && enabled;
}
