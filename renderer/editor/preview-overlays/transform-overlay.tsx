// The handles of the selected picture clip over the preview: move, scale and rotate it, or in
// crop mode crop it and pan the crop window.
import {
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  memo,
} from 'react';
import { inspectorStyles } from '../../panels/inspector-controls/inspector-styles';
import type { ClipFrame } from '../../timeline/model/timeline-clip';
import type { ClipTransform } from '../../timeline/model/transform-at';
import { useCompositionFit } from '../preview/use-composition-fit';
import {
  croppedTransform,
  metGuides,
  movedTransform,
  pannedCrop,
  pictureGeometry,
  rotatedTransform,
  scaledTransform,
  transformChanged,
  type CropEdge,
  type PictureGeometry,
} from './transform-geometry';

/**
 * First letter is the side across (l or r), second the side down (t or b). The overlay reads the
 * two letters by index to place each handle, so their order matters.
 */
type Corner = 'lt' | 'rt' | 'lb' | 'rb';

export const CORNER_HANDLES: readonly { corner: Corner; cursor: string }[] = [
  { corner: 'lt', cursor: 'nwse-resize' },
  { corner: 'rt', cursor: 'nesw-resize' },
  { corner: 'lb', cursor: 'nesw-resize' },
  { corner: 'rb', cursor: 'nwse-resize' },
];

export const CROP_HANDLES: readonly {
  id: string;
  /**
   * Sides of the crop window this handle drags. A corner lists two, so a single drag changes both
   * axes.
   */
  edges: readonly CropEdge[];
  /** Place across and down the window, 0..1. */
  at: [number, number];
  cursor: string;
}[] = [
  { id: 'l', edges: ['l'], at: [0, 0.5], cursor: 'ew-resize' },
  { id: 'r', edges: ['r'], at: [1, 0.5], cursor: 'ew-resize' },
  { id: 't', edges: ['t'], at: [0.5, 0], cursor: 'ns-resize' },
  { id: 'b', edges: ['b'], at: [0.5, 1], cursor: 'ns-resize' },
  { id: 'lt', edges: ['l', 't'], at: [0, 0], cursor: 'nwse-resize' },
  { id: 'rt', edges: ['r', 't'], at: [1, 0], cursor: 'nesw-resize' },
  { id: 'lb', edges: ['l', 'b'], at: [0, 1], cursor: 'nesw-resize' },
  { id: 'rb', edges: ['r', 'b'], at: [1, 1], cursor: 'nwse-resize' },
];

/**
 * All sizes here are CSS pixels. The round handle is centred 22 above the window, so it covers
 * 14.5 to 29.5 above it. The stem runs from 19 to 7 above, and its upper end is hidden behind the
 * handle, which is drawn after it.
 */
const HANDLE_PX = 15;
const ROTATE_HANDLE_ABOVE_PX = 22;
const STEM_FROM_PX = 19;
const STEM_TO_PX = 7;

/**
 * 'pan' and 'crop' start only in crop mode, the other three only in transform mode.
 */
type DragKind = 'move' | 'scale' | 'rotate' | 'pan' | 'crop';

/**
 * What a drag needs from its pointer-down, kept in a ref so that steps can update it without a
 * render. Only `last` and `previewed` change while the drag runs.
 */
interface Drag {
  kind: DragKind;
  pointerId: number;
  startX: number;
  startY: number;
  /**
   * Every step is worked out from this transform and the total pointer travel, not from the step
   * before, so rounding does not build up.
   */
  start: ClipTransform;
  last: ClipTransform;
  /**
   * Stays false for a press without movement, so that `end` has no preview to clear.
   */
  previewed: boolean;
  geometry: PictureGeometry;
  /** The container's place on the page when the drag began. */
  originX: number;
  originY: number;
  /**
   * Pointer's distance from the picture's centre at the start, at least 1 because steps divide by
   * it. Grabbed at 100 px and pulled to 150 px, the scale factor is 1.5.
   */
  distance: number;
  angle: number;
  edges: readonly CropEdge[];
}

export interface TransformOverlayProps {
  containerRef: RefObject<HTMLElement | null>;
  compWidth: number;
  compHeight: number;
  transform: ClipTransform | undefined;
  frame?: ClipFrame;
  mode?: 'transform' | 'crop';
  /** Called on every drag step; null when the drag ends, before any commit. */
  onPreview?: (transform: ClipTransform | null) => void;
  /**
   * Called at most once a drag, after the preview is cleared, and only when the transform differs
   * from the one at the start.
   */
  onCommit?: (transform: ClipTransform) => void;
}

const degrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * Centres a handle on the point (x, y): for x = 0 the left edge lies at -7.5.
 */
