// The stage's gestures as records and the steps that turn a pointer position into each one's
// preview: moving with snapping, scaling by a handle, rotating, line ends, a gradient's
// direction and mask handles. The stage component starts them and feeds them pointer moves.
import {
  angleBetween,
  boxBounds,
  boxCenter,
  boxToLocal,
  layersBounds,
  normalizeAngle,
  rectsOverlap,
  rotatePoint,
} from '../document/box-geometry';
import type {
  CanvasLayer,
  LayerBox,
  LayerMask,
  PictureCrop,
  Point,
  SnapGuide,
} from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { cropForSideResize } from '../document/crop-geometry';
import { isCornerHandle, resizeBoxFromHandle, type ResizeHandle } from '../document/resize-box';
import { canvasGuides, layerGuides, snapBox, type SpacingMark } from '../document/snap-box';
import { textResizePatch } from '../document/text-resize-patch';
import { gradientMaskFromHandles } from '../drawing/gradient-mask-handles';
import type { DrawTool } from './draw-geometry';
import { lineBox } from './draw-geometry';
import { snapScaledBox } from './snap-scaled-box';
import type { CanvasView } from './stage-view';

/** Screen pixels, so `SNAP_DISTANCE / zoom` slide units. */
export const SNAP_DISTANCE = 6;
/** Screen pixels of travel before a press moves layers. */
export const MOVE_TRAVEL = 3;
/**
 * Degrees. With Shift a box's rotation goes to the nearest multiple, so 37 becomes 30.
 */
export const ROTATION_STEP = 15;
/**
 * The most two opposite insets may add up to, as a fraction of the box's side, so a dragged edge
 * leaves at least 0.02 of it showing.
 */
export const MASK_INSETS_MAX = 0.98;

/**
 * Keyed by layer id.
 */
export type Boxes = Record<string, LayerBox>;

/**
 * Records that the steps change in place. Start boxes, frame, pivot and fixed points stay as they
 * were at the press, and a step works from them and the current pointer, not from the previous
 * preview, so rounding does not pile up. The last* fields hold the newest result and are replaced
 * on a step.
 */
export type StageGesture =
  | { kind: 'pan'; startScreen: Point; startView: CanvasView }
  | { kind: 'marquee'; start: Point; current: Point; additive: boolean }
  | { kind: 'draw'; tool: DrawTool; start: Point; current: Point; shift: boolean; alt: boolean }
  | {
      kind: 'move';
      start: Point;
      startBoxes: Boxes;
      /**
       * Set once the travel is reached and not cleared by moveStep, so dragging back near the
       * start still moves the layers.
       */
      moved: boolean;
      lastBoxes: Boxes;
      clickedId: string;
      toggleOnClick: boolean;
    }
  | {
      kind: 'scale';
      handle: ResizeHandle;
      startBoxes: Boxes;
      /** The box around every selected layer. */
      frame: LayerBox;
      /**
       * The one layer being scaled, which is resized in its own right; with null, the boxes are
       * scaled along with the frame.
       */
      single: CanvasLayer | null;
      lastBoxes: Boxes;
      /**
       * Filled when a single image is scaled by a side handle, and otherwise empty after a step.
       */
      crops: Record<string, PictureCrop>;
      patches: Record<string, LayerPatch>;
    }
  | {
      kind: 'rotate';
      pivot: Point;
      /**
       * The angle from the pivot to the pointer at the press, which rotateStep subtracts from the
       * current one, so the turn starts at zero.
       */
      startAngle: number;
      startBoxes: Boxes;
      lastBoxes: Boxes;
    }
  | { kind: 'endpoint'; layer: CanvasLayer; end: 0 | 1; fixed: Point; lastBox: LayerBox | null }
  | { kind: 'gradient'; layer: CanvasLayer; centre: Point; lastPatch: LayerPatch | null }
  | {
      kind: 'maskInset';
      layer: CanvasLayer;
      edge: 'l' | 'r' | 't' | 'b';
      lastPatch: LayerPatch | null;
    }
  | {
      kind: 'maskRun';
      layer: CanvasLayer;
      end: 'from' | 'to';
      /**
       * The end that stays where it is while the pointer drags its partner.
       */
      other: Point;
      lastPatch: LayerPatch | null;
    };

