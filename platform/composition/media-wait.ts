// What a media element does while the frame it must show is not ready: a render is held, a
// playing preview waits for it once a frame's time has gone by.
import { useEffect, useState } from 'react';
import { useBuffering } from './buffering';
import { useMediaPaused, usePlayback, useRenderMode, useVideoConfig } from './composition-context';
import { holdRender } from './render-session';

/**
 * While `waiting` is true, holds the render under `label`, or delays a playing preview. The
 * key names what is awaited, so a new one starts a new wait. With `longestMs`, a preview is
 * delayed that long at most: then it plays on, and is not delayed again before the media has
 * been ready once.
 */
export function useMediaWait(
  waiting: boolean,
  label: string,
  key: string,
  longestMs?: number,
): void {
  const rendering = useRenderMode() !== 'preview';
  const { playing } = usePlayback();
  const hidden = useMediaPaused();
  const buffering = useBuffering();
  const { fps } = useVideoConfig();
  const [given, setGiven] = useState(false);
  if (given && !waiting) setGiven(false);
  useEffect(() => {
    if (!waiting) return;
    if (rendering) return holdRender(label);
    if (!playing || hidden || given) return;
    let block: { unblock(): void } | null = null;
    const grace = 1000 / fps;
    const timer = setTimeout(() => (block = buffering.delayPlayback()), grace);
    const limit =
      longestMs === undefined ? undefined : setTimeout(() => setGiven(true), grace + longestMs);
    return () => {
      clearTimeout(timer);
      clearTimeout(limit);
      block?.unblock();
    };
  }, [waiting, rendering, playing, hidden, given, buffering, fps, label, key, longestMs]);
}
