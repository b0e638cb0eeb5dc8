// Keeps a page media element on the composition's time: while rendering it seeks each frame
// and holds until the seek lands; in a playing preview it plays and is pulled back when it
// drifts; otherwise it rests on the frame.
import { useEffect, useState } from 'react';
import {
  useCurrentFrame,
  useMediaPaused,
  usePlayback,
  useRenderMode,
  useVideoConfig,
} from './composition-context';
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
}

export function useMediaElementSync(
  element: HTMLMediaElement | null,
  { trimBefore = 0, playbackRate = 1, volume, muted, ownVolume = true }: MediaTiming,
  label: string,
): { seconds: number; frame: number } {
  const frame = useCurrentFrame();
  const { fps } = useVideoConfig();
  const rendering = useRenderMode() !== 'preview';
  const { playing, muted: playerMuted } = usePlayback();
  const hidden = useMediaPaused();
  const seconds = (trimBefore + frame * playbackRate) / fps;
  const [seeking, setSeeking] = useState(false);
  const [stalled, setStalled] = useState(false);

  useEffect(() => {
    if (!element) return;
    const onSeeking = () => setSeeking(true);
    const onSeeked = () => setSeeking(false);
    const onWaiting = () => setStalled(true);
    const onPlaying = () => setStalled(false);
    element.addEventListener('seeking', onSeeking);
    element.addEventListener('seeked', onSeeked);
    element.addEventListener('waiting', onWaiting);
    element.addEventListener('playing', onPlaying);
    element.addEventListener('canplay', onPlaying);
    return () => {
      element.removeEventListener('seeking', onSeeking);
      element.removeEventListener('seeked', onSeeked);
      element.removeEventListener('waiting', onWaiting);
      element.removeEventListener('playing', onPlaying);
      element.removeEventListener('canplay', onPlaying);
    };
  }, [element]);

  useEffect(() => {
    if (!element) return;
    element.playbackRate = playbackRate;
    element.muted = Boolean(muted) || playerMuted || rendering;
    if (ownVolume) element.volume = Math.min(1, volumeAt(volume, frame));
    const running = playing && !hidden && !rendering;
    if (running) {
      if (Math.abs(element.currentTime - seconds) > DRIFT_SECONDS) element.currentTime = seconds;
      if (element.paused) void element.play().catch(() => undefined);
    } else {
      if (!element.paused) element.pause();
      if (Math.abs(element.currentTime - seconds) > 0.5 / fps) element.currentTime = seconds;
    }
  }, [
    element,
    seconds,
    frame,
    fps,
    playing,
    hidden,
    rendering,
    playbackRate,
    muted,
    playerMuted,
    ownVolume,
    volume,
  ]);

  useMediaWait(seeking || (stalled && playing), label, `${seconds}`);
  return { seconds, frame };
}
