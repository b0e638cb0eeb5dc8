// An animated GIF decoded with the page's image decoder and shown at the frame of the
// composition, looping; drawn into a WebGL2 canvas like decoded video.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useCurrentFrame, useVideoConfig } from './composition-context';
import { createGlSurface, type GlSurface } from './gl-surface';
import { useMediaWait } from './media-wait';

export interface AnimatedGifProps {
  src: string;
  style?: CSSProperties;
  className?: string;
  fit?: 'cover' | 'contain' | 'fill';
  onError?: (error: Error) => void;
}

interface GifFrames {
  /**
   * Stays open after the timing pass, since each shown frame is decoded again on demand; the
   * effect that opened it closes it.
   */
  decoder: ImageDecoder;
  /** Start time of each frame in milliseconds, and the loop's length. */
  starts: number[];
  loopMs: number;
}

/**
 * The whole file, read range by range: local media is answered in bounded ranges, so one
 * answer may hold only the start of it.
 */
async function readWhole(src: string): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let read = 0;
  for (;;) {
    const response = await fetch(src, { mode: 'cors', headers: { Range: `bytes=${read}-` } });
    if (!response.ok) throw new Error(`The GIF ${src} could not be loaded.`);
    const part = new Uint8Array(await response.arrayBuffer());
    // Any other successful status means the range was ignored and this body is the whole file, so
    // parts read earlier are dropped.
    if (response.status !== 206) return part;
    parts.push(part);
    read += part.byteLength;
    // `bytes 0-99/250` gives 250; a missing header or an unknown total gives NaN.
    const total = Number(/\/(\d+)$/.exec(response.headers.get('content-range') ?? '')?.[1]);
    // Written as a negation so that NaN ends the loop too. An empty part also ends it, as `read`
    // would not move and the same range would be asked for again.
    if (!(total > read) || part.byteLength === 0) break;
  }
  const whole = new Uint8Array(read);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.byteLength;
  }
  return whole;
}

async function openGif(src: string): Promise<GifFrames> {
  const decoder = new ImageDecoder({ data: await readWhole(src), type: 'image/gif' });
  await decoder.tracks.ready;
  // The frame count can still grow until the data is complete, so it is read only after this.
  await decoder.completed;
  const count = decoder.tracks.selectedTrack?.frameCount ?? 1;
  const starts: number[] = [];
  let at = 0;
  // Durations come in microseconds and are summed in milliseconds: frames of 100000, 50000 and no
  // duration start at 0, 100 and 150, with a loop of 250.
  for (let index = 0; index < count; index += 1) {
    starts.push(at);
    const { image } = await decoder.decode({ frameIndex: index });
    // Frames without a delay are shown for a tenth of a second, as browsers do.
    at += image.duration ? image.duration / 1000 : 100;
    image.close();
  }
  // At least 1, so the remainder taken by `frameIndexAt` is never a division by zero.
  return { decoder, starts, loopMs: Math.max(at, 1) };
}

/**
 * Finds the last frame that has started by the time within the loop. With starts 0, 100, 150 and a
 * loop of 250, 370 ms becomes 120 and gives index 1.
 */
function frameIndexAt(frames: GifFrames, ms: number): number {
  const inLoop = ms % frames.loopMs;
  let index = 0;
  while (index + 1 < frames.starts.length && frames.starts[index + 1]! <= inLoop) index += 1;
  return index;
}

export function AnimatedGif({ src, style, className, fit, onError }: AnimatedGifProps) {
  const frame = useCurrentFrame();
  const { fps } = useVideoConfig();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const surface = useRef<GlSurface | null>(null);
  const [frames, setFrames] = useState<GifFrames | null>(null);
  const [failed, setFailed] = useState(false);
  const [drawn, setDrawn] = useState<number | null>(null);
  // Holds the newest callback, so a caller passing a new function on each render does not make the
  // file open again.
  const report = useRef(onError);
  report.current = onError;

  useEffect(() => {
    let live = true;
    let opened: GifFrames | null = null;
    setFailed(false);
    openGif(src).then(
      (result) => {
        // The cleanup has already run and found nothing to close, so a late opening closes its own
        // decoder.
        if (!live) return result.decoder.close();
        opened = result;
        setFrames(result);
      },
      (error: Error) => {
        if (!live) return;
        setFailed(true);
        report.current?.(error);
      },
    );
    return () => {
      live = false;
      opened?.decoder.close();
    };
  }, [src]);

  useEffect(() => {
    if (canvasRef.current) surface.current = createGlSurface(canvasRef.current);
    return () => surface.current?.dispose();
  }, []);

  // Time follows from the composition's frame alone: frame 45 at 30 fps is 1500 ms. Until the file
  // is open the index is -1, which the drawing effect skips.
  const index = frames ? frameIndexAt(frames, (frame / fps) * 1000) : -1;
  useEffect(() => {
    if (!frames || index < 0) return;
    let live = true;
    void frames.decoder.decode({ frameIndex: index }).then(({ image }) => {
      if (live) surface.current?.draw(image, image.displayWidth, image.displayHeight);
      // Closed even when a newer index has overtaken this decode, because an image holds its
      // memory until then.
      image.close();
      if (live) setDrawn(index);
    });
    return () => {
      live = false;
    };
  }, [frames, index]);

  // The wait lasts until the index drawn is the one wanted, not merely until the file opens; a
  // failure ends it, so a broken GIF does not hold things up.
  useMediaWait(!failed && (index < 0 || drawn !== index), `Decoding the GIF ${src}`, `${index}`);
  if (failed) return null;
  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, ...style }}
    />
  );
}
