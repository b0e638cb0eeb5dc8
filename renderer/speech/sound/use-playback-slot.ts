// A tile's place in the page's playback slot while it is mounted.
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { playbackSlot } from './page-playback-slot';
import type { PlayableHandle } from './playback-slot';

export interface PlaybackSlotPlace {
  /** The member started the tile. */
  claim(): void;
  /** The member stopped the tile, or it ended; with dismiss it does not restart by itself. */
  unclaim(dismiss?: boolean): void;
  isActive(): boolean;
}

function placeOf(element: RefObject<Element | null>): PlaybackSlotPlace {
  return {
    claim: () => {
      if (element.current) playbackSlot.claim(element.current);
    },
    unclaim: (dismiss = false) => {
      if (element.current) playbackSlot.unclaim(element.current, dismiss);
    },
    isActive: () => !!element.current && playbackSlot.isActive(element.current),
  };
}

export function usePlaybackSlot(
  element: RefObject<Element | null>,
  handle: PlayableHandle,
): PlaybackSlotPlace {
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    const tile = element.current;
    if (!tile) return;
    return playbackSlot.register(tile, latest);
  }, [element]);
  return useMemo(() => placeOf(element), [element]);
}
