// The brush of a painted-area edit: whether it is on, its size and mode, whether anything was
// painted, and the drawing surface of the strokes, which the mask picture is made from.
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';

export type BrushMode = 'paint' | 'erase';

export interface PaintMask {
  on: boolean;
  size: number;
  mode: BrushMode;
  hasPaint: boolean;
  /** The strokes, at the picture's own pixel size. */
  surface: RefObject<HTMLCanvasElement | null>;
  setOn: (on: boolean) => void;
  setSize: (size: number) => void;
  setMode: (mode: BrushMode) => void;
  clear: () => void;
  /** The mask picture, or null when nothing is painted. */
  toPng: () => Promise<Blob | null>;
  markPainted: () => void;
}

export const DEFAULT_BRUSH_SIZE = 40;

/**
 * The mask of a surface: opaque black where nothing is painted, transparent where paint is,
 * in proportion to the paint's opacity. Null when no pixel holds any paint.
 */
export async function maskOf(surface: HTMLCanvasElement): Promise<Blob | null> {
  const { width, height } = surface;
  const pixels = surface.getContext('2d')?.getImageData(0, 0, width, height).data;
  if (!pixels) return null;
  let painted = false;
  for (let index = 3; index < pixels.length; index += 4) {
    if (pixels[index]! > 0) {
      painted = true;
      break;
    }
  }
  if (!painted) return null;
  const mask = document.createElement('canvas');
  mask.width = width;
  mask.height = height;
  const context = mask.getContext('2d');
  if (!context) return null;
  context.fillStyle = '#000000';
  context.fillRect(0, 0, width, height);
  context.globalCompositeOperation = 'destination-out';
  context.drawImage(surface, 0, 0);
  return new Promise((resolve) => mask.toBlob((blob) => resolve(blob), 'image/png'));
}

export function usePaintMask(): PaintMask {
  const [on, setOnState] = useState(false);
  const [size, setSize] = useState(DEFAULT_BRUSH_SIZE);
  const [mode, setMode] = useState<BrushMode>('paint');
  const [hasPaint, setHasPaint] = useState(false);
  const painted = useRef(false);
  const surface = useRef<HTMLCanvasElement | null>(null);

  const clear = useCallback(() => {
    const canvas = surface.current;
    canvas?.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
    painted.current = false;
    setHasPaint(false);
    setMode('paint');
  }, []);
  const setOn = useCallback(
    (next: boolean) => {
      setOnState(next);
      if (!next) clear();
    },
    [clear],
  );
  const markPainted = useCallback(() => {
    painted.current = true;
    setHasPaint(true);
  }, []);
  const toPng = useCallback(async () => {
    const canvas = surface.current;
    if (!canvas || !painted.current) return null;
    return maskOf(canvas);
  }, []);

  return useMemo(
    () => ({
      on,
      size,
      mode,
      hasPaint,
      surface,
      setOn,
      setSize,
      setMode,
      clear,
      toPng,
      markPainted,
    }),
    [on, size, mode, hasPaint, setOn, clear, toPng, markPainted],
  );
}
