// The painting surface over a picture: as many pixels as the picture has, shown at the picture's
// size and transform, so a stroke lands on the picture's own pixels at every zoom.
import { useEffect, useRef, type PointerEvent } from 'react';
import { PAINT_COLOR } from './clip-edit-tables';
import type { PaintMask } from './use-paint-mask';
import { stageStyle, type Size, type ViewTransform } from './zoom-pan';

const LAYER_OPACITY = 0.55;
const DOT_LENGTH = 0.01;

export function PaintMaskLayer({
  brush,
  shown,
  natural,
  transform,
}: {
  brush: PaintMask;
  shown: Size;
  natural: Size;
  transform: ViewTransform;
}) {
  const last = useRef<{ x: number; y: number } | null>(null);
  const { surface, clear } = brush;
  // A new size empties the surface, so what was painted is gone.
  useEffect(() => clear(), [clear, natural.width, natural.height]);

  const pixelOf = (event: PointerEvent<HTMLCanvasElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return {
      x: ((event.clientX - rect.left) / rect.width) * natural.width,
      y: ((event.clientY - rect.top) / rect.height) * natural.height,
      // The brush keeps its size on screen whatever the zoom.
      width: (brush.size / rect.width) * natural.width,
    };
  };
  const stroke = (from: { x: number; y: number }, to: { x: number; y: number }, width: number) => {
    const context = surface.current?.getContext('2d');
    if (!context) return;
    context.globalCompositeOperation = brush.mode === 'erase' ? 'destination-out' : 'source-over';
    context.strokeStyle = PAINT_COLOR;
    context.globalAlpha = 1;
    context.lineWidth = width;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.beginPath();
    context.moveTo(from.x, from.y);
    context.lineTo(to.x, to.y);
    context.stroke();
  };

  return (
    <canvas
      ref={surface}
      width={natural.width}
      height={natural.height}
      data-paint-layer=""
      style={{
        ...stageStyle(shown, transform, false),
        opacity: LAYER_OPACITY,
        cursor: 'crosshair',
        touchAction: 'none',
      }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        event.stopPropagation();
        event.preventDefault();
        const at = pixelOf(event);
        stroke(at, { x: at.x + DOT_LENGTH, y: at.y }, at.width);
        last.current = at;
        if (brush.mode === 'paint') brush.markPainted();
      }}
      onPointerMove={(event) => {
        if (!last.current) return;
        event.stopPropagation();
        const at = pixelOf(event);
        stroke(last.current, at, at.width);
        last.current = at;
      }}
      onPointerUp={() => {
        last.current = null;
      }}
      onPointerCancel={() => {
        last.current = null;
      }}
      onDoubleClick={(event) => event.stopPropagation()}
    />
  );
}
