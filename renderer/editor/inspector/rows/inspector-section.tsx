// A labelled row of the inspector: the label, a value, a trailing control and a body below.
import type { ReactNode } from 'react';
import { FIELD_LABEL_CLASS } from '../../../frame/controls/panel-tokens';

/**
 * An empty value is left out like a missing one, since the test is for truthiness. The trailing
 * slot is compared with undefined instead, so passing null still renders its empty wrapper.
 */
export function InspectorSection({
  label,
  value,
  trailing,
  children,
}: {
  label: string;
  value?: string;
  trailing?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-1.5" data-row={label}>
      <div className="flex min-h-5 items-center gap-2">
        <span className={FIELD_LABEL_CLASS}>{label}</span>
        {value ? (
          <span className="ml-auto truncate text-[11px] tabular-nums" data-row-value="">
            {value}
          </span>
        ) : null}
        {trailing !== undefined && <span className="ml-auto flex items-center">{trailing}</span>}
      </div>
      {children}
    </div>
  );
}

/**
 * A read-only row: with no trailing control or body, the section shows just the label and the
 * value at the right.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return <InspectorSection label={label} value={value} />;
}
