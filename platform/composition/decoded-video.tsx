// A video decoded with WebCodecs and drawn into a WebGL2 canvas through its shader effects. While rendering, every frame
// waits until its exact picture is drawn; in a preview it follows the player's clock and asks
// the player to wait while it decodes. A file it cannot decode goes to the page's own video
// element, unless the error handler says otherwise.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useCurrentFrame, useRenderMode, useVideoConfig } from './composition-context';
import { DecodedAudio } from './decoded-audio';
import type { EffectInstance } from './effects/effect-declaration';
import { surfaceContext } from './effects/gl-tools';
import { createGlSurface, type GlSurface } from './gl-surface';
import { canSound, type MediaVolume } from './media-volume';
import { useMediaWait } from './media-wait';
import { takeVideoAhead } from './opened-ahead';
import { NO_WEBGL2 } from './picture';
import { letPainterCopy } from './painter-copied-canvases';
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

/** Where a picture goes in its box: scaled, then moved, in the box's pixels. */
interface FlatPlace {
  scaleX: number;
  scaleY: number;
  x: number;
  y: number;
}

/** One coordinate of an object-position as the page computes it: a percentage or pixels. */
function offsetAlong(position: string | undefined, room: number): number | null {
  const match = /^(-?[\d.]+)(%|px)$/.exec(position ?? '');
  if (!match) return null;
  return match[2] === '%' ? (room * Number(match[1])) / 100 : Number(match[1]);
}

/**
 * Where a rendered frame is drawn flat in its box, fitted and placed as the box's object-fit
 * and object-position would place it; none for an empty box or a position not in percentages
 * or pixels.
 */
function flatPlace(
  box: HTMLElement,
  width: number,
  height: number,
  fit: DecodedVideoProps['fit'],
): FlatPlace | null {
  const { clientWidth: boxWidth, clientHeight: boxHeight } = box;
  if (boxWidth === 0 || boxHeight === 0) return null;
  if (fit === undefined || fit === 'fill')
    return { scaleX: boxWidth / width, scaleY: boxHeight / height, x: 0, y: 0 };
  const scale = (fit === 'cover' ? Math.max : Math.min)(boxWidth / width, boxHeight / height);
  const [across, down] = getComputedStyle(box).objectPosition.split(' ');
  const x = offsetAlong(across, boxWidth - width * scale);
  const y = offsetAlong(down, boxHeight - height * scale);
  return x === null || y === null ? null : { scaleX: scale, scaleY: scale, x, y };
}

/**
 * The surface that drew the frame through its effects, copied into a 2D canvas at its own size,
 * fitted into its box by the canvas's transform: the element painter copies such a canvas as it
 * is, and scales it as it paints. No picture file on the way. An opaque drawing is read out as
 * rows into `rows` and put in as they are, which costs less than drawing the surface's canvas
 * (it reads the same pixels and leaves the 2D canvas dearer to paint); its rows come from the
 * bottom, so the transform turns them over. A drawing that may be see-through is drawn, since
 * its read-out colours are premultiplied.
 */
function drawFlat(
  canvas: HTMLCanvasElement,
  surface: HTMLCanvasElement,
  [width, height]: [number, number],
  place: FlatPlace,
  rows: { current: ImageData | undefined } | null,
) {
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const upright = `translate(${place.x}px, ${place.y}px) scale(${place.scaleX}, ${place.scaleY})`;
  Object.assign(canvas.style, {
    width: `${width}px`,
    height: `${height}px`,
    transform: rows ? `${upright} translateY(${height}px) scaleY(-1)` : upright,
  });
  letPainterCopy(canvas);
  const context = canvas.getContext('2d')!;
  const gl = rows && surfaceContext(surface);
  if (!rows || !gl) {
    context.clearRect(0, 0, width, height);
    context.drawImage(surface, 0, 0, width, height);
    return;
  }
  if (rows.current?.width !== width || rows.current.height !== height)
    rows.current = new ImageData(width, height);
  const bytes = new Uint8Array(rows.current.data.buffer);
  gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, bytes);
  context.putImageData(rows.current, 0, 0);
}

export function DecodedVideo(props: DecodedVideoProps) {
  const { src, trimBefore = 0, playbackRate = 1, volume, muted, fit, style, className } = props;
  const frame = useCurrentFrame();
  const { fps } = useVideoConfig();
  const rendering = useRenderMode() !== 'preview';
  const seconds = (trimBefore + frame * playbackRate) / fps;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  /** While rendering, each frame is drawn here, fitted into its box. */
  const flatRef = useRef<HTMLCanvasElement>(null);
  const flatBoxRef = useRef<HTMLDivElement>(null);
  const [flatShown, setFlatShown] = useState(false);
  /** The rows last read out of the surface, reused for the next frame. */
  const flatRows = useRef<ImageData | undefined>(undefined);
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
    ((rendering && takeVideoAhead(src)) || VideoFrames.open(src)).then(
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
  }, [src, rendering]);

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
      let flat = false;
      if (live && surfaceRef.current) {
        const picture = sample.toVideoFrame();
        try {
          const effects = callbacks.current.effects ?? [];
          // Of the two drawings only the one shown has a box.
          const shown = flatShown ? flatBoxRef.current : canvasRef.current;
          const place =
            rendering && shown && flatRef.current
              ? flatPlace(shown, frames.width, frames.height, fit)
              : null;
          const size: [number, number] = [frames.width, frames.height];
          // Every frame turns into colour through the surface's planes, with effects or without:
          // the browser's own conversion of a frame makes other colours, so a clip would change
          // colour between the preview and the render, and when an effect is put on it.
          const planes = await videoPlanes(picture, planeBuffer.current);
          if (planes) planeBuffer.current = planes.data;
          surfaceRef.current?.draw(planes ?? picture, size[0], size[1], effects);
          // The result is copied as it is from the surface's kept drawing buffer.
          if (place && flatRef.current && canvasRef.current) {
            // The planes come out opaque; effects, or a frame drawn as it is, may not.
            const opaque = planes !== null && effects.length === 0;
            drawFlat(flatRef.current, canvasRef.current, size, place, opaque ? flatRows : null);
            flat = true;
          }
        } catch (error) {
          callbacks.current.onError?.(error instanceof Error ? error : new Error(String(error)));
        }
        picture.close();
      }
      sample.close();
      if (!live) return;
      setFlatShown(flat);
      setDrawnAt(seconds);
      if (!firstReported.current) {
        firstReported.current = true;
        callbacks.current.onFirstFrame?.();
      }
    });
    return () => {
      live = false;
    };
  }, [frames, seconds, effectKeys, rendering, fit, flatShown]);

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
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: fit,
          ...style,
          ...(flatShown && { display: 'none' }),
        }}
      />
      {rendering && (
        <div
          ref={flatBoxRef}
          className={className}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            ...style,
            position: style?.position === 'absolute' ? 'absolute' : 'relative',
            overflow: 'hidden',
            ...(!flatShown && { display: 'none' }),
          }}
        >
          <canvas
            ref={flatRef}
            style={{ position: 'absolute', left: 0, top: 0, transformOrigin: '0 0' }}
          />
        </div>
      )}
      {sound}
    </>
  );
}
