// The blocks of the Account and Storage pages: a small caption over a bordered block of rows,
// each row its label (with a dimmer second line) at the left and its control at the right.
import type { ReactNode } from 'react';
import {
  GROUPED_LIST_CLASS,
  LIST_ROW_CLASS,
  LIST_ROW_HINT_CLASS,
  LIST_ROW_TITLE_CLASS,
  STACK_CLASS,
} from '../../frame/controls/dialog-tokens';

export function SettingsGroup({
  title,
  children,
  after,
}: {
  title: string;
  children?: ReactNode;
  /** A line under the block, such as the group's message. */
  after?: ReactNode;
}) {
  return (
    <section className={STACK_CLASS} aria-label={title}>
      <h3 className="px-1 text-[11px] font-medium text-muted">{title}</h3>
      <div className={GROUPED_LIST_CLASS}>{children}</div>
      {after}
    </section>
  );
}

export function SettingsLine({
  label,
  note,
  children,
}: {
  label: ReactNode;
  note?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className={LIST_ROW_CLASS}>
      <div className="flex min-w-0 flex-col">
        <span className={LIST_ROW_TITLE_CLASS}>{label}</span>
        {note && <span className={LIST_ROW_HINT_CLASS}>{note}</span>}
      </div>
      <div className="ml-auto flex shrink-0 items-center gap-1.5">{children}</div>
    </div>
  );
}
