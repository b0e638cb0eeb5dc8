// The working area of the canvas editor: the current slide at the editor's view, with presses,
// drags, the wheel, Space and drops turned into gestures. Each gesture previews through the
// callbacks on every move and hands its result back once at its end; the stage never changes
// the document itself.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type DragEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { ITEM_DRAG_TYPE, readItemDrag, type ItemDragPayload } from '../../library/drag-payloads';
import { angleBetween, boxBounds, boxCenter, layersBounds } from '../document/box-geometry';
import type {
  CanvasDocument,
  CanvasLayer,
  LayerBox,
  PictureCrop,
  Point,
} from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { boxAround } from '../document/group-boxes';
import { flattenLayers } from '../document/layer-tree';
import { gradientMaskHandles } from '../drawing/gradient-mask-handles';
import { maskCss, maskSource, maskStyle } from '../drawing/mask-style';
import { lineThickness } from '../drawing/line-style';
import { focusInField } from '../editor/focus-in-field';
import type { CanvasTool } from '../editor/use-canvas-editor';
import { CanvasSlideView } from '../views/canvas-slide-view';
import { CANVAS_ADD_DRAG_TYPE, readCanvasAddDrag, type CanvasAddPayload } from './canvas-add-drag';
import {
  DRAGGED_SIZE,
  DRAW_DEFAULT_SIZE,
  LINE_TOOL_THICKNESS,
  drawBox,
  isDrawTool,
  lineBox,
  lineEnds,
  type DrawTool,
} from './draw-geometry';
import {
  NO_GUIDES,
  endpointStep,
  gradientStep,
  marqueeIds,
  maskInsetStep,
  maskRunStep,
  moveStep,
  rotateStep,
  sameBoxes,
  scaleStep,
  screenPoint,
  startBoxesOf,
  type Boxes,
  type GestureScene,
  type Guides,
  type StageGesture,
} from './stage-gestures';
import { boxStyle } from './box-style';
import {
  StageHandlesLayer,
  type HandlesScene,
  type StageHandles,
} from './handles/stage-handles-layer';
import { deepLayerAt, layersAt, topLayerAt } from './stage-hits';
import { slidePointAt, zoomAround, type CanvasView, type Viewport } from './stage-view';

/** Under this many screen pixels on each axis, a press and release on empty ground is a slide press. */
const SLIDE_PRESS_TOLERANCE = 4;
/**
 * Measured in screen pixels: the slide size of the box times the zoom, so a box 10 wide at zoom
 * 0.5 counts as 5 and is dropped.
 */
const SMALLEST_COMMENT_BOX = 6;
/**
 * Exponent per unit of wheel delta while Ctrl is held: a delta of -10 gives exp(0.1), about 1.105
 * times the zoom.
 */
const WHEEL_ZOOM_CTRL = 0.01;
/**
 * The gentler rate while Cmd is held, which wins if both keys are down: a delta of -100 gives
 * exp(0.2), about 1.22 times.
 */
const WHEEL_ZOOM_CMD = 0.002;
/**
 * `Files` is the type a browser lists when files are dragged in from outside the page.
 */
const DROP_TYPES = [ITEM_DRAG_TYPE, CANVAS_ADD_DRAG_TYPE, 'Files'];

/**
 * What one drop delivers. Kinds that were not in the drag are left out, and at least one of item,
 * payload and files is present; `files` holds images only.
 */
export interface CanvasDrop {
  item?: ItemDragPayload;
  payload?: CanvasAddPayload;
  files?: File[];
  at: Point;
  alt: boolean;
  /**
   * The top layer under the drop point within the current scope, or null over empty ground.
   */
  overLayerId: string | null;
}

/**
 * The result of a draw tool. When `dragged` is false the box was not drawn by the user but made
 * from the press point, and for text it then has no width or height.
 */
export interface DrawnLayer {
  tool: DrawTool;
  box: LayerBox;
  dragged: boolean;
}

type Crops = Record<string, PictureCrop>;
type Patches = Record<string, LayerPatch>;

