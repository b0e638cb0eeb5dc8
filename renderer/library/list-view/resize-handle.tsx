// The handle at a column's right edge: dragging it changes the column's width in memory on every
// move and stores it once at the end (a release, or a cancelled or lost pointer); a double click
// gives the column its default width back. Presses on it are its own: no row drag, no rectangle.
import { useRef, type PointerEvent } from 'react';
import type { ColumnWidthControls } from './use-column-widths';
import { clampWidth } from './table-columns';

export interface ResizeHandleProps {
  columnKey: string;
  width: number;
  limits: { min: number; max: number };
  widths: ColumnWidthControls;
}

export function ResizeHandle({ columnKey, width, limits, widths }: ResizeHandleProps) {
  const drag = useRef<{ startX: number; startWidth: number; last: number; ended: boolean } | null>(
    null,
  );
  const widthAt = (clientX: number) => {
    const held = drag.current!;
    return clampWidth(held.startWidth + clientX - held.startX, limits);
  };
  const end = (final: number | null) => {
    const held = drag.current;
    if (!held || held.ended) return;
    held.ended = true;
    drag.current = null;
    widths.commit(columnKey, final ?? held.last);
  };
  return (
    <span
      role="separator"
      aria-orientation="vertical"
      aria-label="Resize column"
      data-resize-handle={columnKey}
      className="absolute inset-y-0 -right-1 z-10 w-2 cursor-col-resize touch-none hover:bg-foreground/20"
      onMouseDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event: PointerEvent<HTMLSpanElement>) => {
        if (event.button !== 0) return;
        event.stopPropagation();
        event.preventDefault();
        event.currentTarget.setPointerCapture?.(event.pointerId);
        drag.current = { startX: event.clientX, startWidth: width, last: width, ended: false };
      }}
      onPointerMove={(event) => {
        if (!drag.current) return;
        const next = widthAt(event.clientX);
        drag.current.last = next;
        widths.preview(columnKey, next);
      }}
      onPointerUp={(event) => {
        if (drag.current) end(widthAt(event.clientX));
      }}
      onPointerCancel={() => end(null)}
      onLostPointerCapture={() => end(null)}
      onDoubleClick={(event) => {
        event.stopPropagation();
        widths.reset(columnKey);
      }}
    />
  );
}
