// A video decoded with WebCodecs and drawn into a WebGL2 canvas through its shader effects. While rendering, every frame
// waits until its exact picture is drawn; in a preview it follows the player's clock and asks
// the player to wait while it decodes. A file it cannot decode goes to the page's own video
// element, unless the error handler says otherwise.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useCurrentFrame, useRenderMode, useVideoConfig } from './composition-context';
import { DecodedAudio } from './decoded-audio';
import type { EffectInstance } from './effects/effect-declaration';
import { createGlSurface, type GlSurface } from './gl-surface';
import { canSound, type MediaVolume } from './media-volume';
import { useMediaWait } from './media-wait';
import { NO_WEBGL2 } from './picture';
import { PlainVideo } from './plain-video';
import { useRenderedSound } from './rendered-sound';
import { VideoFrames } from './video-frames';
import { videoPlanes } from './video-planes';

/** A shader pass run over the decoded picture. */
export type VideoEffect = EffectInstance;

export interface DecodedVideoProps {
  src: string;
  /** Source frames, at the composition's rate, skipped at the start. */
  trimBefore?: number;
  volume?: MediaVolume;
  playbackRate?: number;
  muted?: boolean;
  fit?: 'cover' | 'contain' | 'fill';
  style?: CSSProperties;
  className?: string;
  effects?: readonly VideoEffect[];
  /**
   * Told of a decoding failure, or of effects that cannot be set up or drawn; answering
   * `{ fallback: false }` to a decoding failure draws nothing instead.
   */
  onError?: (error: Error) => { fallback: false } | void;
  /** Told when the page's own video element cannot play the file either. */
  onFallbackError?: (error: Error) => void;
  /** Called once the first decoded frame is on the canvas. */
  onFirstFrame?: () => void;
}

type Road = 'decoding' | 'fallback' | 'none';

export function DecodedVideo(props: DecodedVideoProps) {
  const { src, trimBefore = 0, playbackRate = 1, volume, muted, fit, style, className } = props;
  const frame = useCurrentFrame();
  const { fps } = useVideoConfig();
  const rendering = useRenderMode() !== 'preview';
  const seconds = (trimBefore + frame * playbackRate) / fps;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const surfaceRef = useRef<GlSurface | null>(null);
  /** The planes of the last frame drawn, reused for the next. */
  const planeBuffer = useRef<Uint8Array | undefined>(undefined);
  const [frames, setFrames] = useState<VideoFrames | null>(null);
  const [road, setRoad] = useState<Road>('decoding');
  const [drawnAt, setDrawnAt] = useState<number | null>(null);
  const callbacks = useRef(props);
  callbacks.current = props;
  const effectKeys = (props.effects ?? []).map((effect) => effect.key).join('|');

  useEffect(() => {
    let live = true;
    let opened: VideoFrames | null = null;
    setRoad('decoding');
    setFrames(null);
    setDrawnAt(null);
    VideoFrames.open(src).then(
      (result) => {
        if (!live) return result.dispose();
        opened = result;
        setFrames(result);
      },
      (error: Error) => {
        if (!live) return;
        const answer = callbacks.current.onError?.(error);
        setRoad(answer && answer.fallback === false ? 'none' : 'fallback');
      },
    );
    return () => {
      live = false;
      opened?.dispose();
    };
  }, [src]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || road !== 'decoding') return;
    surfaceRef.current = createGlSurface(canvas);
    if (!surfaceRef.current) callbacks.current.onError?.(new Error(NO_WEBGL2));
    return () => {
      surfaceRef.current?.dispose();
      surfaceRef.current = null;
    };
  }, [road]);

  const firstReported = useRef(false);
  useEffect(() => {
    firstReported.current = false;
  }, [src]);

  useEffect(() => {
    if (!frames) return;
    let live = true;
    void frames.frameAt(seconds).then(async (sample) => {
      if (!sample) {
        if (live) setDrawnAt(seconds);
        return;
      }
      if (live && surfaceRef.current) {
        const picture = sample.toVideoFrame();
        try {
          const planes = await videoPlanes(picture, planeBuffer.current);
          if (planes) planeBuffer.current = planes.data;
          surfaceRef.current?.draw(
            planes ?? picture,
            frames.width,
            frames.height,
            callbacks.current.effects,
          );
        } catch (error) {
          callbacks.current.onError?.(error instanceof Error ? error : new Error(String(error)));
        }
        picture.close();
      }
      sample.close();
      if (!live) return;
      setDrawnAt(seconds);
      if (!firstReported.current) {
        firstReported.current = true;
        callbacks.current.onFirstFrame?.();
      }
    });
    return () => {
      live = false;
    };
  }, [frames, seconds, effectKeys]);

  useMediaWait(
    road === 'decoding' && drawnAt !== seconds,
    `Decoding ${src} at ${seconds.toFixed(3)} s`,
    `${src}@${seconds}`,
  );

  // The page's own element tells the render of its sound when it has taken over.
  useRenderedSound(
    rendering && road === 'decoding' ? { src, trimBefore, playbackRate, volume, muted } : null,
  );

  const sound =
    !rendering && canSound(volume, muted) ? (
      <DecodedAudio src={src} trimBefore={trimBefore} volume={volume} playbackRate={playbackRate} />
    ) : null;

  if (road === 'fallback')
    return (
      <PlainVideo
        src={src}
        trimBefore={trimBefore}
        volume={volume}
        muted={muted}
        playbackRate={playbackRate}
        fit={fit}
        style={style}
        className={className}
        onError={(error) => callbacks.current.onFallbackError?.(error)}
      />
    );
  if (road === 'none') return null;
  return (
    <>
      <canvas
        ref={canvasRef}
        className={className}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, ...style }}
      />
      {sound}
    </>
  );
}
