// Everything drawn over the slide that is not the slide: the group and hover outlines, the
// selection's frame or line ends, mask and gradient handles, snap guides with the spacing
// label, Alt distances, the marquee, the shape being drawn, the comment box and the rotation
// readout. The layer never takes the pointer; its handles only start the stage's gestures.
import type { PointerEvent } from 'react';
import { boxBounds, layersBounds, normalizeAngle } from '../../document/box-geometry';
import type { CanvasLayer, LayerBounds, Point } from '../../document/canvas-document';
import type { ResizeHandle } from '../../document/resize-box';
import { boxStyle } from '../box-style';
import type { Guides, StageGesture } from '../stage-gestures';
import { DistanceLines } from './distance-lines';
import { DrawPreview } from './draw-preview';
import { GradientHandle } from './gradient-handle';
import { LineEndHandles } from './line-end-handles';
import { MaskInsetHandles, type MaskEdge } from './mask-inset-handles';
import { MaskRunHandles } from './mask-run-handles';
import { SelectionFrame } from './selection-frame';
import { SpacingLabel } from './spacing-label';
import { GUIDE_COLOR, SELECTION_COLOR, SELECTION_FILL } from './stage-handle';

/** How far guide lines run past the slide's edges, in screen pixels. */
export const GUIDE_OVERRUN = 4000;
/**
 * In screen pixels at every zoom. Under an unturned box this clears the rotation handle, whose
 * grab area is centred 22 px below the frame and ends at 29.5.
 */
const READOUT_BELOW = 40;

/** The gesture starts the handles call, and what the running gesture shows. */
export interface StageHandles {
  gesture: StageGesture | null;
  guides: Guides;
  distances: { from: LayerBounds; to: LayerBounds } | null;
  /**
   * SelectionFrame reports the event first and the handle second; SelectionHandles swaps the two.
   */
  startScale(handle: ResizeHandle, event: PointerEvent): void;
  startRotate(event: PointerEvent): void;
  startEndpoint(layerId: string, end: 0 | 1, event: PointerEvent): void;
  startGradient(layerId: string, event: PointerEvent): void;
  startMaskInset(layerId: string, edge: MaskEdge, event: PointerEvent): void;
  /**
   * Takes no place for the other stop. MaskRunHandles reports one, and LayerHandles drops it.
   */
  startMaskRun(layerId: string, end: 'from' | 'to', event: PointerEvent): void;
  sideHandleDouble(layerId: string): void;
}

export interface HandlesScene {
  zoom: number;
  /** The slide frame on the stage, in screen pixels. */
  frame: { left: number; top: number; width: number; height: number };
  selected: readonly CanvasLayer[];
  hovered: CanvasLayer | null;
  /** Layers left out of the slide drawing, which get no handles. */
  hidden: readonly string[];
  group: CanvasLayer | null;
  /**
   * Two opposite corners in slide units, in either order; the drawing sorts them out.
   */
  commentBox: { start: Point; current: Point } | null;
}

/**
 * Lines and arrows are held by their ends rather than by a box, so when unlocked they get end
 * handles instead of a frame, and they never get a hover ring.
 */
const isLine = (layer: CanvasLayer) =>
  layer.type === 'shape' && (layer.shape === 'line' || layer.shape === 'arrow');

function hoverShown(layer: CanvasLayer | null, scene: HandlesScene, gesture: StageGesture | null) {
  if (!layer || layer.locked || isLine(layer)) return false;
  // A selected layer already has its own outline or end handles.
  if (scene.selected.some((each) => each.id === layer.id)) return false;
  // Panning and dragging a marquee keep the ring; while any other gesture runs it is hidden.
  return !gesture || gesture.kind === 'pan' || gesture.kind === 'marquee';
}

/**
 * Chooses one of three drawings: a shared frame for several layers, two end handles for a single
 * unlocked line, or the layer's own frame for the rest.
 */
