// A picture that holds a render until it has loaded (or failed), so no frame is captured with
// the picture still missing. With `effects` it is drawn through those shader passes on a
// WebGL2 canvas of its own.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useRenderMode } from './composition-context';
import type { EffectInstance } from './effects/effect-declaration';
import { createGlSurface, type GlSurface } from './gl-surface';
import { holdRender } from './render-session';

export interface PictureProps {
  src: string;
  style?: CSSProperties;
  className?: string;
  /** The size to decode the picture at. */
  width?: number;
  height?: number;
  crossOrigin?: 'anonymous' | 'use-credentials';
  effects?: readonly EffectInstance[];
  onError?: (error: Error) => void;
}

export const NO_WEBGL2 = 'Shader effects need WebGL2, which this browser does not provide';

export function Picture(props: PictureProps) {
  if (props.effects && props.effects.length > 0)
    return <ShadedPicture {...props} effects={props.effects} />;
  return <PlainPicture {...props} />;
}

function PlainPicture({
  src,
  style,
  className,
  width,
  height,
  crossOrigin,
  onError,
}: PictureProps) {
  const rendering = useRenderMode() !== 'preview';
  // The element painter leaves out pictures of another origin read without CORS, so a render
  // reads them with it; a picture its server does not share fails and is reported.
  const mode = crossOrigin ?? (rendering ? 'anonymous' : undefined);
  const [settled, setSettled] = useState<string | null>(null);
  const waiting = rendering && settled !== src;
  useEffect(() => (waiting ? holdRender(`Loading the picture ${src}`) : undefined), [waiting, src]);
  return (
    <img
      src={src}
      alt=""
      width={width}
      height={height}
      crossOrigin={mode}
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

/** The picture at the decode size, premultiplied as the surface takes bitmaps. */
function bitmapOf(image: HTMLImageElement, width?: number, height?: number): Promise<ImageBitmap> {
  return createImageBitmap(image, {
    premultiplyAlpha: 'premultiply',
    ...(width && height ? { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' } : {}),
  });
}

function ShadedPicture({
  src,
  style,
  className,
  width,
  height,
  crossOrigin,
  effects,
  onError,
}: PictureProps & { effects: readonly EffectInstance[] }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const surfaceRef = useRef<GlSurface | null>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [picture, setPicture] = useState<{ src: string; bitmap: ImageBitmap } | null>(null);
  const [drawnKey, setDrawnKey] = useState<string | null>(null);
  const report = useRef(onError);
  report.current = onError;
  const keys = effects.map((effect) => effect.key).join('|');
  const wanted = `${src}@${width}x${height}#${keys}`;

  useEffect(() => {
    const surface = canvasRef.current && createGlSurface(canvasRef.current);
    surfaceRef.current = surface ?? null;
    if (!surface) report.current?.(new Error(NO_WEBGL2));
    return () => {
      surface?.dispose();
      surfaceRef.current = null;
    };
  }, []);

  // Decoded again at a new decode size.
  useEffect(() => {
    const image = imageRef.current;
    if (!image || loaded !== src) return;
    let live = true;
    bitmapOf(image, width, height).then(
      (bitmap) => (live ? setPicture({ src, bitmap }) : bitmap.close()),
      (error: Error) => {
        if (!live) return;
        setDrawnKey(wanted);
        report.current?.(error);
      },
    );
    return () => {
      live = false;
    };
    // `wanted` names what is drawn; the decode depends only on these.
  }, [loaded, src, width, height]);

  useEffect(() => () => picture?.bitmap.close(), [picture]);

  useEffect(() => {
    const surface = surfaceRef.current;
    if (!picture || picture.src !== src) return;
    try {
      if (surface)
        surface.draw(picture.bitmap, picture.bitmap.width, picture.bitmap.height, effects);
    } catch (error) {
      report.current?.(error instanceof Error ? error : new Error(String(error)));
    }
    setDrawnKey(wanted);
    // The keys say when the effects draw something else.
  }, [picture, wanted]);

  const rendering = useRenderMode() !== 'preview';
  const waiting = rendering && drawnKey !== wanted;
  useEffect(
    () => (waiting ? holdRender(`Drawing the picture ${src} through its effects`) : undefined),
    [waiting, src],
  );
  return (
    <>
      <img
        src={src}
        alt=""
        hidden
        crossOrigin={crossOrigin}
        decoding="sync"
        ref={imageRef}
        onLoad={() => setLoaded(src)}
        onError={() => {
          setDrawnKey(wanted);
          report.current?.(new Error(`The picture ${src} could not be loaded.`));
        }}
      />
      <canvas ref={canvasRef} className={className} style={{ display: 'block', ...style }} />
    </>
  );
}
