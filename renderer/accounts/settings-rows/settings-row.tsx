// One row of the agent settings' lists: a mark, the title with an optional note under it, and
// the row's own controls at its end.
import type { ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { LIST_ROW_CLASS, LIST_ROW_TITLE_CLASS } from '../../frame/controls/dialog-tokens';

export function SettingsRow({
  mark,
  title,
  note,
  warn = false,
  children,
}: {
  mark: ReactNode;
  title: ReactNode;
  note?: ReactNode;
  warn?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className={LIST_ROW_CLASS}>
      <span className="flex size-6 shrink-0 items-center justify-center">{mark}</span>
      <div className="flex min-w-0 flex-1 flex-col">
        <span className={LIST_ROW_TITLE_CLASS}>{title}</span>
        {note && (
          <span
            className={cx(
              'truncate text-[11px]',
              warn ? 'text-amber-600 dark:text-amber-500' : 'text-subtle',
            )}
          >
            {note}
          </span>
        )}
      </div>
      {children}
    </div>
  );
}
