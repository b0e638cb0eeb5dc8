// A slide's thumbnail: a box of the given size that draws nothing until it has come near the
// visible part of its track, then the slide in thumbnail quality, held until drawn, on a
// placeholder tone that turns to the page's backdrop (or the transparency checkerboard) once
// the slide shows.
import { useRef, useState } from 'react';
import { CHECKERBOARD_CLASS } from '../../frame/controls/checkerboard';
import type { CanvasDocument } from '../document/canvas-document';
import { CanvasSlideView } from './canvas-slide-view';
import { fitSlideSize } from './fit-slide-size';
import { GPU_LAYER_CLASS } from './gpu-layer';
import { useSeenOnce } from './seen-once';

export interface CanvasSlideThumbProps {
  canvas: CanvasDocument;
  slideIndex: number;
  sources: ReadonlyMap<string, string>;
  width: number;
  height: number;
}

export function CanvasSlideThumb({
  canvas,
  slideIndex,
  sources,
  width,
  height,
}: CanvasSlideThumbProps) {
  const box = useRef<HTMLDivElement>(null);
  const seen = useSeenOnce(box);
  const [drawn, setDrawn] = useState(false);
  const slide = canvas.slides[slideIndex] ?? canvas.slides[0];
  const clear = 'transparent' in (slide?.background ?? canvas.background);
  const size = fitSlideSize(canvas, width, height);
  const backdrop = !drawn ? 'bg-fill' : clear ? CHECKERBOARD_CLASS : 'bg-white dark:bg-neutral-950';
  return (
    <div
      ref={box}
      data-slide-thumb={drawn ? 'drawn' : seen ? 'seen' : 'waiting'}
      className={`flex items-center justify-center overflow-hidden ${GPU_LAYER_CLASS}`}
      style={{ width, height }}
    >
      {seen && (
        <div className={backdrop} style={{ width: size.width, height: size.height }}>
          <CanvasSlideView
            canvas={canvas}
            slideIndex={slideIndex}
            sources={sources}
            width={size.width}
            height={size.height}
            thumb
            holdUntilDrawn
            onDrawn={() => setDrawn(true)}
          />
        </div>
      )}
    </div>
  );
}
