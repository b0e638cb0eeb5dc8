// One row of the details panel's facts: a label and, beside it, its values one under another.
import type { ReactNode } from 'react';

export function InfoListRow({ label, children }: { label: ReactNode; children?: ReactNode }) {
  return (
    <div className="flex gap-3 py-1 text-[12px]">
      <dt className="w-24 shrink-0 text-muted">{label}</dt>
      <dd className="m-0 flex min-w-0 flex-1 flex-col gap-0.5">{children}</dd>
    </div>
  );
}