/** What the steps read of the stage at the time of a move. */
export interface GestureScene {
  width: number;
  height: number;
  zoom: number;
  /** The layers presses and snapping look at. */
  scope: readonly CanvasLayer[];
  layersById: ReadonlyMap<string, CanvasLayer>;
}

export interface Guides {
  lines: SnapGuide[];
  spacing?: SpacingMark;
}

/**
 * A shared object that moveStep hands out as it is when it does not snap, so its lines must not be
 * changed in place.
 */
export const NO_GUIDES: Guides = { lines: [] };

/**
 * The layers to snap against. Those being moved are left out, or they would snap to their own old
 * places; locked ones still serve as targets.
 */
function still(scene: GestureScene, moving: Boxes): CanvasLayer[] {
  return scene.scope.filter((layer) => layer.visible && !(layer.id in moving));
}

function guidesFor(scene: GestureScene, moving: Boxes): SnapGuide[] {
  return [...canvasGuides(scene.width, scene.height), ...layerGuides(still(scene, moving))];
}

/**
 * Locked layers get no entry, and since the steps walk these boxes, they stay put even when
 * selected with others. The boxes are copies, separate from the layers' own.
 */
export function startBoxesOf(layers: readonly CanvasLayer[]): Boxes {
  return Object.fromEntries(
    layers.filter((layer) => !layer.locked).map((layer) => [layer.id, { ...layer.box }]),
  );
}

const boxList = (boxes: Boxes) => Object.values(boxes).map((box) => ({ box }));

/** Moves the gesture's boxes to follow the pointer; false while still under the travel. */
export function moveStep(
  gesture: Extract<StageGesture, { kind: 'move' }>,
  pointer: Point,
  alt: boolean,
  scene: GestureScene,
): Guides | null {
  let dx = pointer.x - gesture.start.x;
  let dy = pointer.y - gesture.start.y;
  // Travel is compared in screen pixels: at zoom 0.5, 5 units are 2.5 px and still count as a
  // click, while 6 units are 3 px and start the move. On null the gesture is untouched.
  if (!gesture.moved && Math.hypot(dx * scene.zoom, dy * scene.zoom) < MOVE_TRAVEL) return null;
  let guides = NO_GUIDES;
  const bounds = layersBounds(boxList(gesture.startBoxes));
  if (!alt && bounds) {
    // The selection snaps as one rectangle, so a single correction serves all its boxes and their
    // distances to one another hold, apart from rounding.
    const shifted = { l: bounds.l + dx, r: bounds.r + dx, t: bounds.t + dy, b: bounds.b + dy };
    const snapped = snapBox(
      shifted,
      guidesFor(scene, gesture.startBoxes),
      SNAP_DISTANCE / scene.zoom,
      still(scene, gesture.startBoxes),
    );
    dx += snapped.dx;
    dy += snapped.dy;
    guides = snapped.spacing
      ? { lines: snapped.lines, spacing: snapped.spacing }
      : { lines: snapped.lines };
  }
  // Positions land on whole units after snapping: a start x of 10.4 moved by 0.3 becomes 11.
  gesture.lastBoxes = Object.fromEntries(
    Object.entries(gesture.startBoxes).map(([id, box]) => [
      id,
      { ...box, x: Math.round(box.x + dx), y: Math.round(box.y + dy) },
    ]),
  );
  gesture.moved = true;
  return guides;
}

const tenth = (value: number) => Math.round(value * 10) / 10;

/**
 * Resizes either one layer or a whole selection from the start boxes. A single layer is resized
 * directly and may get a new crop or text patch; a selection has its frame resized first, and the
 * boxes then follow the frame's scale. Alt resizes about the centre and turns snapping off.
 */
