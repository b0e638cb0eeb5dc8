// One grab point of the handles layer: a 15 px square area centred on its point with a small
// dot in the middle. It takes the pointer although the layer around it does not.
import type { MouseEvent, PointerEvent } from 'react';
import type { Point } from '../../document/canvas-document';

export const HANDLE_GRAB = 15;
const DOT = 8;

export interface StageHandleProps {
  /** Its place in the element it is drawn in, in screen pixels. */
  point: Point;
  round?: boolean;
  cursor: string;
  label: string;
  name: string;
  onPointerDown(event: PointerEvent): void;
  onDoubleClick?(event: MouseEvent): void;
}

export function StageHandle({ point, round, cursor, label, name, ...on }: StageHandleProps) {
  return (
    <div
      role="button"
      aria-label={label}
      data-handle={name}
      onPointerDown={(event) => {
        event.stopPropagation();
        event.preventDefault();
        on.onPointerDown(event);
      }}
      onDoubleClick={on.onDoubleClick}
      style={{
        position: 'absolute',
        left: point.x - HANDLE_GRAB / 2,
        top: point.y - HANDLE_GRAB / 2,
        width: HANDLE_GRAB,
        height: HANDLE_GRAB,
        cursor,
        pointerEvents: 'auto',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <span
        style={{
          width: DOT,
          height: DOT,
          borderRadius: round ? '50%' : 2,
          background: '#fff',
          border: `1px solid ${SELECTION_COLOR}`,
          boxShadow: '0 0 0 0.5px rgb(0 0 0 / 0.2)',
        }}
      />
    </div>
  );
}

export const SELECTION_COLOR = '#3b82f6';
export const SELECTION_FILL = 'rgb(59 130 246 / 0.12)';
export const GUIDE_COLOR = '#ec4899';
