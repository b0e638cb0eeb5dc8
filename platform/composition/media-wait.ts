// What a media element does while the frame it must show is not ready: a render is held, a
// playing preview waits for it once a frame's time has gone by.
import { useEffect } from 'react';
import { useBuffering } from './buffering';
import { useMediaPaused, usePlayback, useRenderMode, useVideoConfig } from './composition-context';
import { holdRender } from './render-session';

/**
 * While `waiting` is true, holds the render under `label`, or delays a playing preview. The
 * key names what is awaited, so a new one starts a new wait.
 */
export function useMediaWait(waiting: boolean, label: string, key: string): void {
  const rendering = useRenderMode() !== 'preview';
  const { playing } = usePlayback();
  const hidden = useMediaPaused();
  const buffering = useBuffering();
  const { fps } = useVideoConfig();
  useEffect(() => {
    if (!waiting) return;
    if (rendering) return holdRender(label);
    if (!playing || hidden) return;
    let block: { unblock(): void } | null = null;
    const timer = setTimeout(() => (block = buffering.delayPlayback()), 1000 / fps);
    return () => {
      clearTimeout(timer);
      block?.unblock();
    };
  }, [waiting, rendering, playing, hidden, buffering, fps, label, key]);
}