export function scaleStep(
  gesture: Extract<StageGesture, { kind: 'scale' }>,
  pointer: Point,
  alt: boolean,
  scene: GestureScene,
): Guides {
  const { handle } = gesture;
  const corner = isCornerHandle(handle);
  const guides = alt ? [] : guidesFor(scene, gesture.startBoxes);
  const distance = SNAP_DISTANCE / scene.zoom;
  const options = { proportional: true, fromCenter: alt, minSize: 1 };
  const crops: Record<string, PictureCrop> = {};
  const patches: Record<string, LayerPatch> = {};
  const boxes: Boxes = {};
  let lines: SnapGuide[] = [];
  const single = gesture.single;
  const singleStart = single ? gesture.startBoxes[single.id] : undefined;
  if (single && singleStart) {
    let box = resizeBoxFromHandle(singleStart, handle, pointer, options);
    // Guides are upright or level lines, which the edges of a rotated box do not follow, so such a
    // box is not snapped.
    if (!alt && singleStart.rotation === 0) {
      const snapped = snapScaledBox(box, handle, corner, singleStart, guides, distance);
      box = snapped.box;
      lines = snapped.lines;
    }
    // Rounding comes before the crop and the text patch, so both are worked out from the very box
    // that is previewed.
    box = { ...box, x: tenth(box.x), y: tenth(box.y), w: tenth(box.w), h: tenth(box.h) };
    boxes[single.id] = box;
    if (single.type === 'image' && !corner) {
      crops[single.id] = cropForSideResize(
        { crop: single.crop, box: singleStart, width: single.width, height: single.height },
        box,
        handle,
      );
    }
    const patch = textResizePatch(single, singleStart, box, handle);
    if (patch) patches[single.id] = patch;
  } else {
    const start = gesture.frame;
    let frame = resizeBoxFromHandle(start, handle, pointer, options);
    if (!alt) {
      const snapped = snapScaledBox(frame, handle, corner, start, guides, distance);
      frame = snapped.box;
      lines = snapped.lines;
    }
    // A frame with no width or height keeps a factor of 1 on that axis, since dividing by zero
    // would give boxes that are not finite.
    const sx = start.w > 0 ? frame.w / start.w : 1;
    const sy = start.h > 0 ? frame.h / start.h : 1;
    for (const [id, box] of Object.entries(gesture.startBoxes)) {
      const centre = boxCenter(box);
      const w = box.w * sx;
      const h = box.h * sy;
      // Centres are mapped rather than corners, so a rotated box keeps its place in the frame.
      // With the frame at x 100 growing from 200 to 300 wide, sx is 1.5; a box at x 150 and 50
      // wide has its centre go from 175 to 212.5 and ends at x 175, 75 wide.
      const cx = frame.x + (centre.x - start.x) * sx;
      const cy = frame.y + (centre.y - start.y) * sy;
      const next = { ...box, x: cx - w / 2, y: cy - h / 2, w, h };
      boxes[id] = next;
      const layer = scene.layersById.get(id);
      const patch = layer && textResizePatch(layer, box, next, handle);
      if (patch) patches[id] = patch;
    }
  }
  // All three are replaced together, so a crop or patch from an earlier pointer position cannot
  // outlive its box.
  gesture.lastBoxes = boxes;
  gesture.crops = crops;
  gesture.patches = patches;
  return { lines };
}

/** The pivot's screen point, worked out again from the current view. */
export function screenPoint(point: Point, view: CanvasView): Point {
  return { x: view.x + point.x * view.zoom, y: view.y + point.y * view.zoom };
}

/**
 * Works in screen points, unlike the other steps: the pivot is converted with the current view, so
 * panning or zooming midway does not shift the angle's origin.
 */
export function rotateStep(
  gesture: Extract<StageGesture, { kind: 'rotate' }>,
  pointerScreen: Point,
  shift: boolean,
  view: CanvasView,
): void {
  const turn = angleBetween(screenPoint(gesture.pivot, view), pointerScreen) - gesture.startAngle;
  gesture.lastBoxes = Object.fromEntries(
    Object.entries(gesture.startBoxes).map(([id, box]) => {
      let rotation = box.rotation + turn;
      // Rounds the resulting rotation, not the turn: a box at 10° turned by 10° reaches 20° and
      // goes to 15°.
      if (shift) rotation = Math.round(rotation / ROTATION_STEP) * ROTATION_STEP;
      // The box's centre must orbit by the turn it really made, here 5° and not 10°. With Shift,
      // boxes that started at different rotations can therefore turn by different amounts.
      const own = rotation - box.rotation;
      const centre = rotatePoint(boxCenter(box), gesture.pivot, own);
      return [
        id,
        {
          ...box,
          x: centre.x - box.w / 2,
          y: centre.y - box.h / 2,
          rotation: normalizeAngle(rotation),
        },
      ];
    }),
  );
}

