// A live thumbnail of a slide, grey until drawn, then on white or the checkerboard.
import { useState } from 'react';
import { CHECKERBOARD_CLASS } from '../../frame/controls/checkerboard';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { CanvasSlideView } from '../../canvas/views/canvas-slide-view';
import { fitSlideSize } from '../../canvas/views/fit-slide-size';
import type { SlideSources } from './deck-entry';
import { hasClearGround } from './slide-frame';

/**
 * Draws the slide in thumb mode inside a box of exactly the given width and height, centred, so
 * whatever the fit leaves over shows the ground. A single flag, turned on by onDrawn, moves both
 * the ground and the data attribute from waiting to drawn.
 */
export function SlideThumb({
  canvas,
  slideIndex,
  sources,
  width,
  height,
}: {
  canvas: CanvasDocument;
  slideIndex: number;
  sources: SlideSources;
  width: number;
  height: number;
}) {
  const [drawn, setDrawn] = useState(false);
  const size = fitSlideSize(canvas, width, height);
  // With no poster to cover the wait, the fill stands in. The background is looked at only once
  // the slide is drawn, by the same test the large frame uses.
  const ground = !drawn
    ? 'bg-fill'
    : hasClearGround(canvas, slideIndex)
      ? CHECKERBOARD_CLASS
      : 'bg-white dark:bg-neutral-950';
  return (
    <div
      data-slide-thumb={drawn ? 'drawn' : 'waiting'}
      className={`flex items-center justify-center overflow-hidden ${ground}`}
      style={{ width, height }}
    >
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
  );
}
