// The comments of one canvas or timeline opened from its post: a side column in the page's end
// slot on wide screens, a bottom sheet above the on-screen keyboard on narrow ones, else a panel
// floating at the right edge (as over the full-size viewer). Outside the side column Escape is
// the sheet's alone, so the viewer underneath stays open.
import { Link } from '@tanstack/react-router';
import { ArrowRight } from 'lucide-react';
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useAuthContext } from '../../accounts';
import { cx } from '../../frame/controls/class-names';
import { useDialogBottomInset } from '../../frame/controls/dialog-bottom-inset';
import { LAYER_CLASS } from '../../frame/controls/layers';
import { SURFACE } from '../../frame/controls/surface';
import { useEscapeAtWindow } from '../../frame/controls/use-escape-at-window';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { usePageEndSlot } from '../../library/page/header-slots';
import { useCommentsPanel } from '../../viewer/comments/comments-panel-provider';
import { CommentsPanel } from '../../viewer/comments/comments-panel';
import { SIDE_PANEL_WIDTH_PX } from '../../viewer/comments/comments-side-panel';
import { claimSideSheet } from '../../viewer/comments/side-sheet-claim';
import { useBackClosesOverlay } from '../../viewer/comments/use-back-closes-overlay';

/**
 * The part before the colon picks the editor route and the fallback name, the rest is the id;
 * SheetComments takes the string apart.
 */
export type CommentsSheetTarget = `${'canvas' | 'timeline'}:${string}`;

export interface CommentsSheetProps {
  target: CommentsSheetTarget;
  name: string | null | undefined;
  onClose: () => void;
  /**
   * Rules out the side column on wide screens even where an end slot exists. Narrow screens get
   * the bottom sheet either way.
   */
  overFullView?: boolean;
}

/** The bottom sheet's share of the window's height. */
const SHEET_SHARE = 0.66;
/** The bottom sheet keeps this much of the window above it. */
const SHEET_TOP_GAP_PX = 48;
/** A drag of the grab handle further down than this closes the bottom sheet. */
const SHEET_DRAG_CLOSE_PX = 48;
const FLOAT_GAP_PX = 8;

// Escape in the side column leaves a menu, dialog or list box that is open to close itself.
const OPEN_POPUP = '[role="menu"], [role="dialog"]:not([data-comments-sheet]), [role="listbox"]';
/**
 * The sheet itself has the dialog role, so the selector leaves out elements marked
 * data-comments-sheet. Without that the side column would find itself and never close on Escape.
 */
const popupOpen = () => document.querySelector(OPEN_POPUP) !== null;

export function CommentsSheet({ target, name, onClose, overFullView = false }: CommentsSheetProps) {
  // Anything but a definite true counts as wide.
  const narrow = useIsMobile() === true;
  const endSlot = usePageEndSlot();
  // Called above the branches, so a single registration serves all three forms and stays in place
  // when the form changes.
  useBackClosesOverlay('comments', true, onClose);
  // The same content goes into whichever wrapper is chosen. The wrappers are different components,
  // so a change of form mounts the content anew and its local state is lost.
  const content = <SheetComments target={target} name={name} onClose={onClose} narrow={narrow} />;
  if (!narrow && endSlot && !overFullView) {
    return (
      <SideColumn slot={endSlot} onClose={onClose}>
        {content}
      </SideColumn>
    );
  }
  // Tested before the floating form, which is thus left for wide screens with no end slot or with
  // overFullView set.
  if (narrow) return <BottomSheet onClose={onClose}>{content}</BottomSheet>;
  return <FloatingPanel onClose={onClose}>{content}</FloatingPanel>;
}

function SideColumn({
  slot,
  onClose,
  children,
}: {
  slot: HTMLElement;
  onClose: () => void;
  children: ReactNode;
}) {
  const panel = useCommentsPanel();
  // Non-null only while the panel is open, so the effect below closes it then and does nothing
  // once it is shut.
  const closePanel = panel?.open ? panel.setOpen : null;
  // The claim below is made once per mount, so it reads the handler through this ref; a captured
  // onClose would go stale when the parent passes a new one.
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => {
    closePanel?.(false);
  }, [closePanel]);
  // The release function that the claim returns serves as the effect's cleanup. The empty list
  // matters: claiming again on a re-render would give up the place and take it anew.
  useEffect(() => claimSideSheet(() => latestClose.current()), []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A press that another handler has already dealt with, marked by preventDefault, is left
      // alone as well.
      if (event.key === 'Escape' && !event.defaultPrevented && !popupOpen()) onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  // The portal puts the column into the page's layout as a flex child of fixed width, while its
  // React parent stays the post.
  return createPortal(
    <section
      role="dialog"
      aria-label="Comments"
      data-comments-sheet="side"
      className={cx('flex h-full shrink-0 flex-col', SURFACE.sideSheet)}
      style={{ width: SIDE_PANEL_WIDTH_PX }}
    >
      {children}
    </section>,
    slot,
  );
}

