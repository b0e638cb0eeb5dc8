// The picture of the preview dialog: wheel zoom and drag panning while it is looked at, and in
// crop mode the box drawn or moved over it. The frame tightly holds the shown picture, and the
// box is measured from the frame's corner.
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { cx } from '../../frame/controls/class-names';
import {
  drawnBox,
  hasBox,
  isUsableBox,
  movedBox,
  NO_BOX,
  type CropBox,
  type Point,
} from './crop-box';

const ZOOM_LEAST = 0.5;
const ZOOM_MOST = 3;
const LINE_PX = 16;
/**
 * The most pixels one wheel event may count for, so a coarse mouse wheel cannot jump: one event
 * changes the zoom by a factor of at most e^0.1, about 1.105.
 */
const WHEEL_MOST = 10;

/**
 * What the pointer is doing in crop mode: drawing keeps the point where the box was begun, moving
 * keeps where inside the box it was gripped. Null between presses.
 */
type Gesture = { drawing: Point } | { moving: Point } | null;

/** The zoom after one wheel turn of `deltaY` (in lines when `inLines`). */
export function zoomAfterWheel(zoom: number, deltaY: number, inLines: boolean): number {
  // Three lines down are 48 pixels, cut to 10 by the next step, so a zoom of 1 becomes e^-0.1,
  // about 0.905. Turning up has a negative delta and enlarges.
  const pixels = inLines ? deltaY * LINE_PX : deltaY;
  const step = Math.min(Math.max(pixels, -WHEEL_MOST), WHEEL_MOST);
  return Math.min(Math.max(zoom * Math.exp(-0.01 * step), ZOOM_LEAST), ZOOM_MOST);
}

/**
 * The box belongs to the dialog and is changed through onBoxChange; zoom and pan are kept here.
 * The dialog gives this component another key when crop mode starts or ends, so it mounts anew at
 * zoom 1 without a pan, and the box is drawn over an unscaled frame.
 */
export function PictureStage({
  imageUrl,
  alt,
  cropping,
  ratio,
  box,
  onBoxChange,
  picture,
  frame,
  phoneCrop = false,
}: {
  imageUrl: string;
  alt: string;
  cropping: boolean;
  /** Width over height of the box, or null when free. */
  ratio: number | null;
  box: CropBox;
  onBoxChange: (box: CropBox) => void;
  picture: RefObject<HTMLImageElement | null>;
  frame: RefObject<HTMLDivElement | null>;
  /** Room is left for the phone crop's top bar and ratio strip. */
  phoneCrop?: boolean;
}) {
  const [zoom, setZoom] = useState(1);
  const [pan, setPan] = useState<Point>({ x: 0, y: 0 });
  const [panFrom, setPanFrom] = useState<Point | null>(null);
  // A ref, so a move right after the press sees the gesture without waiting for a render. panFrom
  // is state because the transition in the style depends on it.
  const gesture = useRef<Gesture>(null);

  useEffect(() => {
    const holder = frame.current;
    if (!holder || cropping) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      setZoom((now) =>
        zoomAfterWheel(now, event.deltaY, event.deltaMode === WheelEvent.DOM_DELTA_LINE),
      );
    };
    // Attached by hand because preventDefault has no effect in a passive listener, and React
    // attaches its wheel listeners as passive.
    holder.addEventListener('wheel', onWheel, { passive: false });
    return () => holder.removeEventListener('wheel', onWheel);
  }, [frame, cropping]);

  // The corner is measured at each event, so the point stays right after the window or the layout
  // has changed.
  const inFrame = (event: PointerEvent): Point => {
    const corner = frame.current!.getBoundingClientRect();
    return { x: event.clientX - corner.left, y: event.clientY - corner.top };
  };

  const pressed = (event: PointerEvent<HTMLDivElement>) => {
    if (!cropping) {
      // Keeps the pointer's place less the present pan, so the picture does not jump when gripped.
      // Pressed at 100 with a pan of 20 this holds 80, and a move to 130 gives a pan of 50. At
      // zoom 1 or less nothing pans.
      if (zoom > 1) setPanFrom({ x: event.clientX - pan.x, y: event.clientY - pan.y });
      return;
    }
    // Keeps the moves and the release coming here when the pointer leaves the frame. The optional
    // call allows for a DOM that lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const at = inFrame(event);
    // The box's edges count as inside, so a press right on the border moves the box instead of
    // starting a new one.
    const inside =
      hasBox(box) &&
      at.x >= box.x &&
      at.x <= box.x + box.width &&
      at.y >= box.y &&
      at.y <= box.y + box.height;
    if (inside) {
      // With the box at x 40 and a press at 55 the grip is 15, which lets movedBox keep the same
      // spot of the box under the pointer.
      gesture.current = { moving: { x: at.x - box.x, y: at.y - box.y } };
    } else {
      gesture.current = { drawing: at };
      // A press outside replaces the old box at once, before the pointer has moved.
      onBoxChange({ ...at, width: 0, height: 0 });
    }
  };

  const moved = (event: PointerEvent<HTMLDivElement>) => {
    if (!cropping) {
      if (panFrom) setPan({ x: event.clientX - panFrom.x, y: event.clientY - panFrom.y });
      return;
    }
    const now = gesture.current;
    // Without a press in progress, moving over the picture changes nothing.
    if (!now) return;
    const at = inFrame(event);
    if ('drawing' in now) onBoxChange(drawnBox(now.drawing, at, ratio));
    else {
      const shown = picture.current!.getBoundingClientRect();
      onBoxChange(movedBox(box, at, now.moving, shown));
    }
  };

  const released = () => {
    setPanFrom(null);
    const ended = gesture.current;
    gesture.current = null;
    // Only a box just drawn can be dropped, so a plain click outside the box leaves none. A
    // cancelled pointer ends the same way as a release.
    if (ended && 'drawing' in ended && !isUsableBox(box)) onBoxChange(NO_BOX);
  };

  return (
    <div
      ref={frame}
      data-picture-frame=""
      onPointerDown={pressed}
      onPointerMove={moved}
      onPointerUp={released}
      onPointerCancel={released}
      className={cx(
        'relative touch-none select-none',
        cropping ? 'cursor-crosshair' : 'cursor-move',
      )}
      style={{
        transform: `translate(${pan.x * zoom}px, ${pan.y * zoom}px) scale(${zoom})`,
        transition: panFrom ? 'none' : 'transform 0.1s ease-out',
      }}
    >
      <img
        ref={picture}
        src={imageUrl}
        alt={alt}
        draggable={false}
        className={cx(
          'block max-w-full object-contain',
          phoneCrop
            ? 'max-h-[calc(100vh-152px-env(safe-area-inset-top)-env(safe-area-inset-bottom))]'
            : 'max-h-[calc(100vh-2rem)]',
        )}
      />
      {cropping && hasBox(box) ? (
        <div
          data-crop-box=""
          className="pointer-events-none absolute border-2 border-white bg-black/20"
          style={{ left: box.x, top: box.y, width: box.width, height: box.height }}
        />
      ) : null}
      {cropping && !hasBox(box) ? (
        <span className="pointer-events-none absolute inset-x-0 top-1/2 text-center text-[12px] text-white">
          Drag to choose the area
        </span>
      ) : null}
    </div>
  );
}
