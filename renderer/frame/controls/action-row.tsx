/*
 * Draws list rows that start with a round icon well, sharing the same row and well classes so that
 * both kinds line up. One component picks its element by whether a press handler is given, a
 * button or a plain block around the same content. The other is a button in every case and swaps
 * its icon for a spinner while busy.
 */
import { Loader2, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { cx } from './class-names';

const ROW = 'flex w-full items-start gap-2.5 rounded-[8px] px-1.5 py-1 text-left';
const WELL = 'flex size-7 shrink-0 items-center justify-center rounded-full bg-fill';

/** A list row with an icon well; with `onPress` it is a button. */
export function ActionRow({
  icon: Icon,
  label,
  value,
  trailing,
  onPress,
  children,
  still,
  iconStroke = 1.5,
}: {
  icon: LucideIcon;
  label: ReactNode;
  /**
   * Left out only when undefined, so a 0 is still shown.
   */
  value?: ReactNode;
  trailing?: ReactNode;
  onPress?: () => void;
  children?: ReactNode;
  /**
   * Drops the hover tint, but only from a row without `onPress`; a pressable row keeps it.
   */
  still?: boolean;
  iconStroke?: number;
}) {
  // Built once so that the button and the plain row cannot drift apart in layout.
  const content = (
    <>
      <span className={WELL}>
        <Icon aria-hidden="true" className="size-[13px]" strokeWidth={iconStroke} />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="flex h-5 items-center gap-2">
          <span className="min-w-0 flex-1 truncate text-[11px]">{label}</span>
          {value !== undefined && (
            <span className="text-[10.5px] text-muted tabular-nums">{value}</span>
          )}
          {trailing}
        </span>
        {children}
      </span>
    </>
  );
  if (onPress) {
    return (
      <button type="button" className={cx(ROW, 'hover:bg-fill')} onClick={onPress}>
        {content}
      </button>
    );
  }
  return <div className={cx(ROW, !still && 'hover:bg-fill')}>{content}</div>;
}

/** A list button with an icon well and a second line; inert while busy. */
export function ActionButtonRow({
  icon: Icon,
  label,
  line,
  busy = false,
  disabled = false,
  onPress,
}: {
  icon: LucideIcon;
  label: ReactNode;
  /**
   * The second line takes up no room when undefined.
   */
  line?: ReactNode;
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  // Busy goes through the native disabled attribute, so the browser sends no click and `onPress`
  // cannot run a second time while work is under way. `aria-busy` is set for busy alone, so a
  // merely disabled row does not announce work.
  const inert = busy || disabled;
  return (
    <button
      type="button"
      disabled={inert}
      aria-busy={busy || undefined}
      className={cx(
        ROW,
        'items-center hover:bg-fill disabled:pointer-events-none disabled:opacity-50',
      )}
      onClick={onPress}
    >
      <span className={WELL}>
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
  );
}