function SelectionHandles(props: StageHandles & HandlesScene) {
  const { selected, zoom } = props;
  if (selected.length > 1) {
    // With at least two layers there are bounds to find, which is what the non-null mark rests on.
    // The shared frame stands upright whatever the layers' own turns, and it keeps all its handles
    // even when some of the layers are locked.
    const bounds = layersBounds(selected)!;
    return (
      <SelectionFrame
        box={{
          x: bounds.l,
          y: bounds.t,
          w: bounds.r - bounds.l,
          h: bounds.b - bounds.t,
          rotation: 0,
          flipH: false,
          flipV: false,
        }}
        zoom={zoom}
        handles
        rotate
        corners
        autoWidth={false}
        onScale={(event, handle) => props.startScale(handle, event)}
        onRotate={props.startRotate}
      />
    );
  }
  // Undefined when nothing is selected, which the next line turns into no drawing.
  const layer = selected[0];
  if (!layer) return null;
  // A locked or hidden line fails this test and falls through to the frame below, where it gets
  // the outline without handles.
  if (!layer.locked && isLine(layer) && !props.hidden.includes(layer.id)) {
    return (
      <LineEndHandles
        layer={layer}
        zoom={zoom}
        onGrab={(end, event) => props.startEndpoint(layer.id, end, event)}
      />
    );
  }
  // Resize and rotation handles go together: a locked or hidden layer keeps its outline and loses
  // both.
  const working = !layer.locked && !props.hidden.includes(layer.id);
  // Narrowed once so that autoWidth can be read below. A side's double click is passed on only for
  // a text of fixed width; other layers, and texts that grow with their words, pass undefined.
  const text = layer.type === 'text' ? layer : null;
  return (
    <SelectionFrame
      box={layer.box}
      zoom={zoom}
      handles={working}
      rotate={working}
      corners
      sides={layer.type !== 'icon'}
      autoWidth={text?.autoWidth ?? false}
      onScale={(event, handle) => props.startScale(handle, event)}
      onRotate={props.startRotate}
      onSideDouble={text && !text.autoWidth ? () => props.sideHandleDouble(layer.id) : undefined}
    />
  );
}

/**
 * The handles for what lies inside a layer, its mask and its gradient fill. Each of their starts
 * takes one layer id, so they show only when exactly one layer is selected, and not while it is
 * locked or hidden.
 */
function LayerHandles(props: StageHandles & HandlesScene) {
  const layer = props.selected.length === 1 ? props.selected[0]! : null;
  if (!layer || layer.locked || props.hidden.includes(layer.id)) return null;
  // A mask has one kind, so at most one of the two mask drawings below appears, and none for a
  // disabled mask. The gradient handle is decided separately and can show beside either.
  const { mask } = layer;
  const fill = layer.type === 'shape' ? layer.fill : null;
  // Null or false for other layers, plain fills and gradients of another kind; React draws nothing
  // for these values.
  const linear = fill && 'gradient' in fill && fill.gradient.kind === 'linear';
  return (
    <>
      {mask && !mask.disabled && mask.kind === 'shape' && (
        <MaskInsetHandles
          box={layer.box}
          mask={mask}
          zoom={props.zoom}
          onGrab={(edge, event) => props.startMaskInset(layer.id, edge, event)}
        />
      )}
      {mask && !mask.disabled && mask.kind === 'gradient' && (
        <MaskRunHandles
          box={layer.box}
          mask={mask}
          zoom={props.zoom}
          onGrab={(end, _other, event) => props.startMaskRun(layer.id, end, event)}
        />
      )}
      {linear && (
        <GradientHandle
          layer={layer}
          zoom={props.zoom}
          onGrab={(event) => props.startGradient(layer.id, event)}
        />
      )}
    </>
  );
}

