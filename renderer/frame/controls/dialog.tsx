// The kit of modal dialogs: a root, a panel over an overlay that keeps clear of the on-screen
// keyboard, and a header with title and description.
import * as DialogPrimitive from '@radix-ui/react-dialog';
import { useRef, type ComponentProps } from 'react';
import { ITEM_VIEWER_SELECTOR } from './item-viewer-marker';
import { cx } from './class-names';
import { useDialogBottomInset } from './dialog-bottom-inset';
import { LAYER_CLASS } from './layers';

/** The published primitive, for the one dialog that lays itself out (the search palette). */
export { DialogPrimitive };

export function Dialog(props: ComponentProps<typeof DialogPrimitive.Root>) {
  return <DialogPrimitive.Root {...props} />;
}

/** Drops the focus of the element that had it, so that, say, a phone keyboard goes down. */
export function blurFocusedElement(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** An item viewer opened after the dialog, so lying above it. */
function viewerAbove(panel: Element | null): Element | null {
  if (!panel) return null;
  const viewers = document.querySelectorAll(ITEM_VIEWER_SELECTOR);
  for (const viewer of viewers) {
    if (panel.compareDocumentPosition(viewer) & Node.DOCUMENT_POSITION_FOLLOWING) return viewer;
  }
  return null;
}

type ContentProps = ComponentProps<typeof DialogPrimitive.Content> & {
  nested?: boolean;
  top?: boolean;
};

export function DialogContent({
  className,
  children,
  nested = false,
  top = false,
  onOpenAutoFocus,
  onInteractOutside,
  onEscapeKeyDown,
  ref,
  ...props
}: ContentProps) {
  const inset = useDialogBottomInset();
  const panel = useRef<HTMLDivElement | null>(null);
  const layer = nested ? LAYER_CLASS.nestedDialog : LAYER_CLASS.dialog;
  return (
    <DialogPrimitive.Portal>
      <DialogPrimitive.Overlay
        className={cx('dialog-overlay dialog-motion fixed inset-0 bg-black/40', layer)}
      />
      <div
        data-dialog-layer=""
        className={cx(
          'pointer-events-none fixed inset-x-0 top-0 flex justify-center px-4',
          top ? 'items-center md:items-start' : 'items-center',
          layer,
        )}
        style={{ bottom: inset }}
      >
        <DialogPrimitive.Content
          ref={(node) => {
            panel.current = node;
            if (typeof ref === 'function') return ref(node);
            if (ref) ref.current = node;
          }}
          className={cx(
            'dialog-motion pointer-events-auto relative flex max-h-[min(80dvh,calc(100%-24px))] w-[calc(100vw-2rem)] flex-col overflow-y-auto rounded-[14px] border border-hairline bg-background shadow-[0_16px_48px_rgb(0_0_0/0.16)] outline-none dark:bg-[#1c1c1e] md:w-[95vw] md:max-w-[28rem]',
            // Clickable where a frameless window is dragged by its top strip.
            top && '[-webkit-app-region:no-drag] md:mt-3 md:max-h-[calc(100%-24px)]',
            className,
          )}
          onOpenAutoFocus={(event) => {
            blurFocusedElement();
            onOpenAutoFocus?.(event);
          }}
          onInteractOutside={(event) => {
            const viewer = viewerAbove(panel.current);
            if (viewer && event.target instanceof Node && viewer.contains(event.target)) {
              event.preventDefault();
              return;
            }
            onInteractOutside?.(event);
          }}
          onEscapeKeyDown={(event) => {
            // The viewer above takes its own Escape.
            if (viewerAbove(panel.current)) {
              event.preventDefault();
              return;
            }
            onEscapeKeyDown?.(event);
          }}
          {...props}
        >
          {children}
        </DialogPrimitive.Content>
      </div>
    </DialogPrimitive.Portal>
  );
}

export function DialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div className={cx('flex flex-col gap-1 p-4 pb-0', className)} {...props} />;
}

export function DialogTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return (
    <DialogPrimitive.Title
      className={cx('text-[12px] font-semibold max-md:text-[14px]', className)}
      {...props}
    />
  );
}

export function DialogDescription({
  className,
  ...props
}: ComponentProps<typeof DialogPrimitive.Description>) {
  return (
    <DialogPrimitive.Description
      className={cx('text-[12px] text-muted max-md:text-[13px]', className)}
      {...props}
    />
  );
}
