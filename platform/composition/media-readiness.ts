// Whether a page media element can play on from where it is, read from the element itself on
// each of its loading and seeking events, so a missed or unpaired event cannot leave it
// counted as waiting.
import { useCallback, useSyncExternalStore } from 'react';

export interface MediaReadiness {
  seeking: boolean;
  /** It has not got the data to play on from its time; one that failed or ended never is. */
  stalled: boolean;
}

const READINESS_EVENTS = [
  'loadstart',
  'emptied',
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'playing',
  'waiting',
  'seeking',
  'seeked',
  'ended',
  'error',
  'abort',
] as const;

function readinessText(element: HTMLMediaElement | null): string {
  if (!element) return 'false false';
  const stalled =
    element.error === null &&
    !element.ended &&
    element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA;
  return `${element.seeking} ${stalled}`;
}

export function useMediaReadiness(element: HTMLMediaElement | null): MediaReadiness {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!element) return () => undefined;
      for (const type of READINESS_EVENTS) element.addEventListener(type, changed);
      return () => {
        for (const type of READINESS_EVENTS) element.removeEventListener(type, changed);
      };
    },
    [element],
  );
  const text = useSyncExternalStore(subscribe, () => readinessText(element));
  const [seeking, stalled] = text.split(' ');
  return { seeking: seeking === 'true', stalled: stalled === 'true' };
}
