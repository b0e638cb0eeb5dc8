// A slide filling its box: the poster until the slide is drawn, then the slide on white (or the
// checkerboard under a transparent background).
import { useState } from 'react';
import { cx } from '../../frame/controls/class-names';
import { CHECKERBOARD_CLASS } from '../../frame/controls/checkerboard';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { CanvasSlideView } from '../../canvas/views/canvas-slide-view';
import { fitSlideSize } from '../../canvas/views/fit-slide-size';
import { GPU_LAYER_CLASS } from '../../canvas/views/gpu-layer';
import type { SlideSources } from './deck-entry';

/**
 * Draws the canvas view at a size fitted to the given box and holds one flag, which the view's
 * onDrawn callback turns on. That flag switches the ground, the data attribute and the poster
 * together, so the poster goes in the same render that brings the ground in. Nothing here turns
 * the flag off, so it lasts as long as the mounted frame.
 */
export interface SlideFrameProps {
  canvas: CanvasDocument;
  slideIndex: number;
  sources: SlideSources;
  width: number;
  height: number;
  light?: boolean;
  poster?: string | null;
}

/**
 * An index outside the deck falls back to the first slide, and a slide without a background of its
 * own takes the canvas's. The test looks for the key alone, whatever value it holds.
 */
export const hasClearGround = (canvas: CanvasDocument, slideIndex: number) => {
  const slide = canvas.slides[slideIndex] ?? canvas.slides[0];
  return 'transparent' in (slide?.background ?? canvas.background);
};

export function SlideFrame({
  canvas,
  slideIndex,
  sources,
  width,
  height,
  light = false,
  poster = null,
}: SlideFrameProps) {
  const [drawn, setDrawn] = useState(false);
  // Only the width is rounded up before fitting: 389.5 is fitted as 390, while the height goes in
  // as it is.
  const size = fitSlideSize(canvas, Math.ceil(width), height);
  const ground = !drawn
    ? ''
    : hasClearGround(canvas, slideIndex)
      ? CHECKERBOARD_CLASS
      : 'bg-white dark:bg-neutral-950';
  return (
    <div
      data-slide-frame={drawn ? 'drawn' : 'waiting'}
      className={cx(
        'relative flex size-full items-center justify-center overflow-hidden',
        ground,
        !light && GPU_LAYER_CLASS,
      )}
    >
      {width > 0 && height > 0 && (
        <CanvasSlideView
          canvas={canvas}
          slideIndex={slideIndex}
          sources={sources}
          width={size.width}
          height={size.height}
          thumb={light}
          holdUntilDrawn
          onDrawn={() => setDrawn(true)}
        />
      )}
      {!drawn && poster && (
        <img src={poster} alt="" className="absolute inset-0 size-full object-cover" />
      )}
    </div>
  );
}
