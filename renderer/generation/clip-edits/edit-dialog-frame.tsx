// The window-covering frame of a clip's AI edit: a bar with the close button and a hint over
// the picture, and the side panel of the edit's controls (stacked on narrow windows).
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cx } from '../../frame/controls/class-names';
import { LAYER_CLASS } from '../../frame/controls/layers';

export function EditDialogFrame({
  title,
  hint,
  onClose,
  side,
  children,
}: {
  title: string;
  hint: string;
  onClose: () => void;
  side: ReactNode;
  children: ReactNode;
}) {
  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      className={cx(
        'fixed inset-0 flex flex-col bg-background text-foreground md:flex-row',
        LAYER_CLASS.dialog,
      )}
    >
      <div className="flex min-h-0 min-w-0 flex-1 flex-col">
        <div className="flex h-11 shrink-0 items-center gap-2 px-3">
          <button
            type="button"
            aria-label="Close"
            className="flex size-7 items-center justify-center rounded-full hover:bg-fill"
            onClick={onClose}
          >
            <X aria-hidden="true" className="size-4" />
          </button>
          <span className="truncate text-[12px] text-muted">{hint}</span>
        </div>
        <div className="relative min-h-0 flex-1">{children}</div>
      </div>
      <div className="flex shrink-0 flex-col gap-3 border-t border-border p-4 md:w-[320px] md:border-t-0 md:border-l">
        {side}
      </div>
    </div>,
    document.body,
  );
}
