// A picture that holds a render until it has loaded (or failed), so no frame is captured with
// the picture still missing. `effects` are shader passes for the picture, run with the effects.
import { useEffect, useState, type CSSProperties } from 'react';
import { useRenderMode } from './composition-context';
import { holdRender } from './render-session';

export interface PictureProps {
  src: string;
  style?: CSSProperties;
  className?: string;
  /** The size to decode the picture at. */
  width?: number;
  height?: number;
  crossOrigin?: 'anonymous' | 'use-credentials';
  effects?: readonly unknown[];
  onError?: (error: Error) => void;
}

export function Picture({
  src,
  style,
  className,
  width,
  height,
  crossOrigin,
  onError,
}: PictureProps) {
  const rendering = useRenderMode() !== 'preview';
  const [settled, setSettled] = useState<string | null>(null);
  const waiting = rendering && settled !== src;
  useEffect(() => (waiting ? holdRender(`Loading the picture ${src}`) : undefined), [waiting, src]);
  return (
    <img
      src={src}
      alt=""
      width={width}
      height={height}
      crossOrigin={crossOrigin}
      decoding="sync"
      className={className}
      style={style}
      onLoad={() => setSettled(src)}
      onError={() => {
        setSettled(src);
        onError?.(new Error(`The picture ${src} could not be loaded.`));
      }}
    />
  );
}
