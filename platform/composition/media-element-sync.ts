// Keeps a page media element on the composition's time: while rendering it seeks each frame
// and holds until the seek lands; in a playing preview it plays and is pulled back when it
// drifts, and stands still while the player waits for media; otherwise it rests on the frame.
import { useEffect } from 'react';
import {
  useCurrentFrame,
  useMediaPaused,
  usePlayback,
  useRenderMode,
  useVideoConfig,
} from './composition-context';
import { useMediaReadiness } from './media-readiness';
import { useMediaWait } from './media-wait';
import { volumeAt, type MediaVolume } from './media-volume';

/** Further apart than this, a playing element is put back on the frame's time. */
const DRIFT_SECONDS = 0.25;

export interface MediaTiming {
  trimBefore?: number;
  playbackRate?: number;
  volume?: MediaVolume;
  muted?: boolean;
  /** The loudness is set elsewhere (through Web Audio), not on the element. */
  ownVolume?: boolean;
  /** How long the element may keep a playing preview waiting at most; unbounded without. */
  longestWaitMs?: number;
}

export function useMediaElementSync(
  element: HTMLMediaElement | null,
  { trimBefore = 0, playbackRate = 1, volume, muted, ownVolume = true, longestWaitMs }: MediaTiming,
  label: string,
): { seconds: number; frame: number } {
  const frame = useCurrentFrame();
  const { fps } = useVideoConfig();
  const rendering = useRenderMode() !== 'preview';
  const { playing, muted: playerMuted, waiting } = usePlayback();
  const hidden = useMediaPaused();
  const seconds = (trimBefore + frame * playbackRate) / fps;
  const { seeking, stalled } = useMediaReadiness(element);

  useEffect(() => {
    if (!element) return;
    element.playbackRate = playbackRate;
    element.muted = Boolean(muted) || playerMuted || rendering;
    if (ownVolume) element.volume = Math.min(1, volumeAt(volume, frame));
    // While the player waits, the element keeps its place rather than playing on past the
    // frame, which would only move the data it lacks further on.
    const running = playing && !waiting && !hidden && !rendering;
    if (running) {
      if (Math.abs(element.currentTime - seconds) > DRIFT_SECONDS) element.currentTime = seconds;
      if (element.paused) void element.play().catch(() => undefined);
    } else {
      if (!element.paused) element.pause();
      if (!waiting && Math.abs(element.currentTime - seconds) > 0.5 / fps)
        element.currentTime = seconds;
    }
  }, [
    element,
    seconds,
    frame,
    fps,
    playing,
    waiting,
    hidden,
    rendering,
    playbackRate,
    muted,
    playerMuted,
    ownVolume,
    volume,
  ]);

  // A seek waits for its own target; a stall is one wait however the frame moves meanwhile.
  useMediaWait(
    seeking || (stalled && playing),
    label,
    seeking ? `${seconds}` : 'stalled',
    longestWaitMs,
  );
  return { seconds, frame };
}
