// The narrow viewer's current slide over its resting picture: shown only while zoomed or
// moving back to rest, so the track's sideways scrolling passes through it at rest.
import { useEffect } from 'react';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { canvasRatio, type SlideSources } from './deck-entry';
import { SAFE_MARGIN, useFittedSlide } from './slide-fit';
import { useSlideZoom } from './use-slide-zoom';
import { DoubledSlide } from './viewer-slide';

interface ZoomableSlideProps {
  canvas: CanvasDocument;
  slideIndex: number;
  sources: SlideSources;
  onTap: () => void;
  /**
   * An effect dependency, so pass a stable function; a new one on each render would be called
   * again each time.
   */
  onZoomed: (zoomed: boolean) => void;
  onClose: () => void;
}

/** A new slide starts again at rest. */
export function ZoomableSlide(props: ZoomableSlideProps) {
  // The key remounts the layer when slideIndex changes, which drops the zoom, pan and any running
  // animation of the slide before.
  return <SlideZoomLayer key={props.slideIndex} {...props} />;
}

function SlideZoomLayer({
  canvas,
  slideIndex,
  sources,
  onTap,
  onZoomed,
  onClose,
}: ZoomableSlideProps) {
  const [ref, fitted] = useFittedSlide(canvasRatio(canvas));
  // The layer scales after it translates, so pan counts in unscaled pixels: at zoom 2 a pan.x of
  // 10 moves the picture 20 on screen.
  const zoom = useSlideZoom({ fitted, onTap, onClose });
  const zoomed = zoom.zoom !== 1;
  // Also runs on mount, so after a slide change the parent hears the new layer's own state.
  useEffect(() => {
    onZoomed(zoomed);
  }, [zoomed, onZoomed]);
  // Hiding is done by opacity, not by unmounting, so the layer still receives the touches that
  // begin a zoom. Animating counts because zoom may already be 1 while the picture is still moving
  // back.
  const shown = zoom.ready && (zoomed || zoom.animating);
  return (
    <div
      ref={ref}
      data-zoomable-slide={slideIndex}
      className="absolute inset-x-0 flex items-center justify-center"
      style={{
        top: SAFE_MARGIN,
        bottom: SAFE_MARGIN,
        opacity: shown ? 1 : 0,
        touchAction: zoomed ? 'none' : 'pan-x',
      }}
      onTouchStart={zoom.onTouchStart}
      onTouchMove={zoom.onTouchMove}
      onTouchEnd={zoom.onTouchEnd}
      onTouchCancel={zoom.onTouchCancel}
    >
      <div
        data-zoom-layer=""
        style={{
          transform: `scale(${zoom.zoom}) translate(${zoom.pan.x}px, ${zoom.pan.y}px)`,
          transition: zoom.animating ? 'transform 200ms ease-out' : undefined,
        }}
      >
        <DoubledSlide canvas={canvas} slideIndex={slideIndex} sources={sources} size={fitted} />
      </div>
    </div>
  );
}
