/*
 * Shows a number as a label and changes it by dragging or typing, while the caller owns the value.
 * A press is kept in a ref from pointer down to its end: past the threshold it becomes a drag that
 * previews values and commits the last one, otherwise its release swaps the label for a text
 * input. Enter or blur parses the typed text and sends it through the same two callbacks, and
 * `closing` makes sure one opening of the input is settled once.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { cx } from '../../frame/controls/class-names';
import {
  dragValue,
  editText,
  SCRUB_THRESHOLD_PX,
  shownText,
  typedValue,
  type ValueDisplay,
} from './value-display';

export interface ScrubNumberProps {
  value: number;
  min: number;
  max: number;
  step: number;
  shown?: ValueDisplay;
  disabled?: boolean;
  /**
   * Runs during a drag whenever the stepped value changes, and once just before a typed value is
   * committed.
   */
  onPreview?: (value: number) => void;
  onCommit?: (value: number) => void;
}

/**
 * `start` stays fixed for the whole press, while `last` is the newest previewed value, or `start`
 * before there is one.
 */
interface Press {
  pointerId: number;
  x: number;
  start: number;
  dragging: boolean;
  last: number;
}

/** A value label that changes by a horizontal drag and turns into a text input on a click. */
export function ScrubNumber({
  value,
  min,
  max,
  step,
  shown = {},
  disabled = false,
  onPreview,
  onCommit,
}: ScrubNumberProps) {
  const press = useRef<Press | null>(null);
  const [typing, setTyping] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const range = { min, max, step };

  // Escape closes the input; the blur that may follow must not accept what was typed.
  const closing = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLSpanElement>) => {
    if (disabled || typing !== null) return;
    event.stopPropagation();
    event.preventDefault();
    // Capture keeps the moves and the release coming to this label after the pointer has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      start: value,
      dragging: false,
      last: value,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLSpanElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    // The threshold counts only until the drag begins; after that, coming back to the press point
    // previews the starting value again.
    if (!current.dragging && Math.abs(dx) < SCRUB_THRESHOLD_PX) return;
    current.dragging = true;
    // Working from `start` and the full distance keeps rounding from adding up over many moves.
    // Pressing Shift or Alt midway therefore rescales the whole distance.
    const next = dragValue(current.start, dx, { shift: event.shiftKey, alt: event.altKey }, range);
    if (next === current.last) return;
    current.last = next;
    onPreview?.(next);
  };

  const endPress = (event: PointerEvent<HTMLSpanElement>, cancelled: boolean) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    // A drag commits its last previewed value even when cancelled; a cancelled press that never
    // became a drag does nothing.
    if (current.dragging) onCommit?.(current.last);
    else if (!cancelled) {
      // The last Enter or Escape left this true, and `accept` would ignore the new text.
      closing.current = false;
      setTyping(editText(value, step, shown));
      // The input exists only after the next render, so the selection waits for a frame.
      requestAnimationFrame(() => input.current?.select());
    }
  };

  const accept = () => {
    // Enter removes the focused input, and a blur that follows would otherwise commit the same
    // text twice.
    if (typing === null || closing.current) return;
    closing.current = true;
    setTyping(null);
    const next = typedValue(typing, shown, range);
    if (next === null) return;
    onPreview?.(next);
    onCommit?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    event.stopPropagation();
    if (event.key === 'Enter') accept();
    if (event.key === 'Escape') {
      closing.current = true;
      setTyping(null);
    }
  };

  if (typing !== null) {
    return (
      <input
        ref={input}
        autoFocus
        aria-label="Drag to change, click to type"
        value={typing}
        onChange={(event) => setTyping(event.target.value)}
        onBlur={accept}
        onKeyDown={onKeyDown}
        className="w-14 rounded-[4px] bg-fill px-1 text-right text-[11px] tabular-nums outline-none"
      />
    );
  }
  return (
    <span
      role="button"
      tabIndex={-1}
      aria-label="Drag to change, click to type"
      aria-disabled={disabled || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endPress(event, false)}
      onPointerCancel={(event) => endPress(event, true)}
      // The drag is the gesture here: without this a finger or pen moving sideways pans the
      // page, and the browser cancels the press before it counts.
      className={cx(
        'touch-none select-none text-[11px] tabular-nums text-muted',
        disabled ? 'cursor-default opacity-50' : 'cursor-ew-resize',
      )}
    >
      {shownText(value, step, shown)}
    </span>
  );
}
