// The sound or video a bin preview plays: its element, position, length and whether it plays,
// and the transport's moves over it.
import { useCallback, useRef, useState } from 'react';

export interface BinPreviewMedia {
  /** The ref callback of the preview's video or audio element. */
  attach: (element: HTMLMediaElement | null) => (() => void) | undefined;
  seconds: number;
  duration: number;
  playing: boolean;
  togglePlay: () => void;
  /** Moves to this second, held within the media. */
  seekTo: (seconds: number) => void;
  /** Moves by this many seconds, held within the media. */
  step: (seconds: number) => void;
  toStart: () => void;
  toEnd: () => void;
}

const EVENTS = ['timeupdate', 'durationchange', 'loadedmetadata', 'play', 'pause', 'ended'];
const lengthOf = (element: HTMLMediaElement | null) =>
  element && Number.isFinite(element.duration) ? element.duration : 0;

export function useBinPreviewMedia(): BinPreviewMedia {
  const shown = useRef<HTMLMediaElement | null>(null);
  const [reading, setReading] = useState({ seconds: 0, duration: 0, playing: false });

  const attach = useCallback((element: HTMLMediaElement | null) => {
    shown.current = element;
    if (!element) return undefined;
    const read = () =>
      setReading({
        seconds: element.currentTime,
        duration: lengthOf(element),
        playing: !element.paused && !element.ended,
      });
    for (const name of EVENTS) element.addEventListener(name, read);
    return () => {
      for (const name of EVENTS) element.removeEventListener(name, read);
      shown.current = null;
      setReading({ seconds: 0, duration: 0, playing: false });
    };
  }, []);

  const seek = (to: number) => {
    const element = shown.current;
    if (element) element.currentTime = Math.min(Math.max(0, to), lengthOf(element));
  };
  return {
    attach,
    ...reading,
    togglePlay: () => {
      const element = shown.current;
      if (!element) return;
      if (element.paused) void element.play().catch(() => undefined);
      else element.pause();
    },
    seekTo: seek,
    step: (by) => seek((shown.current?.currentTime ?? 0) + by),
    toStart: () => seek(0),
    toEnd: () => seek(lengthOf(shown.current)),
  };
}
