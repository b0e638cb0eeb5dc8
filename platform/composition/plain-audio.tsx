// The page's own audio element, kept on the composition's time. Through Web Audio its loudness
// can go past the element's own range; it asks for the file anonymously, which Web Audio needs.
import { useEffect, useRef, useState } from 'react';
import { audioOutput, resumeAudioOutput } from './audio-output';
import { useCurrentFrame, usePlayback } from './composition-context';
import { useMediaElementSync } from './media-element-sync';
import { volumeAt, type MediaVolume } from './media-volume';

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

export function PlainAudio({ src, webAudio, onError, ...timing }: PlainAudioProps) {
  const [element, setElement] = useState<HTMLAudioElement | null>(null);
  const gain = useRef<GainNode | null>(null);
  const frame = useCurrentFrame();
  const { playing } = usePlayback();
  useMediaElementSync(element, { ...timing, ownVolume: !webAudio }, `Seeking ${src}`);

  useEffect(() => {
    if (!element || !webAudio) return;
    const output = audioOutput();
    if (!output) return;
    const source = output.createMediaElementSource(element);
    const node = output.createGain();
    source.connect(node).connect(output.destination);
    gain.current = node;
    return () => {
      source.disconnect();
      node.disconnect();
      gain.current = null;
    };
  }, [element, webAudio]);

  useEffect(() => {
    if (gain.current) gain.current.gain.value = volumeAt(timing.volume, frame);
    if (playing) resumeAudioOutput();
  });

  return (
    <audio
      ref={setElement}
      src={src}
      crossOrigin="anonymous"
      preload="auto"
      onError={() => onError?.(new Error(`The page could not play ${src}.`))}
    />
  );
}
