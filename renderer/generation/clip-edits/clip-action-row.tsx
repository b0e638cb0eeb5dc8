// One row of a clip's AI actions: a round icon, the label and an optional second line, a
// spinner in place of the icon while busy, and an optional trailing element (a chevron, a
// "Confirm" button) at its right. The trailing element sits beside the row's button rather
// than in it, so that a button there is a control of its own. The row's button takes the
// props and the reference of a menu trigger, so that the row can also open a menu.
import { Loader2, type LucideIcon } from 'lucide-react';
import type { ComponentProps, ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';

export interface ClipActionRowProps extends Omit<ComponentProps<'button'>, 'children'> {
  icon: LucideIcon;
  label: string;
  line?: string;
  busy?: boolean;
  /** What a press does. A row without it is disabled, unless it opens a menu. */
  onPress?: () => void;
  opensMenu?: boolean;
  trailing?: ReactNode;
}

export function ClipActionRow({
  icon: Icon,
  label,
  line,
  busy = false,
  onPress,
  opensMenu = false,
  trailing,
  disabled = false,
  onClick,
  className,
  ...button
}: ClipActionRowProps) {
  const inert = busy || disabled || !(onPress || opensMenu);
  return (
    <div className="relative flex items-center">
      <button
        type="button"
        {...button}
        disabled={inert}
        aria-busy={busy || undefined}
        className={cx(
          'flex w-full items-center gap-2.5 rounded-[8px] px-1.5 py-1 text-left hover:bg-fill',
          'disabled:pointer-events-none disabled:opacity-50',
          trailing !== undefined && trailing !== null && 'pr-20',
          className,
        )}
        onClick={(event) => {
          onClick?.(event);
          onPress?.();
        }}
      >
        <span className="flex size-7 shrink-0 items-center justify-center rounded-full bg-fill">
          {busy ? (
            <Loader2 aria-hidden="true" data-busy="" className="size-[13px] animate-spin" />
          ) : (
            <Icon aria-hidden="true" className="size-[13px]" strokeWidth={1.5} />
          )}
        </span>
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="truncate text-[11px]">{label}</span>
          {line !== undefined && <span className="truncate text-[10.5px] text-muted">{line}</span>}
        </span>
      </button>
      {trailing !== undefined && trailing !== null ? (
        <span className="absolute right-1.5 flex items-center">{trailing}</span>
      ) : null}
    </div>
  );
}
