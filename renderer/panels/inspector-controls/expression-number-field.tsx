/*
 * Renders an input whose draft text is kept apart from the number until the focus leaves. While
 * editing it shows the draft, otherwise the value prop, so outside changes appear at once. Enter
 * and Escape only blur the input, so each way out runs through finish, which commits at most once.
 * The owner must pass the committed number back as value, or the old one shows again.
 */
import { useId, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { cx } from '../../frame/controls/class-names';
import { evaluateExpression } from './expression';

export interface ExpressionNumberFieldProps {
  label?: string;
  value: number | 'mixed';
  /**
   * Numbers that can be typed by name: with w as 640, "w/2" gives 320.
   */
  names?: Readonly<Record<string, number>>;
  onCommit: (value: number) => void;
  unit?: string;
  /**
   * Both bounds apply to the committed result, not to the text while it is typed.
   */
  min?: number;
  max?: number;
  pill?: boolean;
  style?: CSSProperties;
}

/** The value rounded to 2 decimals in its shortest form (12.5, 3, -0.25). */
export function expressionShownText(value: number | 'mixed'): string {
  if (value === 'mixed') return '';
  const rounded = Math.round(value * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** A number input that takes small arithmetic and commits only when typing is done. */
export function ExpressionNumberField({
  label,
  value,
  names,
  onCommit,
  unit,
  min,
  max,
  pill = false,
  style,
}: ExpressionNumberFieldProps) {
  const id = useId();
  const shown = expressionShownText(value);
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(shown);
  // A ref, not state: the blur runs finish before any new render, and finish has to see the flag
  // at once.
  const cancelled = useRef(false);

  const finish = () => {
    setEditing(false);
    const typed = text;
    setText(shown);
    if (cancelled.current) {
      // Reset here, or the next edit would be thrown away too.
      cancelled.current = false;
      return;
    }
    // Compared with the shown text, not the number, so leaving 2.456 untouched at "2.46" doesn't
    // commit the rounded value.
    if (typed.trim() === '' || typed === shown) return;
    const result = evaluateExpression(typed, value === 'mixed' ? 0 : value, names);
    if (result === null) return;
    // A missing bound becomes infinite and has no effect. If min were above max, max would win.
    onCommit(Math.min(max ?? Infinity, Math.max(min ?? -Infinity, result)));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    event.stopPropagation();
    if (event.key === 'Enter') event.currentTarget.blur();
    if (event.key === 'Escape') {
      // Must be set before the blur, which calls finish straight away.
      cancelled.current = true;
      event.currentTarget.blur();
    }
  };

  return (
    <div className="flex min-w-0 flex-col gap-1" style={style}>
      {label !== undefined && (
        <label htmlFor={id} className="text-[10.5px] text-muted">
          {label}
        </label>
      )}
      <div
        className={cx(
          'flex h-7 items-center gap-1 px-2 text-[11.5px]',
          pill ? 'rounded-full bg-fill-strong' : 'rounded-[6px] border border-hairline',
        )}
      >
        <input
          id={id}
          inputMode="decimal"
          placeholder={value === 'mixed' ? 'Mixed' : undefined}
          value={editing ? text : shown}
          onFocus={() => {
            // Starts the draft from the current value, which may have changed since the last edit.
            setText(shown);
            setEditing(true);
          }}
          onChange={(event) => {
            setText(event.target.value);
            setEditing(true);
          }}
          onBlur={finish}
          onKeyDown={onKeyDown}
          className="min-w-0 flex-1 bg-transparent tabular-nums outline-none placeholder:text-subtle"
        />
        {unit !== undefined && <span className="text-subtle">{unit}</span>}
      </div>
    </div>
  );
}