export function endpointStep(
  gesture: Extract<StageGesture, { kind: 'endpoint' }>,
  pointer: Point,
  shift: boolean,
  thickness: number,
): LayerBox {
  const box =
    gesture.end === 0
      ? lineBox(pointer, gesture.fixed, thickness, shift)
      : lineBox(gesture.fixed, pointer, thickness, shift);
  gesture.lastBox = box;
  return box;
}

/** The linear gradient's angle pointing from the box centre to the pointer: 0 up, 90 right. */
export function gradientStep(
  gesture: Extract<StageGesture, { kind: 'gradient' }>,
  pointer: Point,
): LayerPatch | null {
  const { layer } = gesture;
  if (layer.type !== 'shape' || !('gradient' in layer.fill)) return null;
  // Adding 90 moves zero from right to up, and adding 360 keeps the remainder from going negative:
  // straight right is 0 and gives 90.
  const angle = Math.round((angleBetween(gesture.centre, pointer) + 90 + 360) % 360);
  gesture.lastPatch = { fill: { gradient: { ...layer.fill.gradient, angle } } };
  return gesture.lastPatch;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Turns the pointer into a fraction of the box and sets the dragged edge's inset from it. In a box
 * 200 wide, a local x of 50 gives a left inset of 0.25, and 150 gives a right inset of 0.25. With
 * r at 0.5, l stops at 0.48. A mask of another kind gives null.
 */
export function maskInsetStep(
  gesture: Extract<StageGesture, { kind: 'maskInset' }>,
  pointer: Point,
): LayerPatch | null {
  const { mask, box } = gesture.layer;
  if (mask?.kind !== 'shape') return null;
  const local = boxToLocal(pointer, box);
  // A box without width would divide by zero, so the fraction falls back to 0.
  const u = box.w > 0 ? local.x / box.w : 0;
  const v = box.h > 0 ? local.y / box.h : 0;
  const { l, r, t, b } = mask.insets;
  const insets = { ...mask.insets };
  if (gesture.edge === 'l') insets.l = clamp(u, 0, MASK_INSETS_MAX - r);
  if (gesture.edge === 'r') insets.r = clamp(1 - u, 0, MASK_INSETS_MAX - l);
  if (gesture.edge === 't') insets.t = clamp(v, 0, MASK_INSETS_MAX - b);
  if (gesture.edge === 'b') insets.b = clamp(1 - v, 0, MASK_INSETS_MAX - t);
  gesture.lastPatch = { mask: { ...mask, insets } satisfies LayerMask };
  return gesture.lastPatch;
}

export function maskRunStep(
  gesture: Extract<StageGesture, { kind: 'maskRun' }>,
  pointer: Point,
): LayerPatch | null {
  const { mask, box } = gesture.layer;
  if (mask?.kind !== 'gradient') return null;
  // The pair keeps its from-to order whichever end is dragged; swapping it would reverse the
  // gradient.
  const [from, to] = gesture.end === 'from' ? [pointer, gesture.other] : [gesture.other, pointer];
  gesture.lastPatch = { mask: { ...mask, ...gradientMaskFromHandles(box, from, to) } };
  return gesture.lastPatch;
}

/** Layers whose bounds touch or overlap the rectangle, taken whole. */
export function marqueeIds(scope: readonly CanvasLayer[], start: Point, current: Point): string[] {
  // The drag may go in any direction, so the corners are sorted into edges first.
  const area = {
    l: Math.min(start.x, current.x),
    r: Math.max(start.x, current.x),
    t: Math.min(start.y, current.y),
    b: Math.max(start.y, current.y),
  };
  return scope
    .filter((layer) => layer.visible && !layer.locked && layer.type !== 'adjustment')
    .filter((layer) => rectsOverlap(boxBounds(layer.box), area))
    .map((layer) => layer.id);
}

/**
 * Equal counts plus every id of a being found in b mean the same set of ids, whatever their order.
 * Numbers are compared exactly, with no tolerance.
 */
export function sameBoxes(a: Boxes, b: Boxes): boolean {
  const ids = Object.keys(a);
  if (ids.length !== Object.keys(b).length) return false;
  return ids.every((id) => {
    const x = a[id]!;
    const y = b[id];
    return (
      !!y &&
      x.x === y.x &&
      x.y === y.y &&
      x.w === y.w &&
      x.h === y.h &&
      x.rotation === y.rotation &&
      x.flipH === y.flipH &&
      x.flipV === y.flipV
    );
  });
}