export interface CanvasStageProps {
  canvas: CanvasDocument;
  slideIndex: number;
  sources: ReadonlyMap<string, string>;
  selection: readonly string[];
  hover: string | null;
  tool: CanvasTool;
  view: CanvasView;
  /**
   * While this names a group on the slide, hits, hover, marquee and drops work on that group's
   * children instead of the slide's own layers.
   */
  insideGroupId?: string | null;
  hideLayerIds?: readonly string[];
  plain?: boolean;
  /**
   * Layers outlined with dashes but without the drop prompt; ids not on the current slide are
   * skipped.
   */
  missing?: readonly string[];
  /** Tint the single selected layer's mask. */
  showMask?: boolean;
  /**
   * Laid over the slide frame and transparent to the pointer, so presses still reach the stage
   * beneath.
   */
  overlay?: ReactNode;
  /**
   * While set, the handles are not rendered and only a middle-button pan can start from a press on
   * the stage.
   */
  modal?: ReactNode;
  children?: ReactNode;
  onViewChange(view: CanvasView): void;
  onViewport?(size: Viewport): void;
  onSelect(ids: string[], mode: 'replace' | 'add' | 'toggle'): void;
  onClearSelection(): void;
  onSlidePress?(): void;
  onHover?(id: string | null): void;
  /**
   * Null withdraws the preview; it is sent when a gesture ends without changing any box.
   */
  onPreview(boxes: Boxes | null, crops?: Crops, patches?: Patches): void;
  onCommit(boxes: Boxes, crops?: Crops, patches?: Patches): void;
  onPreviewLayer?(patches: Patches | null): void;
  onPatchLayer?(id: string, patch: LayerPatch, label: string): void;
  onDraw?(drawn: DrawnLayer): void;
  onDrop?(drop: CanvasDrop): void;
  /**
   * Called before the right click changes the selection, with the ids of the layers found under
   * the point.
   */
  onContextPoint?(point: Point, ids: string[]): void;
  onDoubleClick?(
    id: string | null,
    where: { clientX: number; clientY: number; point: Point },
  ): void;
  onSideHandleDouble?(id: string): void;
  onGestureEnd?(): void;
  /**
   * When given, a primary press only reports its point: no selection, drawing or dragging starts.
   * It takes precedence over `onBox`.
   */
  onPoint?(point: Point): void;
  /**
   * When given, a primary press starts a rectangle, reported in slide units and clipped to the
   * slide.
   */
  onBox?(rect: { x: number; y: number; w: number; h: number }): void;
}

/**
 * Turns an empty record into undefined, so a scale that touched no crops or patches passes none to
 * the callbacks.
 */
const someOf = <T extends object>(record: T) =>
  Object.keys(record).length > 0 ? record : undefined;

/**
 * The layers a press can hit. The group is searched for at every depth, and an id that is gone or
 * is not a group falls back to the slide's own layers.
 */
function scopeOf(slideLayers: readonly CanvasLayer[], insideGroupId?: string | null) {
  if (insideGroupId) {
    const group = flattenLayers(slideLayers).find((layer) => layer.id === insideGroupId);
    if (group?.type === 'group') return group.children;
  }
  return slideLayers;
}

/**
 * Window listeners outlive the render that added them, so the handlers read props and derived
 * layers through the `latest` and `world` refs, and the running gesture through `gestureRef`.
 * State holds only what the render must show.
 */
