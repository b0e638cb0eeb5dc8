// The page's own video element, kept on the composition's time: the road for files WebCodecs
// cannot decode here.
import { useState, type CSSProperties } from 'react';
import { useMediaElementSync } from './media-element-sync';
import { useRenderMode } from './composition-context';
import type { MediaVolume } from './media-volume';
import { useRenderedSound } from './rendered-sound';

export interface PlainVideoProps {
  src: string;
  trimBefore?: number;
  volume?: MediaVolume;
  muted?: boolean;
  playbackRate?: number;
  fit?: 'cover' | 'contain' | 'fill';
  style?: CSSProperties;
  className?: string;
  onError?: (error: Error) => void;
}

export function PlainVideo({ src, fit, style, className, onError, ...timing }: PlainVideoProps) {
  // Kept in state rather than a ref, so mounting the tag renders again and hands the sync hook the
  // real element; before that the hook gets null.
  const [element, setElement] = useState<HTMLVideoElement | null>(null);
  useMediaElementSync(element, timing, `Seeking ${src}`);
  // `timing` is what is left of the props: trimBefore, volume, muted and playbackRate. In preview
  // the hook is handed null but is still called, as React needs the same hooks on each render.
  useRenderedSound(useRenderMode() === 'preview' ? null : { src, ...timing });
  return (
    <video
      ref={setElement}
      src={src}
      crossOrigin="anonymous"
      playsInline
      preload="auto"
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, ...style }}
      onError={() => onError?.(new Error(`The page could not play ${src}.`))}
    />
  );
}
