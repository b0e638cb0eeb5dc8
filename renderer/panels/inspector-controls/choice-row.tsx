/*
 * Draws one choice among several as icon buttons, with an optional label before them. No selection
 * is kept here: the pressed look and aria-pressed follow value, and a click only reports through
 * onChange, so the owner must pass the new value back. A click on the pressed choice is reported
 * as well, which lets an owner treat it as a toggle.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import { Hint } from '../../frame/controls/tooltip';
import { inspectorStyles } from './inspector-styles';

/**
 * The value is also the React key, so it must be unique in a row; the label is both accessible
 * name and hint text.
 */
export interface Choice<T extends string> {
  value: T;
  label: string;
  icon: ReactNode;
}

/** A row of icon buttons of which the one matching `value` is pressed. */
export function ChoiceRow<T extends string>({
  label,
  value,
  choices,
  onChange,
  style,
}: {
  label?: string;
  value: T;
  choices: readonly Choice<T>[];
  onChange: (value: T) => void;
  style?: CSSProperties;
}) {
  return (
    <div className="flex items-center justify-between gap-2" style={style}>
      {label !== undefined && <span className={FIELD_LABEL_CLASS}>{label}</span>}
      <div className="ml-auto flex items-center gap-0.5">
        {choices.map((choice) => (
          <Hint key={choice.value} text={choice.label}>
            <button
              type="button"
              aria-label={choice.label}
              aria-pressed={choice.value === value}
              // A text being edited elsewhere keeps its selection.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => onChange(choice.value)}
              className={cx(
                inspectorStyles.iconButton,
                choice.value === value
                  ? inspectorStyles.iconButtonOn
                  : inspectorStyles.iconButtonIdle,
              )}
            >
              {choice.icon}
            </button>
          </Hint>
        ))}
      </div>
    </div>
  );
}
