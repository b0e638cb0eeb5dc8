// The confirmation dialog: above every other dialog, below menus and tooltips.
import * as AlertDialogPrimitive from '@radix-ui/react-alert-dialog';
import type { ComponentProps } from 'react';
import { cx } from './class-names';
import { useDialogBottomInset } from './dialog-bottom-inset';
import { LAYER_CLASS } from './layers';

/**
 * Passes everything to the primitive's root, so a caller may control `open` itself or leave that
 * state to the primitive.
 */
export function AlertDialog(props: ComponentProps<typeof AlertDialogPrimitive.Root>) {
  return <AlertDialogPrimitive.Root {...props} />;
}

/**
 * The panel with its backdrop, rendered in a portal so that no ancestor's clipping or stacking
 * affects it. Backdrop and wrapper carry the same layer class, and the panel lies on top because
 * it comes later in the DOM.
 */
export function AlertDialogContent({
  className,
  children,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Content>) {
  // Becomes the bottom edge of the wrapper, not of the backdrop: the panel is centred in the space
  // above the inset while the backdrop still covers the whole window. The wrapper ignores the
  // pointer and the panel turns it on again, so the empty space around the panel does not catch
  // clicks meant for the backdrop.
  const inset = useDialogBottomInset();
  return (
    <AlertDialogPrimitive.Portal>
      <AlertDialogPrimitive.Overlay
        className={cx(
          'dialog-overlay dialog-motion fixed inset-0 bg-white/60 backdrop-blur-[2px] dark:bg-black/70 md:bg-black/70 md:backdrop-blur-none dark:md:bg-black/80',
          LAYER_CLASS.confirmation,
        )}
      />
      <div
        data-dialog-layer=""
        className={cx(
          'pointer-events-none fixed inset-x-0 top-0 flex items-center justify-center p-4',
          LAYER_CLASS.confirmation,
        )}
        style={{ bottom: inset }}
      >
        <AlertDialogPrimitive.Content
          className={cx(
            'dialog-motion pointer-events-auto flex max-h-[min(80vh,calc(100%-8px))] w-full max-w-[360px] flex-col overflow-y-auto rounded-[15px] border border-hairline bg-white px-2.5 pt-3 pb-2.5 outline-none supports-[corner-shape:squircle]:rounded-[22px] supports-[corner-shape:squircle]:[corner-shape:squircle] dark:bg-[#202020] max-md:p-3.5',
            className,
          )}
          {...props}
        >
          {children}
        </AlertDialogPrimitive.Content>
      </div>
    </AlertDialogPrimitive.Portal>
  );
}

/**
 * Stacks title and description with a small gap; `className` is taken out of the props so that the
 * spread cannot replace the built-in classes.
 */
export function AlertDialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div className={cx('flex flex-col gap-1.5 text-left max-md:gap-2', className)} {...props} />
  );
}
AlertDialogHeader.displayName = 'AlertDialogHeader';

/**
 * Aligns the buttons to the end. On narrow screens it sizes them itself through descendant
 * selectors, so a button placed here needs no mobile classes of its own.
 */
export function AlertDialogFooter({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      className={cx(
        'mt-3 flex items-center justify-end gap-1 max-md:mt-3.5 max-md:gap-1.5 max-md:[&_button]:h-9 max-md:[&_button]:px-3.5 max-md:[&_button]:text-[13.5px]',
        className,
      )}
      {...props}
    />
  );
}
AlertDialogFooter.displayName = 'AlertDialogFooter';

/**
 * The primitive ties this text to the dialog as its accessible name, so a dialog without it is
 * announced unnamed.
 */
export function AlertDialogTitle({
  className,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Title>) {
  return (
    <AlertDialogPrimitive.Title
      className={cx(
        'text-[12px] leading-[18px] font-[480] max-md:text-[14px] max-md:leading-5',
        className,
      )}
      {...props}
    />
  );
}

/**
 * Announced along with the title, through the dialog's accessible description.
 */
export function AlertDialogDescription({
  className,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Description>) {
  return (
    <AlertDialogPrimitive.Description
      className={cx(
        'text-[12px] leading-[18px] font-[380] text-muted max-md:text-[14px] max-md:leading-5',
        className,
      )}
      {...props}
    />
  );
}

/**
 * Pressing it runs the caller's `onClick` and then closes the dialog; a handler that must keep it
 * open, say while work is pending, has to call `preventDefault`.
 */
export function AlertDialogAction({
  className,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Action>) {
  return (
    <AlertDialogPrimitive.Action
      className={cx(
        'inline-flex h-8 items-center justify-center rounded-full bg-[#1f1f23] px-3.5 text-[11.5px] font-[440] text-white outline-none focus-visible:ring-2 focus-visible:ring-[#1f1f23]/30 disabled:opacity-40 dark:bg-[#e4e4e7] dark:text-black',
        className,
      )}
      {...props}
    />
  );
}

/**
 * Closes the dialog too, and receives the focus when it opens, so an immediate Enter cancels
 * instead of confirming.
 */
export function AlertDialogCancel({
  className,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Cancel>) {
  return (
    <AlertDialogPrimitive.Cancel
      className={cx(
        'inline-flex h-8 items-center justify-center rounded-full px-3 text-[11.5px] text-muted outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-foreground/20',
        className,
      )}
      {...props}
    />
  );
}