function handleStyle(x: number, y: number, cursor: string) {
  return {
    left: x - HANDLE_PX / 2,
    top: y - HANDLE_PX / 2,
    width: HANDLE_PX,
    height: HANDLE_PX,
    cursor,
  };
}

/**
 * The root ignores the pointer so that clicks reach what lies below, and only the handles take it
 * back. A handle's pointer-down starts a drag; its later events bubble up to the root, where
 * `step` and `end` listen once for all handles. Handles sit inside the rotated picture element, so
 * they turn with it and are placed in its own coordinates.
 */
function TransformOverlayView({
  containerRef,
  compWidth,
  compHeight,
  transform,
  frame,
  mode = 'transform',
  onPreview,
  onCommit,
}: TransformOverlayProps) {
  const comp = useCompositionFit(containerRef, compWidth, compHeight);
  const drag = useRef<Drag | null>(null);
  const [guideKind, setGuideKind] = useState<DragKind | null>(null);
  // The hooks above must stay before this return, since React needs the same hooks on every
  // render.
  if (!comp) return null;
  const geometry = pictureGeometry(comp, frame, transform);
  const { window: view } = geometry;

  // Builds the pointer-down handler for one kind of drag. `edges` matters for 'crop' alone.
  const begin = (kind: DragKind, edges: readonly CropEdge[] = []) => {
    return (event: ReactPointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      event.stopPropagation();
      event.preventDefault();
      // Capture keeps the moves coming to this handle when the pointer leaves its few pixels. The
      // optional call allows for an environment without the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const rect = containerRef.current?.getBoundingClientRect();
      const originX = rect?.left ?? 0;
      const originY = rect?.top ?? 0;
      // Vector from the picture's centre to the pointer. The geometry is relative to the
      // container, so the container's own place is added first.
      const px = event.clientX - (originX + geometry.cx);
      const py = event.clientY - (originY + geometry.cy);
      // A copy, and an empty object when the clip has no transform yet.
      const start = { ...transform };
      drag.current = {
        kind,
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        start,
        last: start,
        previewed: false,
        geometry,
        originX,
        originY,
        distance: Math.max(1, Math.hypot(px, py)),
        angle: degrees(Math.atan2(py, px)),
        edges,
      };
      // The ref alone causes no render; this state is what makes the guides appear.
      setGuideKind(kind);
    };
  };

  const step = (event: ReactPointerEvent<HTMLElement>) => {
    const running = drag.current;
    // A second finger or another pointer must not steer the running drag.
    if (!running || running.pointerId !== event.pointerId) return;
    const dx = event.clientX - running.startX;
    const dy = event.clientY - running.startY;
    // The geometry of the start, not of the current render: a preview can change the picture while
    // it is dragged, and measuring against that would feed the drag back into itself.
    const g = running.geometry;
    const px = event.clientX - (running.originX + g.cx);
    const py = event.clientY - (running.originY + g.cy);
    let next: ClipTransform;
    switch (running.kind) {
      case 'move':
        next = movedTransform(running.start, dx, dy, g.box);
        break;
      case 'scale':
        next = scaledTransform(running.start, Math.hypot(px, py) / running.distance);
        break;
      case 'rotate':
        // Screen y grows downwards, so a clockwise turn is positive, as in CSS. Across the left
        // side atan2 jumps from 180 to -180: a turn from 170 to -170 gives -340, which is the same
        // direction as 20.
        next = rotatedTransform(running.start, degrees(Math.atan2(py, px)) - running.angle);
        break;
      case 'pan':
        // Pointer travel as a fraction of the whole picture, not of the crop window: 50 px on a
        // picture 400 px wide is 0.125.
        next = pannedCrop(running.start, dx / g.width, dy / g.height);
        break;
      case 'crop':
        // Crop takes the pointer's place rather than its travel. Adding half the size moves the
        // zero from the centre to the edge: px = 100 on a width of 400 gives 300 / 400 = 0.75.
        next = croppedTransform(
          running.start,
          running.edges,
          (px + g.width / 2) / g.width,
          (py + g.height / 2) / g.height,
        );
        break;
    }
    running.last = next;
    running.previewed = true;
    onPreview?.(next);
  };

  // Runs for pointer up, cancel and lost capture alike, so a cancelled drag also commits its last
  // step.
  const end = (event: ReactPointerEvent<HTMLElement>) => {
    const running = drag.current;
    if (!running || running.pointerId !== event.pointerId) return;
    // Cleared first, because releasing the pointer also fires lost capture, and that second call
    // must find no drag and return.
    drag.current = null;
    setGuideKind(null);
    if (running.previewed) onPreview?.(null);
    // Uses the last previewed step, not the position of this event, so what is committed is what
    // was last shown.
    if (transformChanged(running.start, running.last)) onCommit?.(running.last);
  };

  // Read from the current prop, so the lines light up during a drag only as the parent passes the
  // previewed transform back in.
  const met = metGuides(transform ?? {});
  const { box } = geometry;
  const line = (on: boolean) => (on ? 'bg-[#ff3d8b]' : 'bg-white/30');
  const showGuides = guideKind === 'move' || guideKind === 'scale';

  return (
    <div
      data-transform-overlay={mode}
      className="pointer-events-none absolute inset-0"
      onPointerMove={step}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      {showGuides ? (
        <div
          data-guides=""
          className="absolute"
          style={{ left: box.left, top: box.top, width: box.w, height: box.h }}
        >
          <div
            data-guide="centre-x"
            data-met={met.centreX || undefined}
            className={`absolute inset-y-0 left-1/2 w-px ${line(met.centreX)}`}
          />
          <div
            data-guide="centre-y"
            data-met={met.centreY || undefined}
            className={`absolute inset-x-0 top-1/2 h-px ${line(met.centreY)}`}
          />
          {met.left ? <div className={`absolute inset-y-0 left-0 w-px ${line(true)}`} /> : null}
          {met.right ? <div className={`absolute inset-y-0 right-0 w-px ${line(true)}`} /> : null}
          {met.top ? <div className={`absolute inset-x-0 top-0 h-px ${line(true)}`} /> : null}
          {met.bottom ? <div className={`absolute inset-x-0 bottom-0 h-px ${line(true)}`} /> : null}
        </div>
      ) : null}
      <div
        data-picture=""
        className="absolute"
        style={{
          left: geometry.cx - geometry.width / 2,
          top: geometry.cy - geometry.height / 2,
          width: geometry.width,
          height: geometry.height,
          transform: geometry.rotation ? `rotate(${geometry.rotation}deg)` : undefined,
        }}
      >
        {mode === 'crop' ? (
          <>
            <div className="absolute inset-x-0 top-0 bg-black/50" style={{ height: view.top }} />
            <div
              className="absolute inset-x-0 bottom-0 bg-black/50"
              style={{ top: view.top + view.h }}
            />
            <div
              className="absolute left-0 bg-black/50"
              style={{ top: view.top, height: view.h, width: view.left }}
            />
            <div
              className="absolute right-0 bg-black/50"
              style={{ top: view.top, height: view.h, left: view.left + view.w }}
            />
          </>
        ) : null}
        <div
          data-handle={mode === 'crop' ? 'pan' : 'move'}
          className={`pointer-events-auto absolute cursor-move ${inspectorStyles.selectionRing}`}
          style={{ left: view.left, top: view.top, width: view.w, height: view.h }}
          onPointerDown={begin(mode === 'crop' ? 'pan' : 'move')}
        />
        {mode === 'crop'
          ? CROP_HANDLES.map((handle) => (
              <div
                key={handle.id}
                data-handle={`crop-${handle.id}`}
                className={`pointer-events-auto absolute bg-white ${inspectorStyles.selectionRing}`}
                style={handleStyle(
                  view.left + handle.at[0] * view.w,
                  view.top + handle.at[1] * view.h,
                  handle.cursor,
                )}
                onPointerDown={begin('crop', handle.edges)}
              />
            ))
          : CORNER_HANDLES.map(({ corner, cursor }) => (
              <div
                key={corner}
                data-handle={`scale-${corner}`}
                className={`pointer-events-auto absolute bg-white ${inspectorStyles.selectionRing}`}
                style={handleStyle(
                  view.left + (corner[0] === 'l' ? 0 : view.w),
                  view.top + (corner[1] === 't' ? 0 : view.h),
                  cursor,
                )}
                onPointerDown={begin('scale')}
              />
            ))}
        {mode === 'transform' ? (
          <>
            <div
              className={`absolute w-px ${inspectorStyles.selectionFill}`}
              style={{
                left: view.left + view.w / 2,
                top: view.top - STEM_FROM_PX,
                height: STEM_FROM_PX - STEM_TO_PX,
              }}
            />
            <div
              data-handle="rotate"
              className={`pointer-events-auto absolute cursor-grab rounded-full bg-white ${inspectorStyles.selectionRing}`}
              style={handleStyle(view.left + view.w / 2, view.top - ROTATE_HANDLE_ABOVE_PX, 'grab')}
              onPointerDown={begin('rotate')}
            />
          </>
        ) : null}
      </div>
    </div>
  );
}

/** Drawn again only when its inputs change, not on every frame the page plays. */
export const TransformOverlay = memo(TransformOverlayView);
