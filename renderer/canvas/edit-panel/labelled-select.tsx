// A compact select under a small label, named by that label for assistive technology.
import type { ReactNode } from 'react';
import { NativeishSelect } from '../../frame/controls/nativeish-select';
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';

export function LabelledSelect({
  label,
  value,
  onChange,
  children,
}: {
  label: string;
  value: string | number;
  onChange: (value: string) => void;
  children: ReactNode;
}) {
  return (
    <div role="group" aria-label={label} className="flex min-w-0 flex-1 flex-col gap-1">
      <span className={FIELD_LABEL_CLASS}>{label}</span>
      <NativeishSelect value={value} onChange={onChange}>
        {children}
      </NativeishSelect>
    </div>
  );
}
