// A row of the link settings: the label on the left, its controls right-aligned.
import type { ReactNode } from 'react';

export function LinkSettingsRow(props: { label: string; htmlFor?: string; children: ReactNode }) {
  return (
    <div className="flex min-h-8 items-center justify-between gap-3 py-1">
      <label htmlFor={props.htmlFor} className="shrink-0 text-[13px] text-muted">
        {props.label}
      </label>
      <div className="flex min-w-0 items-center justify-end gap-1.5">{props.children}</div>
    </div>
  );
}
