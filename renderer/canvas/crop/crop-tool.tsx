// The crop tool over the stage's slide frame: the picture dimmed outside a clear window, the
// window's outline, thirds and handles, all turned and mirrored with the layer. Presses of the
// primary button move or scale the picture, reshape the window or draw a level line; other
// buttons and the wheel go on to the stage. A double click finishes.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { Point } from '../document/canvas-document';
import type { Rect } from '../document/crop-geometry';
import { RESIZE_HANDLES, type ResizeHandle } from '../document/resize-box';
import { straightenZoom } from '../drawing/picture-geometry';
import { HANDLE_CURSORS } from '../stage/handles/selection-frame';
import { endGesture, moveGesture, pressGesture, type CropGesture } from './crop-gestures';
import { toLayerFrame, type CropState } from './crop-state';

/** The grab area of a window handle, in screen pixels, around a smaller visible square. */
export const CROP_HANDLE_SIZE = 18;
/**
 * Centred in the grab area, it leaves 6 px on every side that still take hold of the handle.
 */
const HANDLE_SQUARE = 6;

/**
 * The state is in slide units, whereas slideW and slideH are already in screen pixels; zoom
 * converts between the two.
 */
export interface CropToolProps {
  state: CropState;
  /**
   * While it is undefined no image is drawn, but the window, its handles and the gestures work as
   * usual.
   */
  src: string | undefined;
  ratio: number | null;
  zoom: number;
  slideW: number;
  slideH: number;
  /**
   * Receives the whole next state. The parent must pass it back as `state`, since the next move
   * builds on the state last rendered.
   */
  onChange(state: CropState): void;
  onCommit(): void;
}

/**
 * Each handle's place as fractions of the window's width and height, from its top left corner.
 */
const HANDLE_SPOTS: Readonly<Record<ResizeHandle, [number, number]>> = {
  nw: [0, 0],
  n: [0.5, 0],
  ne: [1, 0],
  e: [1, 0.5],
  se: [1, 1],
  s: [0.5, 1],
  sw: [0, 1],
  w: [0, 0.5],
};

/** A layer of the slide's size on screen, turned by `transform` about `origin`. */
const slideSized = (
  slideW: number,
  slideH: number,
  origin: Point,
  transform?: string,
): CSSProperties => ({
  position: 'absolute',
  left: 0,
  top: 0,
  width: slideW,
  height: slideH,
  transformOrigin: `${origin.x}px ${origin.y}px`,
  transform,
});

const scaled = (rect: Rect, zoom: number): CSSProperties => ({
  position: 'absolute',
  left: rect.x * zoom,
  top: rect.y * zoom,
  width: rect.w * zoom,
  height: rect.h * zoom,
});

/**
 * A press starts a gesture and puts listeners on window, so a drag goes on when the pointer leaves
 * the tool. Each move turns the gesture and the latest state into the next state, which goes to
 * the parent and comes back as props. Only the line being drawn is kept here as React state,
 * because nothing outside needs it before the release.
 */
