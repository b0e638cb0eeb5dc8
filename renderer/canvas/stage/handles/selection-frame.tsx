// The outline of the selection with its resize handles and the rotation handle, turned with
// the box. Which resize handles show depends on corners, sides and a text that grows with its
// words; each handle keeps its own cursor whatever the turn.
import type { MouseEvent, PointerEvent } from 'react';
import type { LayerBox, Point } from '../../document/canvas-document';
import { isCornerHandle, RESIZE_HANDLES, type ResizeHandle } from '../../document/resize-box';
import { boxStyle } from '../box-style';
import { SELECTION_COLOR, StageHandle } from './stage-handle';

/**
 * Opposite handles share a cursor because they drag along the same line. The Record over
 * ResizeHandle makes a handle without a cursor a type error.
 */
export const HANDLE_CURSORS: Readonly<Record<ResizeHandle, string>> = {
  n: 'ns-resize',
  s: 'ns-resize',
  e: 'ew-resize',
  w: 'ew-resize',
  ne: 'nesw-resize',
  sw: 'nesw-resize',
  nw: 'nwse-resize',
  se: 'nwse-resize',
};

/**
 * Screen pixels below the frame's bottom edge, the same at every zoom. The stem runs from 7 to 19
 * and the 8 px rotation dot is centred at 22, so the stem ends in the dot; change one number and
 * the others have to follow.
 */
const STEM_GAP = 7;
const STEM_LENGTH = 12;
const ROTATE_BELOW = 22;

export interface SelectionFrameProps {
  box: LayerBox;
  zoom: number;
  /**
   * With this and rotate both false the outline stands alone, as for a locked layer.
   */
  handles: boolean;
  rotate: boolean;
  corners: boolean;
  /**
   * Counts as true when left out.
   */
  sides?: boolean;
  autoWidth: boolean;
  onScale(event: PointerEvent, handle: ResizeHandle): void;
  onRotate(event: PointerEvent): void;
  onSideDouble?(): void;
}

/** The resize handles a frame offers, in their fixed order. */
export function frameHandles(corners: boolean, sides: boolean, autoWidth: boolean) {
  // With corners, sides and autoWidth all true, six remain: the four corners, e and w.
  return RESIZE_HANDLES.filter((handle) => {
    if (isCornerHandle(handle)) return corners;
    if (!sides) return false;
    return !(autoWidth && (handle === 'n' || handle === 's'));
  });
}

/**
 * Reads the place from the letters of the handle's name; an axis without a letter gets the middle.
 * In a frame of 200 by 100, ne lands on 200,0 and s on 100,100.
 */
function handlePoint(handle: ResizeHandle, w: number, h: number): Point {
  const x = handle.includes('w') ? 0 : handle.includes('e') ? w : w / 2;
  const y = handle.includes('n') ? 0 : handle.includes('s') ? h : h / 2;
  return { x, y };
}

export function SelectionFrame(props: SelectionFrameProps) {
  const { box, zoom, sides = true, onSideDouble } = props;
  const w = box.w * zoom;
  const h = box.h * zoom;
  // Gives undefined for every handle but e and w, and for those too when the caller passes no
  // onSideDouble, so the handle then has no double click listener.
  const double = (handle: ResizeHandle) =>
    onSideDouble && (handle === 'e' || handle === 'w')
      ? (event: MouseEvent) => {
          // StageHandle stops a press by itself but passes a double click on as it is, so it has
          // to be stopped here or it would bubble on to the stage.
          event.stopPropagation();
          event.preventDefault();
          onSideDouble();
        }
      : undefined;
  return (
    <div
      data-selection-frame=""
      style={{ ...boxStyle(box, zoom), outline: `1px solid ${SELECTION_COLOR}` }}
    >
      {props.handles &&
        frameHandles(props.corners, sides, props.autoWidth).map((handle) => (
          <StageHandle
            key={handle}
            name={handle}
            label={`Resize ${handle}`}
            cursor={HANDLE_CURSORS[handle]}
            point={handlePoint(handle, w, h)}
            onPointerDown={(event) => props.onScale(event, handle)}
            onDoubleClick={double(handle)}
          />
        ))}
      {props.rotate && (
        <>
          <div
            style={{
              position: 'absolute',
              left: w / 2 - 0.5,
              top: h + STEM_GAP,
              width: 1,
              height: STEM_LENGTH,
              background: SELECTION_COLOR,
              opacity: 0.7,
            }}
          />
          <StageHandle
            name="rotate"
            label="Rotate"
            cursor="grab"
            round
            point={{ x: w / 2, y: h + ROTATE_BELOW }}
            onPointerDown={props.onRotate}
          />
        </>
      )}
    </div>
  );
}
