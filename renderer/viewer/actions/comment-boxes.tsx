// Boxes drawn on a picture for its comments, in fractions of the picture: the box being drawn,
// the pending one that waits for its comment, and the region of the thread last activated,
// which shows for a while. The layer lies over the picture with the picture's own box.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { cx } from '../../frame/controls/class-names';
import type { CommentRegionReport } from '../comments/comments-panel';
import type { PendingBox } from '../comments/comment-post-body';

export const ACTIVE_REGION_MS = 3500;
/** A box must be wider and taller than this share of the picture to be kept. */
export const LEAST_BOX = 0.01;

interface Point {
  x: number;
  y: number;
}

const clamp = (value: number) => Math.min(Math.max(value, 0), 1);

/** The box spanning the press point and the pointer, both kept inside the picture. */
export function spannedBox(from: Point, to: Point): PendingBox {
  const end = { x: clamp(to.x), y: clamp(to.y) };
  return {
    x: Math.min(from.x, end.x),
    y: Math.min(from.y, end.y),
    w: Math.abs(end.x - from.x),
    h: Math.abs(end.y - from.y),
  };
}

export const isKeptBox = (box: PendingBox) => box.w > LEAST_BOX && box.h > LEAST_BOX;

/** The boxes of the picture `itemId`; another item starts with none. */
export function useCommentBoxes(itemId: string | null) {
  const [drawing, setDrawing] = useState(false);
  const [drawn, setDrawn] = useState<PendingBox | null>(null);
  const [pending, setPending] = useState<PendingBox | null>(null);
  const [regions, setRegions] = useState<CommentRegionReport[]>([]);
  const [active, setActive] = useState<string | null>(null);
  const [owner, setOwner] = useState(itemId);
  if (owner !== itemId) {
    setOwner(itemId);
    setDrawing(false);
    setDrawn(null);
    setPending(null);
    setRegions([]);
    setActive(null);
  }

  useEffect(() => {
    if (active === null) return;
    const timer = setTimeout(() => setActive(null), ACTIVE_REGION_MS);
    return () => clearTimeout(timer);
  }, [active]);

  return {
    drawing,
    drawn,
    pending,
    regions,
    active,
    startDrawing: useCallback(() => {
      setPending(null);
      setDrawn(null);
      setDrawing(true);
    }, []),
    clearPending: useCallback(() => {
      setPending(null);
      setDrawn(null);
      setDrawing(false);
    }, []),
    draw: setDrawn,
    /** Ends drawing; the box waits for its comment only when big enough. */
    finish: useCallback((box: PendingBox | null) => {
      setDrawing(false);
      setDrawn(null);
      setPending(box && isKeptBox(box) ? box : null);
    }, []),
    setRegions,
    activate: setActive,
  };
}

export type CommentBoxes = ReturnType<typeof useCommentBoxes>;

function BoxMark({ box, solid }: { box: PendingBox; solid: boolean }) {
  return (
    <div
      data-comment-box={solid ? 'active' : 'pending'}
      className={cx(
        'pointer-events-none absolute border-2 border-white',
        solid ? 'border-solid' : 'border-dashed',
      )}
      style={{
        left: `${box.x * 100}%`,
        top: `${box.y * 100}%`,
        width: `${box.w * 100}%`,
        height: `${box.h * 100}%`,
      }}
    />
  );
}

/** The element's box inside its offset parent, kept up to date. */
function usePlaceOf(picture: RefObject<HTMLImageElement | null>) {
  const [place, setPlace] = useState({ left: 0, top: 0, width: 0, height: 0 });
  useLayoutEffect(() => {
    const shown = picture.current;
    if (!shown) return;
    const measure = () =>
      setPlace({
        left: shown.offsetLeft,
        top: shown.offsetTop,
        width: shown.offsetWidth,
        height: shown.offsetHeight,
      });
    measure();
    shown.addEventListener('load', measure);
    const watcher = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    watcher?.observe(shown);
    return () => {
      shown.removeEventListener('load', measure);
      watcher?.disconnect();
    };
  }, [picture]);
  return place;
}

export function CommentBoxLayer({
  boxes,
  picture,
}: {
  boxes: CommentBoxes;
  picture: RefObject<HTMLImageElement | null>;
}) {
  const place = usePlaceOf(picture);
  const layer = useRef<HTMLDivElement>(null);
  const start = useRef<Point | null>(null);
  const { drawing, draw, finish } = boxes;

  const at = (event: { clientX: number; clientY: number }): Point => {
    const corner = layer.current!.getBoundingClientRect();
    return {
      x: clamp((event.clientX - corner.left) / (corner.width || 1)),
      y: clamp((event.clientY - corner.top) / (corner.height || 1)),
    };
  };

  // Once a press started a box, moves and the release anywhere in the window count.
  useEffect(() => {
    if (!drawing) return;
    let last: PendingBox | null = null;
    const moved = (event: PointerEvent) => {
      if (!start.current || !layer.current) return;
      last = spannedBox(start.current, at(event));
      draw(last);
    };
    const ended = () => {
      start.current = null;
      finish(last);
    };
    window.addEventListener('pointermove', moved);
    window.addEventListener('pointerup', ended);
    window.addEventListener('pointercancel', ended);
    return () => {
      window.removeEventListener('pointermove', moved);
      window.removeEventListener('pointerup', ended);
      window.removeEventListener('pointercancel', ended);
    };
  }, [drawing, draw, finish]);

  const activeRegion = boxes.regions.find((report) => report.id === boxes.active)?.region;
  const shownBox = boxes.drawn ?? boxes.pending;
  return (
    <div
      ref={layer}
      data-comment-box-layer=""
      className={cx('absolute', drawing ? 'cursor-crosshair touch-none' : 'pointer-events-none')}
      style={{ ...place, transform: picture.current?.style.transform }}
      onPointerDown={(event) => {
        if (!drawing) return;
        event.preventDefault();
        event.stopPropagation();
        start.current = at(event);
        draw({ ...start.current, w: 0, h: 0 });
      }}
      onClick={(event) => drawing && event.stopPropagation()}
    >
      {drawing && !boxes.drawn && (
        <span className="absolute inset-x-0 top-1/2 text-center text-[13px] text-white drop-shadow">
          Draw a box on the image
        </span>
      )}
      {shownBox && <BoxMark box={shownBox} solid={false} />}
      {activeRegion && typeof activeRegion.w === 'number' && (
        <BoxMark
          box={{
            x: activeRegion.x ?? 0,
            y: activeRegion.y ?? 0,
            w: activeRegion.w,
            h: activeRegion.h ?? 0,
          }}
          solid
        />
      )}
    </div>
  );
}
