// Labelled rows of settings and export dialogs: the label on the left, the control on the
// right, every control of one column at one width.
import { ChevronRight } from 'lucide-react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { cx } from './class-names';
import { ROW_FIELD_CLASS } from './dialog-tokens';
import { Switch } from './switch';
import { useIsMobile } from './use-is-mobile';

/**
 * The same 180 and 200 are written as fallbacks in ROW_FIELD_CLASS and RowActions; change them
 * together, or controls outside a DialogRows get another width.
 */
const DEFAULT_FIELD_WIDTH = 180;
const PHONE_FIELD_WIDTH = 200;

/**
 * Passes the width down as an inherited custom property, so controls at any depth line up without
 * taking a prop.
 */
export function DialogRows({
  className,
  fieldWidth,
  children,
}: {
  className?: string;
  fieldWidth?: number;
  children?: ReactNode;
}) {
  const phone = useIsMobile() === true;
  // With fieldWidth 240 a wide window gives 240px and a phone 200px. Only a missing fieldWidth
  // falls back to the default; 0 is kept.
  const width = phone ? PHONE_FIELD_WIDTH : (fieldWidth ?? DEFAULT_FIELD_WIDTH);
  return (
    <div
      className={cx('flex flex-col', className)}
      style={{ '--row-field-w': `${width}px` } as CSSProperties}
    >
      {children}
    </div>
  );
}

/**
 * Dense is tested first, so it beats tall and has no separate phone size. Dense and tall set
 * minimum heights and grow with their content, while the plain row is fixed at 32 px, or 42 px on
 * phones.
 */
function rowHeight(tall: boolean, dense: boolean): string {
  if (dense) return 'min-h-7 py-1';
  if (tall) return 'min-h-8 py-1.5 max-md:min-h-9';
  return 'h-8 max-md:h-[42px]';
}

export function DialogRow({
  label,
  tall = false,
  dense = false,
  children,
}: {
  label: ReactNode;
  tall?: boolean;
  dense?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className={cx('flex items-center justify-between gap-4', rowHeight(tall, dense))}>
      <span className="shrink-0 text-[11px] text-muted max-md:text-[12px]">{label}</span>
      {children}
    </div>
  );
}

/** "More options": reveals the rows it holds; closed again every time it is mounted. */
export function RowExpander({ children }: { children?: ReactNode }) {
  // Closing unmounts the rows, so state held inside them is lost; values that must survive belong
  // to the parent.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        aria-expanded={open}
        className="flex h-8 items-center gap-1 self-start text-[11px] text-muted hover:text-foreground max-md:h-[42px] max-md:text-[12px]"
        onClick={() => setOpen(!open)}
      >
        More options
        <ChevronRight
          aria-hidden="true"
          className={cx('size-3 transition-transform', open && 'rotate-90')}
        />
      </button>
      {open && children}
    </>
  );
}

/**
 * The label is given to the switch itself, because the text of a DialogRow is a plain span that is
 * not tied to its control.
 */
export function RowSwitch({
  on,
  disabled,
  onToggle,
  label,
}: {
  on: boolean;
  disabled?: boolean;
  onToggle: (on: boolean) => void;
  label: string;
}) {
  return (
    <Switch
      small
      className="mr-1"
      checked={on}
      disabled={disabled}
      onCheckedChange={onToggle}
      aria-label={label}
    />
  );
}

/**
 * Takes the room left beside the label; min-w-0 lets it shrink below its text, without which a
 * long value would not be cut with an ellipsis.
 */
export function RowValue({ children }: { children?: ReactNode }) {
  return (
    <span className="min-w-0 flex-1 truncate text-right text-[11px] text-muted max-md:text-[12px]">
      {children}
    </span>
  );
}

/**
 * Uses the column's width and aligns its content to the right, so its edge meets that of the
 * fields in other rows.
 */
export function RowActions({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <div
      className={cx(
        'flex w-[var(--row-field-w,180px)] items-center justify-end gap-1 max-md:w-[var(--row-field-w,200px)]',
        className,
      )}
    >
      {children}
    </div>
  );
}

/**
 * Has the shape and width of an editable field but is a span, so it takes no focus. The inner span
 * does the truncating, as the ellipsis does not work on bare text in a flex container.
 */
export function ReadOnlyChip({ children }: { children?: ReactNode }) {
  return (
    <span className={cx(ROW_FIELD_CLASS, 'cursor-default text-muted')}>
      <span className="min-w-0 truncate">{children}</span>
    </span>
  );
}

export function RowReadOnly({ children }: { children?: ReactNode }) {
  return <ReadOnlyChip>{children}</ReadOnlyChip>;
}
