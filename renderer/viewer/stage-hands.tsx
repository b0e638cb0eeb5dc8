// Wires the stage to fingers, the Control/Meta wheel and the mouse: pinch and pan by touch,
// swipes that close or step, wheel zoom anchored at the pointer, and dragging a zoomed item.
import {
  useCallback,
  useEffect,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import type React from 'react';
import { StageGestures, type GestureScene, type TouchPoint } from './stage-gestures';
import type { ViewerZoom } from './use-viewer-zoom';
import { wheelTarget } from './zoom-steps';

export interface StageHandsOptions {
  zoom: ViewerZoom;
  /** The scene as last drawn, minus the zoom (the hook adds it). */
  scene: Omit<GestureScene, 'zoom' | 'offset'>;
  /** A picture is shown: the wheel zooms it. */
  wheelZooms: boolean;
  close: () => void;
  step: (by: 1 | -1) => void;
}

const points = (list: React.TouchList): TouchPoint[] => {
  const found: TouchPoint[] = [];
  for (let at = 0; at < list.length; at += 1) {
    const touch = list[at];
    if (touch) found.push({ x: touch.clientX, y: touch.clientY });
  }
  return found;
};

function useStageHands(options: StageHandsOptions) {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // Made on the first touch, reading the latest scene and actions on every event.
  const made = useRef<StageGestures | null>(null);
  const gestures = useCallback(
    () =>
      (made.current ??= new StageGestures(
        () => {
          const { zoom, scene } = latest.current;
          const { zoom: factor, x, y } = zoom.now();
          return { ...scene, zoom: factor, offset: { x, y } };
        },
        {
          zoomTo: (factor) => latest.current.zoom.setZoom(factor),
          panTo: (offset) => latest.current.zoom.panTo(offset),
          snapHome: () => latest.current.zoom.snapHome(),
          close: () => latest.current.close(),
          step: (by) => latest.current.step(by),
        },
      )),
    [],
  );

  // A wheel listener of our own: the page's default can only be stopped from a non-passive one.
  const wheelHost = useRef<HTMLElement | null>(null);
  const onWheel = useCallback((event: WheelEvent) => {
    if (!latest.current.wheelZooms || !(event.target instanceof Element)) return;
    // The scaled media box has the picture's centre (the box layer over it zooms it too).
    const picture = event.target.closest('[data-viewer-media]');
    if (!picture) return;
    const { zoom } = latest.current;
    const target = wheelTarget(zoom.pendingZoom(), event);
    if (target === null) return;
    event.preventDefault();
    const box = picture.getBoundingClientRect();
    zoom.zoomTo(target, {
      pointer: { x: event.clientX, y: event.clientY },
      centre: { x: box.left + box.width / 2, y: box.top + box.height / 2 },
    });
  }, []);
  const attach = useCallback(
    (element: HTMLElement | null) => {
      wheelHost.current?.removeEventListener('wheel', onWheel);
      wheelHost.current = element;
      element?.addEventListener('wheel', onWheel, { passive: false });
    },
    [onWheel],
  );

  const onMouseDown = useCallback((event: MouseEvent<HTMLElement>) => {
    const { zoom, scene } = latest.current;
    const now = zoom.now();
    const target = event.target as HTMLElement;
    const onPicture = target.tagName === 'IMG';
    if (event.button !== 0 || now.zoom <= 1 || !(onPicture || target.tagName === 'VIDEO')) return;
    if (onPicture && scene.drawing) return;
    if (onPicture) event.preventDefault();
    const start = { x: event.clientX, y: event.clientY, offset: { x: now.x, y: now.y } };
    const move = (moved: globalThis.MouseEvent) => {
      const factor = latest.current.zoom.now().zoom;
      latest.current.zoom.panTo({
        x: start.offset.x + (moved.clientX - start.x) / factor,
        y: start.offset.y + (moved.clientY - start.y) / factor,
      });
    };
    const release = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', release);
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', release);
  }, []);

  const onTouchStart = useCallback(
    (event: TouchEvent) => gestures().start(points(event.touches)),
    [gestures],
  );
  const onTouchMove = useCallback(
    (event: TouchEvent) => gestures().move(points(event.touches)),
    [gestures],
  );
  const onTouchEnd = useCallback(
    (event: TouchEvent) => {
      const lifted = event.changedTouches[0];
      gestures().end(points(event.touches), { x: lifted?.clientX ?? 0, y: lifted?.clientY ?? 0 });
    },
    [gestures],
  );
  const onTouchCancel = useCallback(() => gestures().cancel(), [gestures]);

  return { attach, onMouseDown, onTouchStart, onTouchMove, onTouchEnd, onTouchCancel };
}

/** The stage's area that takes the hands, around the stage of one item. */
export function StageHands({
  style,
  onClick,
  children,
  ...options
}: StageHandsOptions & {
  style?: CSSProperties;
  onClick: (event: MouseEvent<HTMLDivElement>) => void;
  children: ReactNode;
}) {
  const { attach, onMouseDown, onTouchStart, onTouchMove, onTouchEnd, onTouchCancel } =
    useStageHands(options);
  return (
    <div
      ref={attach}
      className="group/stage relative flex size-full items-center justify-center"
      style={style}
      onMouseDown={onMouseDown}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      onClick={onClick}
    >
      {children}
    </div>
  );
}
