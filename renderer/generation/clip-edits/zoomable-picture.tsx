// A picture shown whole in its view, zoomed with the wheel about the pointer, panned by dragging
// while zoomed, with the paint layer over it while the brush is on.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PaintMaskLayer } from './paint-mask-layer';
import type { PaintMask } from './use-paint-mask';
import {
  clampPan,
  fittedSize,
  stageStyle,
  UNZOOMED,
  wheelStep,
  zoomAbout,
  type Size,
  type ViewTransform,
} from './zoom-pan';

/**
 * Two measurements have to arrive before anything shows: the view's size from the observer and the
 * picture's own size from its load event. The fitted size is derived from both on each render, and
 * wheel and drag change only the transform laid over it.
 */
export function ZoomablePicture({
  src,
  alt,
  brush,
  onNaturalSize,
}: {
  src: string;
  alt: string;
  brush?: PaintMask;
  onNaturalSize?: (size: Size) => void;
}) {
  const viewRef = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Size | null>(null);
  const [transform, setTransform] = useState<ViewTransform>(UNZOOMED);
  const [heardSrc, setHeardSrc] = useState(src);
  // Where the pointer went down and the transform at that moment. It is a ref because the move
  // handler only reads it; the separate dragging state redraws the picture without its transition,
  // so that it follows the pointer without lag.
  const drag = useRef<{ x: number; y: number; from: ViewTransform } | null>(null);
  const [dragging, setDragging] = useState(false);
  // Resetting during render, not in an effect, makes React render again before the new picture is
  // drawn with the old one's zoom or size. Without a natural size the image stays hidden until it
  // has loaded.
  if (heardSrc !== src) {
    setHeardSrc(src);
    setTransform(UNZOOMED);
    setNatural(null);
  }

  const shown = natural ? fittedSize(natural, view) : null;
  // The wheel listener is attached once and would otherwise keep the sizes of the first render.
  // The layout effect below has no dependency list, so it refreshes them after every commit.
  const latest = useRef({ shown, view });
  useLayoutEffect(() => {
    latest.current = { shown, view };
  });

  useEffect(() => {
    const element = viewRef.current;
    if (!element) return;
    const measure = () => setView({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // The page does not scroll while the wheel zooms, so the listener cannot be passive.
    const onWheel = (event: WheelEvent) => {
      // Comes before the size check, so the page holds still under the wheel even while the
      // picture is loading.
      event.preventDefault();
      const { shown: size, view: around } = latest.current;
      if (!size) return;
      const rect = element.getBoundingClientRect();
      // zoomAbout takes the point from the view's centre: in a view 800 wide, a pointer 600 from
      // its left edge gives x = 200.
      const point = {
        x: event.clientX - rect.left - rect.width / 2,
        y: event.clientY - rect.top - rect.height / 2,
      };
      // Wheel steps can come faster than the picture is drawn again: each builds on the one
      // before, not on the zoom last drawn.
      const step = wheelStep(event.deltaY, event.deltaMode);
      setTransform((before) => zoomAbout(before, step, point, size, around));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      observer.disconnect();
      element.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    <div
      ref={viewRef}
      data-picture-view=""
      className="relative h-full w-full overflow-hidden select-none"
      onDoubleClick={() => setTransform(UNZOOMED)}
      onPointerDown={(event) => {
        if (transform.zoom === 1) return;
        // Capture keeps the moves and the release coming to this element when the pointer leaves
        // it, so a drag cannot stay stuck on.
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { x: event.clientX, y: event.clientY, from: transform };
        setDragging(true);
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (!start || !shown) return;
        // Each move is counted from the start of the drag, not from the last move, so clamped
        // moves do not add up: a start pan of 50 with the pointer 40 further right gives 90 before
        // the clamp.
        setTransform(
          clampPan(
            {
              zoom: start.from.zoom,
              panX: start.from.panX + event.clientX - start.x,
              panY: start.from.panY + event.clientY - start.y,
            },
            shown,
            view,
          ),
        );
      }}
      onPointerUp={() => {
        drag.current = null;
        setDragging(false);
      }}
      onPointerCancel={() => {
        // A cancelled pointer sends no pointerup, so the drag has to end here as well.
        drag.current = null;
        setDragging(false);
      }}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        style={shown ? stageStyle(shown, transform, dragging) : { visibility: 'hidden' }}
        onLoad={(event) => {
          const size = {
            width: event.currentTarget.naturalWidth,
            height: event.currentTarget.naturalHeight,
          };
          // These are the file's own pixels, whatever size the style gives the element; the
          // fitting and the paint layer both work from them.
          setNatural(size);
          onNaturalSize?.(size);
        }}
      />
      {brush?.on && shown && natural && shown.width > 0 ? (
        <PaintMaskLayer brush={brush} shown={shown} natural={natural} transform={transform} />
      ) : null}
      {transform.zoom > 1 ? (
        <span className="absolute top-2 right-2 rounded-full bg-background/80 px-2 py-0.5 text-[11px] tabular-nums">
          {`${Math.round(transform.zoom * 100)}%`}
        </span>
      ) : null}
    </div>
  );
}
