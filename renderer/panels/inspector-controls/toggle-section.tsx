/*
 * Draws a label and a switch, with the children in a box beneath while `on` is true. The caller
 * owns that state: a click only reports the wanted value through `onToggle`. Turning it off
 * unmounts the children, so state kept inside them is lost.
 */
import type { ReactNode } from 'react';
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import { Switch } from '../../frame/controls/switch';
import { inspectorStyles } from './inspector-styles';

/** A labelled switch whose controls show below it while it is on. */
export function ToggleSection({
  label,
  on,
  onToggle,
  children,
}: {
  label: string;
  on: boolean;
  onToggle: (on: boolean) => void;
  children?: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center justify-between gap-2">
        <span className={FIELD_LABEL_CLASS}>{label}</span>
        <Switch small checked={on} onCheckedChange={onToggle} aria-label={label} />
      </div>
      {on && children !== undefined && children !== null && (
        <div className={inspectorStyles.sectionBox}>{children}</div>
      )}
    </div>
  );
}
