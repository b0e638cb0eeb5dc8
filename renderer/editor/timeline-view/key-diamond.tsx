// The mark of one key on a clip: a small white diamond with a dark ring, inside a grab area a
// little wider than the mark, drawn larger while it is dragged.
import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';

const KEY_EDGE_INSET = 4;
const DIAMOND_PX = 4;
const GRAB_MARGIN_PX = 1.5;

/** Where a key at a clip frame sits, as a share of the clip's width: first frame left, last right. */
export function keyPercent(frame: number, durationInFrames: number): number {
  const length = Math.max(1, durationInFrames);
  return (frame / Math.max(1, length - 1)) * 100;
}

/** A share of the clip's width, never nearer than the inset to either edge. */
export function insetPosition(percent: number): string {
  return `clamp(${KEY_EDGE_INSET}px, ${percent}%, calc(100% - ${KEY_EDGE_INSET}px))`;
}

export function KeyDiamond(props: {
  /** The mark's centre: a CSS length from the left, and one from the top. */
  left: string;
  top: string;
  label: string;
  dragging: boolean;
  cursor: 'move' | 'ew-resize';
  /** The mark's side in px. */
  size?: number;
  onPointerDown?: (event: ReactPointerEvent<HTMLElement>) => void;
  onContextMenu?: (event: ReactMouseEvent<HTMLElement>) => void;
}) {
  const side = props.size ?? DIAMOND_PX;
  const grab = side + GRAB_MARGIN_PX * 2;
  return (
    <span
      role="button"
      aria-label={props.label}
      data-key-diamond=""
      data-dragging={props.dragging ? '' : undefined}
      className="pointer-events-auto absolute z-20 grid place-items-center"
      style={{
        left: props.left,
        top: props.top,
        width: grab,
        height: grab,
        marginLeft: -grab / 2,
        marginTop: -grab / 2,
        cursor: props.cursor,
      }}
      onPointerDown={props.onPointerDown}
      onContextMenu={props.onContextMenu}
    >
      <span
        className="block bg-white ring-1 ring-black/60"
        style={{
          width: side,
          height: side,
          transform: `rotate(45deg) scale(${props.dragging ? 1.25 : 1})`,
        }}
      />
    </span>
  );
}
