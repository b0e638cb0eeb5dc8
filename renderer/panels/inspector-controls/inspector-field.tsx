import type { ReactNode } from 'react';
import { HintIcon } from '../../frame/controls/hint-icon';
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';

/** A labelled field: the label, an optional hint and a trailing control, the body below. */
export function InspectorField({
  label,
  hint,
  trailing,
  children,
}: {
  label: string;
  hint?: string;
  trailing?: ReactNode;
  children?: ReactNode;
}) {
  return (
    // A block, not a label element: a click on the label text would press the first button of
    // the trailing controls (a key button, say).
    <div className="flex flex-col gap-1.5">
      <span className="flex min-h-5 items-center gap-1">
        <span className={FIELD_LABEL_CLASS}>{label}</span>
        {hint !== undefined && <HintIcon text={hint} />}
        {trailing !== undefined && (
          <span className="ml-auto flex items-center gap-1">{trailing}</span>
        )}
      </span>
      {children}
    </div>
  );
}