function RotationReadout({ gesture, zoom }: { gesture: StageGesture | null; zoom: number }) {
  if (gesture?.kind !== 'rotate') return null;
  // The readout is for one layer only: turning several at once leaves more than one id here and
  // shows nothing.
  const ids = Object.keys(gesture.lastBoxes);
  if (ids.length !== 1) return null;
  const box = gesture.lastBoxes[ids[0]!]!;
  // The place is measured from the bounds of the turned box, so the readout moves down as a corner
  // swings below the bottom edge. A 100 by 100 box at 100,100 turned by 12.4° reaches down to
  // about 209.6, which puts the readout at about 249.6 px at zoom 1.
  const bounds = boxBounds(box);
  return (
    <div
      data-rotation-readout=""
      className="rounded bg-black/80 px-1.5 text-xs leading-5 text-white tabular-nums"
      style={{
        position: 'absolute',
        left: (box.x + box.w / 2) * zoom,
        top: bounds.b * zoom + READOUT_BELOW,
        transform: 'translateX(-50%)',
      }}
    >
      {`${Math.round(normalizeAngle(box.rotation))}°`}
    </div>
  );
}

/**
 * The outer element lies on the slide's frame, so what is drawn inside counts from the slide's top
 * left corner: slide units times the zoom, plus fixed pixel offsets. It ignores the pointer, and
 * each StageHandle switches it on again for itself.
 */
export function StageHandlesLayer(props: StageHandles & HandlesScene) {
  const { zoom, frame, gesture, guides, group, hovered, commentBox } = props;
  // Turns two opposite corners into a box whichever way the drag went, since CSS takes no negative
  // width. From 5,5 to 2,9 at zoom 2 gives left 4, top 10, width 6 and height 8.
  const spanned = (a: Point, b: Point) => ({
    position: 'absolute' as const,
    left: Math.min(a.x, b.x) * zoom,
    top: Math.min(a.y, b.y) * zoom,
    width: Math.abs(b.x - a.x) * zoom,
    height: Math.abs(b.y - a.y) * zoom,
  });
  return (
    <div data-stage-handles="" style={{ position: 'absolute', ...frame, pointerEvents: 'none' }}>
      {group && (
        <div
          data-group-outline=""
          style={{ ...boxStyle(group.box, zoom), outline: `1px dashed ${SELECTION_COLOR}` }}
        />
      )}
      {hovered && hoverShown(hovered, props, gesture) && (
        <div
          data-hover-ring={hovered.id}
          style={{
            ...boxStyle(hovered.box, zoom),
            boxShadow: `inset 0 0 0 1.5px ${SELECTION_COLOR}`,
          }}
        />
      )}
      <SelectionHandles {...props} />
      <LayerHandles {...props} />
      {guides.lines.map((line, index) => (
        <div
          key={index}
          data-guide-line={line.axis}
          style={{
            position: 'absolute',
            background: GUIDE_COLOR,
            ...(line.axis === 'x'
              ? {
                  left: line.at * zoom,
                  top: -GUIDE_OVERRUN,
                  width: 1,
                  height: frame.height + 2 * GUIDE_OVERRUN,
                }
              : {
                  top: line.at * zoom,
                  left: -GUIDE_OVERRUN,
                  height: 1,
                  width: frame.width + 2 * GUIDE_OVERRUN,
                }),
          }}
        />
      ))}
      {guides.spacing && <SpacingLabel spacing={guides.spacing} zoom={zoom} />}
      {props.distances && (
        <DistanceLines from={props.distances.from} to={props.distances.to} zoom={zoom} />
      )}
      {gesture?.kind === 'marquee' && (
        <div
          data-marquee=""
          style={{
            ...spanned(gesture.start, gesture.current),
            border: `1px solid ${SELECTION_COLOR}`,
            background: SELECTION_FILL,
          }}
        />
      )}
      {gesture?.kind === 'draw' && <DrawPreview gesture={gesture} zoom={zoom} />}
      {commentBox && (
        <div
          data-comment-box=""
          style={{
            ...spanned(commentBox.start, commentBox.current),
            border: '2px dashed #fff',
            background: 'rgb(255 255 255 / 0.08)',
            boxShadow: '0 0 0 1px rgb(0 0 0 / 0.35)',
          }}
        />
      )}
      <RotationReadout gesture={gesture} zoom={zoom} />
    </div>
  );
}