/** Escape closes the sheet and reaches nothing else. */
function useOwnEscape(onClose: () => void) {
  const close = useCallback(() => onClose(), [onClose]);
  useEscapeAtWindow(close);
}

/**
 * Kept outside the component so its identity is stable; a function made on each render would have
 * useSyncExternalStore unsubscribe and subscribe again every time.
 */
const onResize = (change: () => void) => {
  window.addEventListener('resize', change);
  return () => window.removeEventListener('resize', change);
};
const windowHeight = () => window.innerHeight;

function BottomSheet({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  useOwnEscape(onClose);
  const keyboard = useDialogBottomInset();
  const viewport = useSyncExternalStore(onResize, windowHeight, windowHeight);
  // In an 800 px window without a keyboard this is min(528, 752) = 528. With a 400 px keyboard it
  // is min(528, 352) = 352, so the top gap is kept and the sheet shrinks.
  const height = Math.min(
    Math.round(viewport * SHEET_SHARE),
    viewport - keyboard - SHEET_TOP_GAP_PX,
  );
  // Where the current drag began, or null when there is none. Nothing drawn depends on it, so a
  // ref saves a render.
  const dragFrom = useRef<number | null>(null);
  return createPortal(
    <div className={cx('fixed inset-0', LAYER_CLASS.preview)}>
      <div
        aria-hidden="true"
        data-sheet-backdrop=""
        className="absolute inset-0 bg-black/30"
        onClick={onClose}
      />
      <section
        role="dialog"
        aria-label="Comments"
        data-comments-sheet="bottom"
        className="absolute inset-x-0 flex flex-col rounded-t-[14px] bg-background text-foreground"
        style={{ bottom: keyboard, height }}
      >
        <div
          data-sheet-handle=""
          className="flex h-6 shrink-0 touch-none items-center justify-center"
          onPointerDown={(event) => {
            dragFrom.current = event.clientY;
            // Capture sends the later pointer events to the handle even after the finger has left
            // its small area; without it the release could be missed. The optional call skips it
            // where the DOM lacks the method.
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }}
          onPointerUp={(event) => {
            // The start is cleared before the distance is judged, so a release without a press
            // does nothing. An upward drag gives a negative distance and cannot close the sheet.
            const from = dragFrom.current;
            dragFrom.current = null;
            if (from !== null && event.clientY - from > SHEET_DRAG_CLOSE_PX) onClose();
          }}
          onPointerCancel={() => (dragFrom.current = null)}
        >
          <span className="h-1 w-10 rounded-full bg-fill-strong" />
        </div>
        <div className="flex min-h-0 flex-1 flex-col">{children}</div>
      </section>
    </div>,
    document.body,
  );
}

/**
 * The backdrop has no colour but still covers the window, so a press outside the panel closes it
 * and does not land on what lies beneath. Top and bottom offsets together set the panel's height.
 */
function FloatingPanel({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  useOwnEscape(onClose);
  return createPortal(
    <div className={cx('fixed inset-0', LAYER_CLASS.preview)}>
      <div
        aria-hidden="true"
        data-sheet-backdrop=""
        className="absolute inset-0"
        onMouseDown={onClose}
      />
      <section
        role="dialog"
        aria-label="Comments"
        data-comments-sheet="floating"
        className="absolute flex flex-col overflow-hidden rounded-[14px] border border-hairline bg-background text-foreground shadow-[0_8px_24px_rgb(0_0_0/0.12)]"
        style={{
          width: SIDE_PANEL_WIDTH_PX,
          top: FLOAT_GAP_PX,
          right: FLOAT_GAP_PX,
          bottom: FLOAT_GAP_PX,
        }}
      >
        {children}
      </section>
    </div>,
    document.body,
  );
}

function SheetComments({
  target,
  name,
  onClose,
  narrow,
}: {
  target: CommentsSheetTarget;
  name: string | null | undefined;
  onClose: () => void;
  narrow: boolean;
}) {
  const { user } = useAuthContext();
  const timeline = target.startsWith('timeline:');
  // Cut at the first colon only, so "timeline:t-9" gives "t-9" and an id with a colon of its own
  // stays whole.
  const id = target.slice(target.indexOf(':') + 1);
  // Uses || and not ??, because a name of spaces trims to an empty string and must fall back too.
  const shownName = name?.trim() || (timeline ? 'Timeline' : 'Canvas');
  // Following the link also calls onClose, so the sheet does not stay open while the router moves
  // to the editor.
  const line = narrow ? undefined : (
    <Link
      to={timeline ? '/app/editor/$id' : '/app/image/$id'}
      params={{ id }}
      data-comments-editor-link=""
      className="flex items-center gap-1 px-3 py-2 text-[12px] text-muted hover:text-foreground"
      onClick={onClose}
    >
      <span className="truncate">{shownName}</span>
      <ArrowRight aria-hidden="true" className="size-3 shrink-0" />
    </Link>
  );
  return (
    <CommentsPanel
      target={target}
      title="Comments"
      currentUserId={user?.id ?? null}
      notice={line}
      onClose={onClose}
      sheet={narrow}
    />
  );
}
