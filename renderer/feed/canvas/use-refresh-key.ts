// The key a post loads under: it changes when a new tool call works on one of the post's records,
// or when the member comes back to the page after half a minute away and the post is near the
// view again, so a post that keys its loads on it loads afresh then and only then.
import { useEffect, useState, type RefObject } from 'react';
import { scrollRootOf } from '../../frame/controls/scroll-root';

/** A return counts only after the page was hidden this long. */
const AWAY_MS = 30_000;
/** How far above or below the scroll area a post counts as near. */
const NEAR_MARGIN = '800px 0px';

/** The latest time among the ids, compared as text (ISO times sort as text). */
function latestTouched(touched: Readonly<Record<string, string>>, ids: readonly string[]): string {
  let latest = '';
  for (const id of ids) {
    const time = Object.hasOwn(touched, id) ? touched[id]! : '';
    if (time > latest) latest = time;
  }
  return latest;
}

export function useRefreshKey(
  touched: Readonly<Record<string, string>>,
  ids: readonly string[],
  element: RefObject<Element | null>,
): { key: string; worked: string } {
  const [returns, setReturns] = useState(0);

  useEffect(() => {
    let hiddenAt: number | null = document.visibilityState === 'hidden' ? Date.now() : null;
    let watch: IntersectionObserver | null = null;
    const stopWatching = () => {
      watch?.disconnect();
      watch = null;
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        hiddenAt ??= Date.now();
        return;
      }
      if (hiddenAt === null) return;
      const away = Date.now() - hiddenAt;
      hiddenAt = null;
      if (away < AWAY_MS) return;
      const target = element.current;
      if (!target) {
        setReturns((count) => count + 1);
        return;
      }
      // One watch per return: a newer return replaces a watch still waiting.
      stopWatching();
      const observer = new IntersectionObserver(
        (entries) => {
          if (watch !== observer || !entries.some((entry) => entry.isIntersecting)) return;
          stopWatching();
          setReturns((count) => count + 1);
        },
        { root: scrollRootOf(target), rootMargin: NEAR_MARGIN },
      );
      watch = observer;
      observer.observe(target);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      stopWatching();
    };
  }, [element]);

  const worked = latestTouched(touched, ids);
  return { key: `${worked}:${returns}`, worked };
}
