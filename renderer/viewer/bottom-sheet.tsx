// A sheet over the lower part of the narrow viewer: 66% of the window's height (never closer
// than 48 px to its top), closed by its backdrop or by dragging the handle down more than 48 px.
import { useRef, type ReactNode } from 'react';

export const SHEET_SHARE = 0.66;
export const SHEET_TOP_GAP = 48;
export const SHEET_DRAG_CLOSE = 48;

export const sheetHeight = (viewportHeight: number) =>
  Math.min(Math.round(viewportHeight * SHEET_SHARE), viewportHeight - SHEET_TOP_GAP);

export function BottomSheet({
  label,
  viewportHeight,
  backdrop,
  onClose,
  children,
}: {
  label: string;
  viewportHeight: number;
  /** Off while a region is being drawn over the stage. */
  backdrop: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const dragFrom = useRef<number | null>(null);
  return (
    <>
      {backdrop && (
        <div
          data-sheet-backdrop=""
          className="absolute inset-0"
          onClick={onClose}
          aria-hidden="true"
        />
      )}
      <section
        role="region"
        aria-label={label}
        className="absolute inset-x-0 bottom-0 flex flex-col rounded-t-[14px] bg-background text-foreground"
        style={{ height: sheetHeight(viewportHeight) }}
      >
        <div
          data-sheet-handle=""
          className="flex h-6 shrink-0 touch-none items-center justify-center"
          onPointerDown={(event) => {
            dragFrom.current = event.clientY;
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }}
          onPointerUp={(event) => {
            const from = dragFrom.current;
            dragFrom.current = null;
            if (from !== null && event.clientY - from > SHEET_DRAG_CLOSE) onClose();
          }}
          onPointerCancel={() => (dragFrom.current = null)}
        >
          <span className="h-1 w-10 rounded-full bg-fill-strong" />
        </div>
        <div className="min-h-0 flex-1 overflow-auto px-4 pb-4">{children}</div>
      </section>
    </>
  );
}
