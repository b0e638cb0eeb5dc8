// The details of what the narrow viewer shows, in a sheet from the bottom that a tap on the
// backdrop, a drag of the handle or the phone's Back closes.
import { useRef, type ReactNode } from 'react';
import { useBackClosesOverlay } from '../../viewer/comments/use-back-closes-overlay';

/**
 * The handle has to travel further down than this; exactly 48 px leaves the sheet open.
 */
const DRAG_CLOSE_PX = 48;

export interface ViewerDetails {
  title: string;
  facts: string;
  /**
   * Drawn between the facts and the note.
   */
  marks?: ReactNode;
  /**
   * Null, absent or empty leaves the paragraph out.
   */
  note?: string | null;
}

/**
 * The sheet has no open flag: it is open while mounted, which is why the hook below gets a
 * constant true. onClose must make the owner take it away.
 */
export function DetailsSheet({
  details,
  onClose,
}: {
  details: ViewerDetails;
  onClose: () => void;
}) {
  useBackClosesOverlay('details', true, onClose);
  // Where the drag began and with which pointer. Being a ref, it causes no render, so the sheet
  // does not follow the finger; the drag is judged on release.
  const dragFrom = useRef<{ y: number; pointerId: number } | null>(null);
  return (
    <div className="fixed inset-0 z-10">
      <div data-sheet-backdrop="" className="absolute inset-0 bg-black/40" onClick={onClose} />
      <div
        role="dialog"
        aria-label="Details"
        className="absolute inset-x-0 bottom-0 flex max-h-[66dvh] flex-col rounded-t-[14px] bg-background text-foreground"
      >
        <div
          data-sheet-handle=""
          className="flex h-6 shrink-0 touch-none items-center justify-center"
          onPointerDown={(event) => {
            dragFrom.current = { y: event.clientY, pointerId: event.pointerId };
            // With capture, the release reaches the handle even when the finger has left its 24 px
            // strip. The call is skipped where the method does not exist.
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }}
          onPointerUp={(event) => {
            const from = dragFrom.current;
            dragFrom.current = null;
            // Only the pointer that began the drag may close. Pressed at y 500 and let go at 560,
            // it has moved 60 px and closes; an upward drag is negative and never does.
            if (from?.pointerId === event.pointerId && event.clientY - from.y > DRAG_CLOSE_PX) {
              onClose();
            }
          }}
          onPointerCancel={() => (dragFrom.current = null)}
        >
          <span className="h-1 w-10 rounded-full bg-fill-strong" />
        </div>
        <div className="min-h-0 flex-1 space-y-2 overflow-auto px-4 pb-[max(16px,env(safe-area-inset-bottom))]">
          <h2 dir="auto" className="text-[15px] font-medium">
            {details.title}
          </h2>
          <p className="text-muted-foreground text-[13px]">{details.facts}</p>
          {details.marks}
          {details.note && <p className="text-[13px] whitespace-pre-wrap">{details.note}</p>}
        </div>
      </div>
    </div>
  );
}
