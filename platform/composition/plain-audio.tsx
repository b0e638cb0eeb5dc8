// The page's own audio element, kept on the composition's time. Through Web Audio its loudness
// can go past the element's own range; it asks for the file anonymously, which Web Audio needs.
// Inside a player with shared elements it borrows one and gives it back when it goes; when
// every one is lent it makes its own.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { endRoute, resumeAudioOutput, routeThroughOutput } from './audio-output';
import { useCurrentFrame, usePlayback, useRenderMode } from './composition-context';
import { useMediaElementSync } from './media-element-sync';
import { volumeAt, type MediaVolume } from './media-volume';
import { useRenderedSound } from './rendered-sound';
import { useSharedAudioPool } from './shared-audio-pool';

/**
 * A sound keeps a playing preview waiting this long at most; then the preview plays on and the
 * sound joins it once it can play.
 */
const SOUND_WAIT_MS = 10_000;

export interface PlainAudioProps {
  src: string;
  trimBefore?: number;
  volume?: MediaVolume;
  playbackRate?: number;
  muted?: boolean;
  /** Route the element through Web Audio. */
  webAudio?: boolean;
  onError?: (error: Error) => void;
}

/** The element lent by the player around: undefined before asking, null when none was free. */
function useBorrowedElement(): HTMLAudioElement | null | undefined {
  const pool = useSharedAudioPool();
  const [borrowed, setBorrowed] = useState<HTMLAudioElement | null | undefined>(
    pool ? undefined : null,
  );
  useLayoutEffect(() => {
    if (!pool) return setBorrowed(null);
    const element = pool.take();
    setBorrowed(element);
    if (element) return () => pool.giveBack(element);
  }, [pool]);
  return borrowed;
}

export function PlainAudio({ src, webAudio, onError, ...timing }: PlainAudioProps) {
  const borrowed = useBorrowedElement();
  const [own, setOwn] = useState<HTMLAudioElement | null>(null);
  const element = borrowed ?? own;
  const gain = useRef<GainNode | null>(null);
  const frame = useCurrentFrame();
  const { playing } = usePlayback();
  useRenderedSound(useRenderMode() === 'preview' ? null : { src, ...timing });
  const failed = () => onError?.(new Error(`The page could not play ${src}.`));
  const latestFailed = useRef(failed);
  useLayoutEffect(() => {
    latestFailed.current = failed;
  });
  useMediaElementSync(
    element,
    { ...timing, ownVolume: !webAudio, longestWaitMs: SOUND_WAIT_MS },
    `Seeking ${src}`,
  );

  useLayoutEffect(() => {
    if (!borrowed) return;
    borrowed.src = src;
    // Errors of the sound it had before, or of the emptying when it is given back, are not ours.
    const onFailure = () => {
      if (borrowed.getAttribute('src') === src) latestFailed.current();
    };
    borrowed.addEventListener('error', onFailure);
    return () => borrowed.removeEventListener('error', onFailure);
  }, [borrowed, src]);

  useEffect(() => {
    if (!element || !webAudio) return;
    const node = routeThroughOutput(element);
    gain.current = node;
    return () => {
      gain.current = null;
      // A borrowed element keeps its way into Web Audio for whoever takes it next.
      if (element === borrowed) {
        if (node) node.gain.value = 1;
      } else endRoute(element);
    };
  }, [element, borrowed, webAudio]);

  useEffect(() => {
    if (gain.current) gain.current.gain.value = volumeAt(timing.volume, frame);
    if (playing) resumeAudioOutput();
  });

  if (borrowed !== null) return null;
  return (
    <audio
      ref={setOwn}
      src={src}
      crossOrigin="anonymous"
      preload="auto"
      onError={() => latestFailed.current()}
    />
  );
}
