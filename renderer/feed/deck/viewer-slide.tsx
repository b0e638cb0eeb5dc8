// The resting picture of a slide on the narrow viewer: drawn at twice its fitted size and shown
// at half, so it stays sharp on dense screens.
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { canvasRatio, type SlideSources } from './deck-entry';
import { SAFE_MARGIN, useFittedSlide } from './slide-fit';
import { SlideFrame } from './slide-frame';

export function ViewerSlide({
  canvas,
  slideIndex,
  sources,
  hidden = false,
}: {
  canvas: CanvasDocument;
  slideIndex: number;
  sources: SlideSources;
  hidden?: boolean;
}) {
  const [ref, fitted] = useFittedSlide(canvasRatio(canvas));
  return (
    <div
      ref={ref}
      data-viewer-slide={slideIndex}
      className="absolute inset-x-0 flex items-center justify-center"
      style={{ top: SAFE_MARGIN, bottom: SAFE_MARGIN, visibility: hidden ? 'hidden' : undefined }}
    >
      <DoubledSlide canvas={canvas} slideIndex={slideIndex} sources={sources} size={fitted} />
    </div>
  );
}

/** The slide drawn at twice the size and scaled to one half, in a box of the size. */
export function DoubledSlide({
  canvas,
  slideIndex,
  sources,
  size,
}: {
  canvas: CanvasDocument;
  slideIndex: number;
  sources: SlideSources;
  size: { width: number; height: number };
}) {
  return (
    <div className="shrink-0" style={{ width: size.width, height: size.height }}>
      <div
        className="origin-top-left"
        style={{ width: size.width * 2, height: size.height * 2, transform: 'scale(0.5)' }}
      >
        <SlideFrame
          canvas={canvas}
          slideIndex={slideIndex}
          sources={sources}
          width={size.width * 2}
          height={size.height * 2}
          light
        />
      </div>
    </div>
  );
}