export function CropTool(props: CropToolProps) {
  const { state, zoom, slideW, slideH } = props;
  const element = useRef<HTMLDivElement>(null);
  // The window listeners are made at the press and outlive many renders. Reading props through
  // this ref gives them the current state, zoom and callbacks instead of those of the render in
  // which the press happened.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // A ref, because a changed gesture by itself needs no new render.
  const gesture = useRef<CropGesture | null>(null);
  const [line, setLine] = useState<{ start: Point; end: Point } | null>(null);
  // Ends the running drag: set at a press, null when there is none. The effect below calls it on
  // unmount, so the window listeners do not stay behind.
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);

  // Measured on the outer element, which is not turned with the layer; the bounding box of a
  // turned one would be larger and begin elsewhere. At zoom 2, 640 px from the left edge is 320 on
  // the slide, and a horizontal flip about a pivot at 300 makes it 280.
  const framePoint = (clientX: number, clientY: number): Point => {
    const rect = element.current!.getBoundingClientRect();
    const p = latest.current;
    const slide = { x: (clientX - rect.left) / p.zoom, y: (clientY - rect.top) / p.zoom };
    return toLayerFrame(slide, p.state);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Returns before the event is touched, so presses of other buttons bubble on to the stage.
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    // A press may land on the small square inside a handle, so the handle is looked for upwards
    // from the target.
    const spot = (event.target as HTMLElement).closest<HTMLElement>('[data-crop-handle]');
    const handle = (spot?.dataset.cropHandle as ResizeHandle | undefined) ?? null;
    const point = framePoint(event.clientX, event.clientY);
    const started = pressGesture(latest.current.state, {
      point,
      screenY: event.clientY,
      alt: event.altKey,
      handle,
    });
    gesture.current = started;
    // Begins with no length, both ends at the press.
    if (started.kind === 'line') setLine({ start: started.start, end: started.end });
    // For a pan, scale or reshape the gesture keeps the values it had at the press, so each move
    // is reckoned from there, not from the move before. A drag that runs past a limit and comes
    // back therefore picks up the pointer again without drift.
    const move = (moved: PointerEvent) => {
      const now = gesture.current;
      if (!now) return;
      const p = latest.current;
      const next = moveGesture(
        now,
        p.state,
        { point: framePoint(moved.clientX, moved.clientY), screenY: moved.clientY },
        p.ratio,
      );
      gesture.current = next.gesture;
      if (next.gesture.kind === 'line')
        setLine({ start: next.gesture.start, end: next.gesture.end });
      if (next.state) p.onChange(next.state);
    };
    // The gesture is taken out first, because stop() clears it. Stopping comes before the result
    // is worked out, so listeners and line are gone even when endGesture has nothing to report. A
    // cancelled pointer ends the same way as a release.
    const end = () => {
      const ended = gesture.current;
      stop.current?.();
      if (!ended) return;
      const next = endGesture(ended, latest.current.state);
      if (next) latest.current.onChange(next);
    };
    stop.current?.();
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    // Closes over this press's own handlers, as removeEventListener needs the same functions that
    // were added.
    stop.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      gesture.current = null;
      stop.current = null;
      setLine(null);
    };
  };

  const { box, placement, straighten } = state;
  // Drawn twice, faint over the whole slide and at full strength inside the window, with the same
  // geometry so that the two copies line up. The straighten turn is about the window's centre, and
  // straightenZoom enlarges the picture to suit the window's size and the angle. maxWidth 'none'
  // keeps a stylesheet's limit on images from shrinking it.
  const picture = (opacity: number) => (
    <div
      style={slideSized(
        slideW,
        slideH,
        { x: (box.x + box.w / 2) * zoom, y: (box.y + box.h / 2) * zoom },
        straighten !== 0
          ? `rotate(${straighten}deg) scale(${straightenZoom(box.w, box.h, straighten)})`
          : undefined,
      )}
    >
      {props.src && (
        <img
          src={props.src}
          alt=""
          draggable={false}
          style={{ ...scaled(placement, zoom), opacity, maxWidth: 'none' }}
        />
      )}
    </div>
  );
  // Written after the rotation in the transform, so the mirroring is applied first and the turn
  // second. That is the exact reverse of toLayerFrame, which undoes the turn and then mirrors;
  // changing one order without the other would part the pointer from the picture.
  const flips = `scale(${state.flipH ? -1 : 1}, ${state.flipV ? -1 : 1})`;

  // The later elements lie on top: dark veil, faint picture, clear window, outline and thirds,
  // handles, line. The window clips its content, and the inner element shifted by minus the
  // window's corner puts the full-strength picture back at the slide's origin.
  return (
    <div
      ref={element}
      data-crop-tool=""
      style={{
        position: 'absolute',
        inset: 0,
        cursor: state.drawing ? 'crosshair' : 'move',
        touchAction: 'none',
      }}
      onPointerDown={onPointerDown}
      onDoubleClick={(event) => {
        // Keeps the double click from reaching the stage as well.
        event.stopPropagation();
        latest.current.onCommit();
      }}
    >
      <div style={{ position: 'absolute', inset: 0, background: 'rgb(0 0 0 / 0.5)' }} />
      <div
        style={slideSized(
          slideW,
          slideH,
          { x: state.pivot.x * zoom, y: state.pivot.y * zoom },
          `rotate(${state.rotation}deg) ${flips}`,
        )}
      >
        {picture(0.35)}
        <div data-crop-window="" style={{ ...scaled(box, zoom), overflow: 'hidden' }}>
          <div style={{ position: 'absolute', left: -box.x * zoom, top: -box.y * zoom }}>
            {picture(1)}
          </div>
        </div>
        <div
          style={{
            ...scaled(box, zoom),
            boxShadow: 'inset 0 0 0 1px rgb(255 255 255 / 0.9)',
            pointerEvents: 'none',
          }}
        >
          {[1, 2].map((third) => (
            <div key={third}>
              <div
                style={thirdLine({ left: `${(third * 100) / 3}%`, top: 0, bottom: 0, width: 1 })}
              />
              <div
                style={thirdLine({ top: `${(third * 100) / 3}%`, left: 0, right: 0, height: 1 })}
              />
            </div>
          ))}
        </div>
        {!state.fixedBox &&
          RESIZE_HANDLES.map((handle) => {
            // The handle is centred on its spot: for a window at (100, 100) of 400 × 200 at zoom
            // 1, e lies at (500, 200), so its 18 px area begins at (491, 191).
            const [u, v] = HANDLE_SPOTS[handle];
            return (
              <div
                key={handle}
                data-crop-handle={handle}
                role="button"
                aria-label={`Crop ${handle}`}
                style={{
                  position: 'absolute',
                  left: (box.x + box.w * u) * zoom - CROP_HANDLE_SIZE / 2,
                  top: (box.y + box.h * v) * zoom - CROP_HANDLE_SIZE / 2,
                  width: CROP_HANDLE_SIZE,
                  height: CROP_HANDLE_SIZE,
                  display: 'grid',
                  placeItems: 'center',
                  cursor: HANDLE_CURSORS[handle],
                }}
              >
                <span
                  style={{ width: HANDLE_SQUARE, height: HANDLE_SQUARE, background: 'white' }}
                />
              </div>
            );
          })}
        {line && <LevelLine from={line.start} to={line.end} zoom={zoom} />}
      </div>
    </div>
  );
}

/**
 * The caller gives the position and the 1 px side, which makes the same style serve upright and
 * level lines.
 */
function thirdLine(place: CSSProperties): CSSProperties {
  return { position: 'absolute', background: 'rgb(255 255 255 / 0.25)', ...place };
}

/**
 * A thin bar laid from the first point and turned about its own top left corner. Both points are
 * in the layer's frame and the bar sits inside the turned element, so it follows the pointer on a
 * rotated or mirrored layer too.
 */
function LevelLine({ from, to, zoom }: { from: Point; to: Point; zoom: number }) {
  // Only the length needs the zoom, as equal scaling leaves angles alone: (0, 0) to (30, 40) at
  // zoom 2 is 100 px long at about 0.93 rad. A line with no length yet gets the angle 0.
  const length = Math.hypot(to.x - from.x, to.y - from.y) * zoom;
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  return (
    <div
      data-crop-line=""
      style={{
        position: 'absolute',
        left: from.x * zoom,
        top: from.y * zoom,
        width: length,
        height: 1.5,
        background: 'repeating-linear-gradient(90deg, white 0 4px, transparent 4px 7px)',
        transform: `rotate(${angle}rad)`,
        transformOrigin: '0 0',
        pointerEvents: 'none',
      }}
    />
  );
}