export function CanvasStage(props: CanvasStageProps) {
  const { canvas, view, selection, insideGroupId } = props;
  // An index past the end shows the first slide. The document must have at least one slide, since
  // the next line asserts it exists.
  const current = canvas.slides[props.slideIndex] ? props.slideIndex : 0;
  const slide = canvas.slides[current]!;
  const stageRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Runs after every commit, with no dependency list, so a handler sees the props that are on
  // screen rather than those of the render it was created in.
  useLayoutEffect(() => {
    latest.current = props;
  });

  const layersById = useMemo(
    () => new Map(flattenLayers(slide.layers).map((layer) => [layer.id, layer])),
    [slide],
  );
  const scope = useMemo(() => scopeOf(slide.layers, insideGroupId), [slide, insideGroupId]);
  // Follows the order of the selection and silently drops ids that are not on this slide, such as
  // those of a layer just deleted.
  const selectedLayers = useMemo(
    () => selection.flatMap((id) => layersById.get(id) ?? []),
    [selection, layersById],
  );
  // Visible image layers and picture-filled shapes still waiting for a picture, including those
  // nested in groups.
  const placeholders = useMemo(
    () =>
      flattenLayers(slide.layers).filter(
        (layer) =>
          layer.visible &&
          ((layer.type === 'image' && layer.placeholder) ||
            (layer.type === 'shape' && 'image' in layer.fill && layer.placeholder)),
      ),
    [slide],
  );
  // The derived layers for handlers, kept in step with the render in the same way as `latest`.
  const world = useRef({ layersById, scope, selectedLayers });
  useLayoutEffect(() => {
    world.current = { layersById, scope, selectedLayers };
  });

  const [gesture, setGesture] = useState<StageGesture | null>(null);
  // The object the handlers work on and change in place during a drag; the `gesture` state exists
  // to make the handles re-render.
  const gestureRef = useRef<StageGesture | null>(null);
  const [guides, setGuides] = useState<Guides>(NO_GUIDES);
  const [spaceHeld, setSpaceHeld] = useState(false);
  // The same fact as `spaceHeld`, readable at once by a press or hover handler without waiting for
  // a render.
  const spaceRef = useRef(false);
  const [dragOver, setDragOver] = useState(false);
  const [distances, setDistances] = useState<StageHandles['distances']>(null);
  // Where a press on empty ground inside the slide began, in client pixels; null when the release
  // cannot count as a slide press.
  const pendingSlidePress = useRef<Point | null>(null);
  const stopListening = useRef<(() => void) | null>(null);
  // The rectangle being dragged for `onBox`. It runs beside the gestures with its own listeners,
  // so it never passes through `endGesture` or calls `onGestureEnd`.
  const commentBox = useRef<{ start: Point; current: Point; stop: () => void } | null>(null);
  const [commentShown, setCommentShown] = useState<HandlesScene['commentBox']>(null);

  // Client pixels to pixels from the stage's top left corner. The rectangle is read on each call,
  // so a stage that has moved on the page still gives the right point.
  const stagePoint = useCallback((clientX: number, clientY: number): Point => {
    const rect = stageRef.current!.getBoundingClientRect();
    return { x: clientX - rect.left, y: clientY - rect.top };
  }, []);
  // Uses the latest view, so a point stays correct when the view is panned or zoomed in the middle
  // of a drag.
  const slidePoint = useCallback(
    (clientX: number, clientY: number) =>
      slidePointAt(latest.current.view, stagePoint(clientX, clientY)),
    [stagePoint],
  );
  // A fresh snapshot for the step functions. Everything comes from refs, which lets the callback
  // stay the same for the life of the component.
  const scene = useCallback((): GestureScene => {
    const { canvas: doc, view: now } = latest.current;
    return {
      width: doc.width,
      height: doc.height,
      zoom: now.zoom,
      scope: world.current.scope,
      layersById: world.current.layersById,
    };
  }, []);

  // Ends the current gesture and hands over its result. Listeners, ref and state are cleared
  // before any callback runs, so a second call finds no gesture and returns without committing
  // twice.
  const endGesture = useCallback(() => {
    const ended = gestureRef.current;
    stopListening.current?.();
    stopListening.current = null;
    gestureRef.current = null;
    setGesture(null);
    setGuides(NO_GUIDES);
    if (!ended) return;
    const p = latest.current;
    switch (ended.kind) {
      case 'move':
        // A drag brought back to where it began commits nothing. A press that never moved may
        // instead be the click that toggles its layer out of the selection.
        if (ended.moved && !sameBoxes(ended.lastBoxes, ended.startBoxes)) {
          p.onCommit(ended.lastBoxes);
        } else {
          p.onPreview(null);
          if (!ended.moved && ended.toggleOnClick) p.onSelect([ended.clickedId], 'toggle');
        }
        break;
      case 'scale':
        // The boxes decide alone: if they are back at their start, the crops and patches of the
        // scale are dropped with the preview.
        if (sameBoxes(ended.lastBoxes, ended.startBoxes)) p.onPreview(null);
        else p.onCommit(ended.lastBoxes, someOf(ended.crops), someOf(ended.patches));
        break;
      case 'rotate':
        if (sameBoxes(ended.lastBoxes, ended.startBoxes)) p.onPreview(null);
        else p.onCommit(ended.lastBoxes);
        break;
      case 'endpoint':
        // `lastBox` is null if the pointer never moved. The single boxes are wrapped under a
        // shared key because `sameBoxes` compares records.
        if (!ended.lastBox || sameBoxes({ a: ended.lastBox }, { a: ended.layer.box })) {
          p.onPreview(null);
        } else p.onCommit({ [ended.layer.id]: ended.lastBox });
        break;
      case 'gradient':
      case 'maskInset':
      case 'maskRun':
        // These three preview through layer patches rather than boxes, so their preview is
        // withdrawn first and the last patch, if any, is then applied under a label.
        p.onPreviewLayer?.(null);
        if (ended.lastPatch) {
          p.onPatchLayer?.(
            ended.layer.id,
            ended.lastPatch,
            ended.kind === 'gradient' ? 'Turned a gradient' : 'Moved a mask',
          );
        }
        break;
      case 'marquee': {
        const ids = marqueeIds(world.current.scope, ended.start, ended.current);
        // An empty marquee leaves the selection alone; without Shift it was already cleared at the
        // press.
        if (ids.length > 0) p.onSelect(ids, ended.additive ? 'add' : 'replace');
        break;
      }
      case 'draw':
        finishDraw(ended, p);
        break;
      // Nothing to hand over: each move has already sent its view.
      case 'pan':
        break;
    }
    // Runs after the result has been handed over, and also when nothing changed or the pointer was
    // cancelled.
    p.onGestureEnd?.();
  }, []);

  // Advances the current gesture by one pointer move. The step functions write their result onto
  // the gesture itself, which is why `lastBoxes`, `crops` and `patches` are read from `g` after
  // the call and are still there for `endGesture`.
  const onMove = useCallback(
    (event: PointerEvent) => {
      const g = gestureRef.current;
      if (!g) return;
      const p = latest.current;
      const point = slidePoint(event.clientX, event.clientY);
      switch (g.kind) {
        // Always measured from the starting view, so rounding cannot pile up: with the view at x
        // 100 and a press at 300, a pointer at 340 gives 140.
        case 'pan': {
          const screen = { x: event.clientX, y: event.clientY };
          p.onViewChange({
            ...g.startView,
            x: g.startView.x + screen.x - g.startScreen.x,
            y: g.startView.y + screen.y - g.startScreen.y,
          });
          return;
        }
        case 'marquee':
          g.current = point;
          // The copy makes React render again, since setting the same object would be skipped. The
          // ref keeps the original, which later moves go on changing.
          setGesture({ ...g });
          return;
        case 'draw':
          g.current = point;
          g.shift = event.shiftKey;
          g.alt = event.altKey;
          setGesture({ ...g });
          return;
        case 'move': {
          const found = moveStep(g, point, event.altKey, scene());
          // No result means this move changes nothing yet, so neither guides nor a preview are
          // shown.
          if (!found) return;
          setGuides(found);
          p.onPreview(g.lastBoxes);
          return;
        }
        case 'scale':
          setGuides(scaleStep(g, point, event.altKey, scene()));
          p.onPreview(g.lastBoxes, someOf(g.crops), someOf(g.patches));
          return;
        case 'rotate':
          // Angles are taken in stage pixels, not slide units, to match the start angle measured
          // in `startRotate`.
          rotateStep(g, stagePoint(event.clientX, event.clientY), event.shiftKey, p.view);
          p.onPreview(g.lastBoxes);
          return;
        case 'endpoint': {
          const thickness = g.layer.type === 'shape' ? lineThickness(g.layer) : 2;
          const box = endpointStep(g, point, event.shiftKey, thickness);
          p.onPreview({ [g.layer.id]: box });
          return;
        }
        case 'gradient':
        case 'maskInset':
        case 'maskRun': {
          const step =
            g.kind === 'gradient'
              ? gradientStep
              : g.kind === 'maskInset'
                ? maskInsetStep
                : maskRunStep;
          // The cast is needed because TypeScript cannot tie the chosen step to the gesture's
          // kind; the choice above keeps the two matched.
          const patch = step(g as never, point);
          if (patch) p.onPreviewLayer?.({ [g.layer.id]: patch });
          return;
        }
      }
    },
    [scene, slidePoint, stagePoint],
  );

  // Makes `next` the current gesture and follows the pointer on the window, so a drag goes on
  // outside the stage.
  const begin = useCallback(
    (next: StageGesture) => {
      // Removes the listeners of a gesture still running; otherwise a single release would call
      // `endGesture` from both sets.
      stopListening.current?.();
      gestureRef.current = next;
      setGesture(next);
      const move = (event: PointerEvent) => onMove(event);
      // A draw takes Shift and Alt as they are at the release.
      const end = (event: PointerEvent) => {
        const g = gestureRef.current;
        if (g?.kind === 'draw') {
          g.shift = event.shiftKey;
          g.alt = event.altKey;
        }
        endGesture();
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      // A cancelled pointer ends the gesture just as a release does, so the last previewed result
      // is committed.
      window.addEventListener('pointercancel', end);
      stopListening.current = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
      };
    },
    [onMove, endGesture],
  );

  // On unmount only the listeners go; an unfinished gesture is not committed.
  useEffect(() => () => stopListening.current?.(), []);

  // Follows a rectangle dragged for `onBox` until release. Moves only update what is shown; the
  // clipping and size test happen once at the end.
  const startCommentBox = useCallback(
    (start: Point) => {
      commentBox.current?.stop();
      const move = (event: PointerEvent) => {
        const pending = commentBox.current;
        if (!pending) return;
        pending.current = slidePoint(event.clientX, event.clientY);
        setCommentShown({ start: pending.start, current: pending.current });
      };
      const up = () => {
        const pending = commentBox.current;
        // `stop` clears the ref, so the rectangle was taken into `pending` first and is still
        // usable below.
        pending?.stop();
        if (!pending) return;
        const { canvas: doc, view: now, onBox } = latest.current;
        // Clips to the slide. On a slide 1000 wide, a drag from -20 to 300 gives x 0 and width
        // 300. A drag wholly outside, from 1050 to 1100, gives width -50, which the size test
        // rejects.
        const x = Math.max(0, Math.min(pending.start.x, pending.current.x));
        const y = Math.max(0, Math.min(pending.start.y, pending.current.y));
        const w = Math.min(doc.width, Math.max(pending.start.x, pending.current.x)) - x;
        const h = Math.min(doc.height, Math.max(pending.start.y, pending.current.y)) - y;
        if (w * now.zoom < SMALLEST_COMMENT_BOX || h * now.zoom < SMALLEST_COMMENT_BOX) return;
        onBox?.({ x, y, w, h });
      };
      // Unlike a release, a cancelled pointer reports no box.
      const cancel = () => commentBox.current?.stop();
      const stop = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', cancel);
        commentBox.current = null;
        setCommentShown(null);
      };
      commentBox.current = { start, current: start, stop };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', cancel);
    },
    [slidePoint],
  );
  useEffect(() => () => commentBox.current?.stop(), []);

  // The order of the tests is the precedence of the modes: middle-button pan, modal, Space pan,
  // point, box, draw tool, and last the layers under the pointer.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pendingSlidePress.current = null;
    const p = latest.current;
    const pan = () =>
      begin({
        kind: 'pan',
        startScreen: { x: event.clientX, y: event.clientY },
        startView: p.view,
      });
    // Tested before the modal check so the view can still be panned while a modal is open.
    if (event.button === 1) {
      event.preventDefault();
      pan();
      return;
    }
    if (p.modal) return;
    // Comes before the primary button test, so any button pans while Space is held.
    if (spaceRef.current) {
      pan();
      return;
    }
    if (event.button !== 0) return;
    event.preventDefault();
    // Focus is moved in code with `preventScroll`, so the page does not jump to bring the stage
    // into view.
    stageRef.current?.focus({ preventScroll: true });
    const point = slidePoint(event.clientX, event.clientY);
    if (p.onPoint) {
      p.onPoint(point);
      return;
    }
    if (p.onBox) {
      startCommentBox(point);
      return;
    }
    if (isDrawTool(p.tool)) {
      begin({
        kind: 'draw',
        tool: p.tool,
        start: point,
        current: point,
        shift: event.shiftKey,
        alt: event.altKey,
      });
      return;
    }
    const { scope: layers, layersById: byId } = world.current;
    // With Cmd or Ctrl the deep lookup is used in place of the top layer of the scope.
    const hit =
      event.metaKey || event.ctrlKey ? deepLayerAt(layers, point) : topLayerAt(layers, point);
    if (!hit) {
      // Shift on empty ground keeps the selection so the marquee can add to it, and such a press
      // never counts as a slide press.
      if (!event.shiftKey) {
        p.onClearSelection();
        const inside =
          point.x >= 0 && point.y >= 0 && point.x <= p.canvas.width && point.y <= p.canvas.height;
        if (inside) pendingSlidePress.current = { x: event.clientX, y: event.clientY };
      }
      // A marquee starts even for what may turn out to be a plain click; `onPointerUp` settles
      // separately whether it was a slide press.
      begin({ kind: 'marquee', start: point, current: point, additive: event.shiftKey });
      return;
    }
    const selected = p.selection.includes(hit.id);
    let moving: string[];
    let toggleOnClick = false;
    // Shift on a selected layer does not deselect it yet, because the press may begin a drag of
    // the whole selection. The toggle waits for a release without movement.
    if (event.shiftKey && selected) {
      moving = [...p.selection];
      toggleOnClick = true;
    } else if (event.shiftKey) {
      // The list is built here because the new selection reaches the props only with a later
      // render. With A selected, Shift on B moves both at once.
      moving = [...p.selection, hit.id];
      p.onSelect([hit.id], 'add');
    } else if (selected) {
      moving = [...p.selection];
    } else {
      moving = [hit.id];
      p.onSelect([hit.id], 'replace');
    }
    const startBoxes = startBoxesOf(moving.flatMap((id) => byId.get(id) ?? []));
    begin({
      kind: 'move',
      start: point,
      startBoxes,
      moved: false,
      lastBoxes: startBoxes,
      clickedId: hit.id,
      toggleOnClick,
    });
  };

  // Reports a slide press when the release is close to the press. Both axes must be under the
  // tolerance: 3 and 3 pixels pass, 4 and 0 do not.
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const pending = pendingSlidePress.current;
    pendingSlidePress.current = null;
    if (event.button !== 0 || !pending) return;
    const near =
      Math.abs(event.clientX - pending.x) < SLIDE_PRESS_TOLERANCE &&
      Math.abs(event.clientY - pending.y) < SLIDE_PRESS_TOLERANCE;
    if (near) latest.current.onSlidePress?.();
  };

  // Claims a primary press on a handle and tells the caller whether to go on. Stopping propagation
  // matters: the stage's own press handler would otherwise select a layer or start a marquee
  // beneath the handle.
  const handleStart = useCallback((event: ReactPointerEvent) => {
    if (event.button !== 0 || latest.current.modal) return false;
    event.preventDefault();
    event.stopPropagation();
    pendingSlidePress.current = null;
    return true;
  }, []);

  // Looks the layer up at the moment of the press; null if it has left the slide or is locked.
  const unlockedSingle = (layerId: string) => {
    const layer = world.current.layersById.get(layerId);
    return layer && !layer.locked ? layer : null;
  };

  // The handles only start gestures. From then on `begin`, `onMove` and `endGesture` run them like
  // any press on the stage.
  const handles: StageHandles = {
    gesture,
    guides,
    distances,
    startScale: (handle, event) => {
      if (!handleStart(event)) return;
      const chosen = world.current.selectedLayers;
      const startBoxes = startBoxesOf(chosen);
      // With no boxes to scale no gesture begins, though the press has already been consumed.
      if (Object.keys(startBoxes).length === 0) return;
      const single = chosen.length === 1 ? chosen[0]! : null;
      const frame = boxAround(chosen);
      begin({
        kind: 'scale',
        handle,
        startBoxes,
        frame,
        single,
        lastBoxes: startBoxes,
        crops: {},
        patches: {},
      });
    },
    startRotate: (event) => {
      if (!handleStart(event)) return;
      const chosen = world.current.selectedLayers;
      const startBoxes = startBoxesOf(chosen);
      const bounds = layersBounds(chosen);
      if (Object.keys(startBoxes).length === 0 || !bounds) return;
      // One layer turns about its own centre, several about the centre of their shared bounds:
      // from 100 to 300 across and 50 to 150 down, the pivot is 200, 100.
      const pivot =
        chosen.length === 1
          ? boxCenter(chosen[0]!.box)
          : { x: (bounds.l + bounds.r) / 2, y: (bounds.t + bounds.b) / 2 };
      const startAngle = angleBetween(
        screenPoint(pivot, latest.current.view),
        stagePoint(event.clientX, event.clientY),
      );
      begin({ kind: 'rotate', pivot, startAngle, startBoxes, lastBoxes: startBoxes });
    },
    startEndpoint: (layerId, end, event) => {
      const layer = unlockedSingle(layerId);
      // The layer is tested before the press is claimed, so a press for a locked layer passes on
      // to the stage.
      if (!layer || !handleStart(event)) return;
      // The end opposite the dragged one stays put: dragging end 0 fixes `ends[1]`.
      const ends = lineEnds(layer.box);
      begin({ kind: 'endpoint', layer, end, fixed: ends[end === 0 ? 1 : 0], lastBox: null });
    },
    startGradient: (layerId, event) => {
      const layer = unlockedSingle(layerId);
      if (!layer || !handleStart(event)) return;
      begin({ kind: 'gradient', layer, centre: boxCenter(layer.box), lastPatch: null });
    },
    startMaskInset: (layerId, edge, event) => {
      const layer = unlockedSingle(layerId);
      if (!layer || layer.mask?.kind !== 'shape' || !handleStart(event)) return;
      begin({ kind: 'maskInset', layer, edge, lastPatch: null });
    },
    startMaskRun: (layerId, end, event) => {
      const layer = unlockedSingle(layerId);
      if (!layer || layer.mask?.kind !== 'gradient' || !handleStart(event)) return;
      // The pair comes as from, then to; the end that is not dragged is kept as `other`.
      const [from, to] = gradientMaskHandles(layer.box, layer.mask);
      begin({ kind: 'maskRun', layer, end, other: end === 'from' ? to : from, lastPatch: null });
    },
    sideHandleDouble: (layerId) => latest.current.onSideHandleDouble?.(layerId),
  };

  // Space pans while held, unless it is typed into a field.
  useEffect(() => {
    // A Space typed into a field is left alone and does not arm panning.
    const down = (event: KeyboardEvent) => {
      if (event.code !== 'Space' || focusInField()) return;
      if (gestureRef.current?.kind !== 'pan') event.preventDefault();
      spaceRef.current = true;
      setSpaceHeld(true);
    };
    // Has no field test, so the release clears the flag even if focus moved into a field while
    // Space was down.
    const up = (event: KeyboardEvent) => {
      if (event.code !== 'Space') return;
      spaceRef.current = false;
      setSpaceHeld(false);
    };
    // A window that loses focus may never receive the key's release, which would leave the stage
    // stuck in panning.
    const blur = () => {
      spaceRef.current = false;
      setSpaceHeld(false);
    };
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    window.addEventListener('blur', blur);
    return () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
      window.removeEventListener('blur', blur);
    };
  }, []);

  // The wheel zooms with Ctrl or Cmd and scrolls the view otherwise; the page never scrolls.
  useEffect(() => {
    const element = stageRef.current;
    if (!element) return;
    // Works from the `view` of this render, so the effect must run again, and the listener be
    // replaced, on each change of view.
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      const { onViewChange } = latest.current;
      if (event.ctrlKey || event.metaKey) {
        const rate = event.metaKey ? WHEEL_ZOOM_CMD : WHEEL_ZOOM_CTRL;
        // The exponential makes opposite scrolls cancel: 10 units one way and 10 back multiply to
        // exactly the zoom it began with.
        const factor = Math.exp(-rate * event.deltaY);
        onViewChange(
          zoomAround(view, view.zoom * factor, stagePoint(event.clientX, event.clientY)),
        );
      } else {
        onViewChange({ ...view, x: view.x - event.deltaX, y: view.y - event.deltaY });
      }
    };
    // Must be added by hand as non-passive: `preventDefault` has no effect in a passive listener,
    // and the page would scroll or zoom.
    element.addEventListener('wheel', wheel, { passive: false });
    return () => element.removeEventListener('wheel', wheel);
  }, [view, stagePoint]);

  // The viewport, at mount and on every change of size, applied within the observer's call.
  useLayoutEffect(() => {
    const element = stageRef.current;
    if (!element) return;
    const report = (width: number, height: number) => {
      // A stage that is hidden or not yet laid out has no size, and a zero viewport is not
      // reported.
      if (width > 0 && height > 0) latest.current.onViewport?.({ width, height });
    };
    report(element.clientWidth, element.clientHeight);
    const observer = new ResizeObserver(() => report(element.clientWidth, element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Updates the hovered layer and, with Alt held, the distances from the selection. It stays quiet
  // during a gesture or a modal.
  const onPointerMoveHover = (event: ReactPointerEvent) => {
    const p = latest.current;
    if (gestureRef.current || p.modal) return;
    const point = slidePoint(event.clientX, event.clientY);
    // With a drawing tool or Space held, a press would not pick a layer, so nothing is shown as
    // hovered.
    const hovered =
      p.tool === 'select' && !spaceRef.current ? topLayerAt(world.current.scope, point) : null;
    p.onHover?.(hovered?.id ?? null);
    const chosen = world.current.selectedLayers;
    if (event.altKey && chosen.length > 0) {
      const from = layersBounds(chosen)!;
      // Measures to an unselected layer under the pointer, otherwise to the edges of the slide.
      const to =
        hovered && !p.selection.includes(hovered.id)
          ? boxBounds(hovered.box)
          : { l: 0, t: 0, r: p.canvas.width, b: p.canvas.height };
      setDistances({ from, to });
    } else if (distances) setDistances(null);
  };

  const onPointerLeave = () => {
    latest.current.onHover?.(null);
    setDistances(null);
  };

  const onContextMenu = (event: ReactMouseEvent) => {
    const p = latest.current;
    if (p.modal) return;
    event.preventDefault();
    const point = slidePoint(event.clientX, event.clientY);
    const under = layersAt(world.current.scope, point, true);
    p.onContextPoint?.(
      point,
      under.map((layer) => layer.id),
    );
    // Locked layers are reported above but not selected. If everything under the point is locked
    // the selection stays as it was; it is cleared only over empty ground.
    const top = under.find((layer) => !layer.locked);
    if (top && !p.selection.includes(top.id)) p.onSelect([top.id], 'replace');
    if (under.length === 0) p.onClearSelection();
  };

  const onDoubleClick = (event: ReactMouseEvent) => {
    const point = slidePoint(event.clientX, event.clientY);
    const hit = topLayerAt(world.current.scope, point);
    latest.current.onDoubleClick?.(hit?.id ?? null, {
      clientX: event.clientX,
      clientY: event.clientY,
      point,
    });
  };

  // Looks at the type names alone, because browsers withhold the dragged data until the drop.
  const droppable = (event: DragEvent) =>
    [...(event.dataTransfer?.types ?? [])].some((type) => DROP_TYPES.includes(type));

  const onDragOver = (event: DragEvent) => {
    if (!droppable(event)) return;
    // Cancelling the event is what tells the browser that a drop is allowed here.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    setDragOver(true);
  };

  const onDrop = (event: DragEvent) => {
    setDragOver(false);
    if (!droppable(event)) return;
    // Done before the contents are examined, so dropping a file that is not an image does not make
    // the browser open it.
    event.preventDefault();
    const item = readItemDrag(event);
    const payload = readCanvasAddDrag(event);
    const files = [...(event.dataTransfer?.files ?? [])].filter((file) =>
      file.type.startsWith('image/'),
    );
    if (!item && !payload && files.length === 0) return;
    const at = slidePoint(event.clientX, event.clientY);
    latest.current.onDrop?.({
      ...(item ? { item } : {}),
      ...(payload ? { payload } : {}),
      ...(files.length > 0 ? { files } : {}),
      at,
      alt: event.altKey,
      overLayerId: topLayerAt(world.current.scope, at)?.id ?? null,
    });
  };

  // Follows the precedence of the press handler: point and box modes first, then Space, then the
  // draw tools.
  const cursor =
    props.onPoint || props.onBox
      ? 'crosshair'
      : spaceHeld
        ? gesture?.kind === 'pan'
          ? 'grabbing'
          : 'grab'
        : isDrawTool(props.tool)
          ? 'crosshair'
          : undefined;

  const background = slide.background ?? canvas.background;
  // The slide's rectangle on the stage, shared by the slide, overlay, tint, modal and handles so
  // they stay aligned. A slide 1000 wide at zoom 0.5 is 500 pixels across.
  const frame = {
    position: 'absolute' as const,
    left: view.x,
    top: view.y,
    width: canvas.width * view.zoom,
    height: canvas.height * view.zoom,
  };
  // The neighbouring slides are mounted too, but hidden. As each is keyed by its slide id,
  // stepping to one reuses its mounted view instead of building it anew. On the first slide of
  // five this is 0 and 1.
  const shown = [current - 1, current, current + 1].filter(
    (index) => index >= 0 && index < canvas.slides.length,
  );
  const missing = props.missing ?? [];
  const tinted = maskTint(props.showMask ? selectedLayers : [], props.sources, view.zoom);

  // Slides are laid out at document size and scaled by one transform. The dashed outlines sit
  // outside that scaled element and are placed by `boxStyle`, so their borders stay one pixel wide
  // at every zoom.
  return (
    <div
      ref={stageRef}
      data-canvas-stage=""
      tabIndex={0}
      className="relative h-full w-full overflow-hidden outline-none"
      style={{
        cursor,
        touchAction: 'none',
        boxShadow: dragOver ? 'inset 0 0 0 2px rgb(59 130 246)' : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerMove={onPointerMoveHover}
      onPointerLeave={onPointerLeave}
      onContextMenu={onContextMenu}
      onDoubleClick={onDoubleClick}
      onDragOver={onDragOver}
      onDragLeave={() => setDragOver(false)}
      onDrop={onDrop}
    >
      <div
        data-stage-slide=""
        style={{
          ...frame,
          boxShadow: '0 4px 24px rgb(0 0 0 / 0.25)',
          ...('transparent' in background
            ? {
                backgroundImage: 'repeating-conic-gradient(#ddd 0% 25%, #fff 0% 50%)',
                backgroundSize: '16px 16px',
              }
            : {}),
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            transform: `scale(${view.zoom})`,
            transformOrigin: '0 0',
          }}
        >
          {shown.map((index) => (
            <div
              key={canvas.slides[index]!.id}
              data-stage-slide-view={index}
              aria-hidden={index === current ? undefined : true}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                visibility: index === current ? undefined : 'hidden',
              }}
            >
              <CanvasSlideView
                canvas={canvas}
                slideIndex={index}
                sources={props.sources}
                width={canvas.width}
                height={canvas.height}
                hideLayerIds={index === current ? props.hideLayerIds : undefined}
                plain={index === current ? props.plain : false}
                holdUntilDrawn
              />
            </div>
          ))}
        </div>
        {[...missing.flatMap((id) => layersById.get(id) ?? []), ...placeholders].map(
          (layer, index) => (
            <div
              key={`${layer.id}-${index}`}
              data-stage-dashed={missing.includes(layer.id) ? 'missing' : 'placeholder'}
              style={{
                ...boxStyle(layer.box, view.zoom),
                border: '1px dashed rgb(148 163 184)',
                pointerEvents: 'none',
              }}
            >
              {!missing.includes(layer.id) && (
                <span className="absolute inset-x-0 bottom-1 text-center text-xs text-slate-500">
                  Drop a picture
                </span>
              )}
            </div>
          ),
        )}
      </div>
      {props.overlay && (
        <div style={{ ...frame, pointerEvents: 'none' }} data-stage-overlay="">
          {props.overlay}
        </div>
      )}
      {tinted && (
        <div style={{ ...frame, overflow: 'hidden', pointerEvents: 'none' }}>
          <div
            data-stage-mask-tint=""
            style={{
              ...boxStyle(tinted.layer.box, view.zoom),
              background: 'rgba(239, 68, 68, 0.55)',
              ...maskCss(tinted.mask),
            }}
          />
        </div>
      )}
      {props.modal && (
        <div style={frame} data-stage-modal="">
          {props.modal}
        </div>
      )}
      {!props.modal && (
        <StageHandlesLayer
          {...handles}
          zoom={view.zoom}
          frame={frame}
          selected={selectedLayers}
          hovered={props.hover ? (layersById.get(props.hover) ?? null) : null}
          hidden={props.hideLayerIds ?? []}
          group={insideGroupId ? (layersById.get(insideGroupId) ?? null) : null}
          commentBox={commentShown}
        />
      )}
      {props.children}
    </div>
  );
}

/**
 * Turns a finished draw gesture into a box for `onDraw`, treating a press with hardly any movement
 * as a click that gets a default box.
 */
function finishDraw(ended: Extract<StageGesture, { kind: 'draw' }>, p: CanvasStageProps): void {
  const { tool, start, current, shift, alt } = ended;
  const drawn = drawBox(start, current, shift, alt);
  // Either side is enough, so a long, thin drag still counts as a drag.
  const dragged = drawn.w >= DRAGGED_SIZE || drawn.h >= DRAGGED_SIZE;
  if (tool === 'line') {
    // A clicked line runs to the right of the press by the default length.
    const far = dragged ? current : { x: start.x + DRAW_DEFAULT_SIZE, y: start.y };
    p.onDraw?.({ tool, box: lineBox(start, far, LINE_TOOL_THICKNESS, shift), dragged });
    return;
  }
  const plain = { rotation: 0, flipH: false, flipV: false };
  if (dragged) {
    p.onDraw?.({ tool, box: { ...drawn, ...plain }, dragged });
    return;
  }
  // Clicked shapes are centred on the press: for a side of 100, a press at 300, 200 puts the
  // corner at 250, 150. Text gets an empty box exactly at the press, leaving its size to the
  // receiver.
  const side = tool === 'text' ? 0 : DRAW_DEFAULT_SIZE;
  p.onDraw?.({
    tool,
    box: { x: start.x - side / 2, y: start.y - side / 2, w: side, h: side, ...plain },
    dragged,
  });
}

/** The single selected, unlocked layer's enabled mask, laid over its box at the zoom. */
function maskTint(
  chosen: readonly CanvasLayer[],
  sources: ReadonlyMap<string, string>,
  zoom: number,
) {
  const layer = chosen.length === 1 ? chosen[0]! : null;
  const mask = layer && !layer.locked ? layer.mask : undefined;
  if (!layer || !mask || mask.disabled) return null;
  const w = layer.box.w * zoom;
  const h = layer.box.h * zoom;
  // Starts at zero because the tint element is itself placed on the layer's box; the mask is
  // measured inside it, in zoomed pixels.
  const rect = { x: 0, y: 0, w, h };
  const source = maskSource(mask, w, h, rect);
  // Only a mask with a source needs an address, and one not in `sources` is passed on as
  // undefined.
  return { layer, mask: maskStyle(mask, w, h, rect, source ? sources.get(source) : undefined) };
}
