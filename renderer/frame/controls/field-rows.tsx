/*
 * Lays out form rows: a label above any control, or a label beside a small switch. Both draw a
 * hint only when one is given, the first as a help mark, the second as a line of text. State stays
 * with the caller, since the switch shows `on` and hands each change to `onToggle`.
 */
import type { ReactNode } from 'react';
import { HintIcon } from './hint-icon';
import { FIELD_HINT_CLASS, FIELD_LABEL_CLASS } from './panel-tokens';
import { Switch } from './switch';

export function SmallSwitch({
  on,
  onToggle,
  label,
}: {
  on: boolean;
  onToggle: (on: boolean) => void;
  label: string;
}) {
  return <Switch small checked={on} onCheckedChange={onToggle} aria-label={label} />;
}

/** A control under a small label, with an optional help mark. */
export function LabeledField({
  label,
  children,
  hint,
}: {
  label: ReactNode;
  children?: ReactNode;
  hint?: string;
}) {
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center gap-1">
        <span className={FIELD_LABEL_CLASS}>{label}</span>
        {hint !== undefined && <HintIcon text={hint} />}
      </div>
      {children}
    </div>
  );
}

/** A label with a small switch at its right, and an optional hint under it. */
export function ToggleRow({
  label,
  on,
  onToggle,
  hint,
}: {
  /**
   * A plain string, unlike the label of LabeledField, because it also becomes the switch's
   * aria-label.
   */
  label: string;
  on: boolean;
  onToggle: (on: boolean) => void;
  /**
   * Only undefined leaves the line out; null would still draw an empty paragraph.
   */
  hint?: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-1">
      <div className="flex items-center justify-between gap-2">
        <span className={FIELD_LABEL_CLASS}>{label}</span>
        <SmallSwitch on={on} onToggle={onToggle} label={label} />
      </div>
      {hint !== undefined && <p className={FIELD_HINT_CLASS}>{hint}</p>}
    </div>
  );
}
