// A number field of a keyframe row: typed values commit on Enter or on leaving the field, a
// sideways drag changes the value live and commits on release. Values are stored in their own
// scale and shown times a factor with a unit ("150 %" of a scale of 1.5).
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

export const SCRUB_INPUT_WIDTH = 46;
/** A press turns into a drag once the pointer has moved this far sideways. */
const SCRUB_DRAG_PX = 3;

export interface ScrubScale {
  factor: number;
  min: number;
  max: number;
}

const round = (value: number, places: number) => {
  const step = 10 ** places;
  return Math.round(value * step) / step;
};

function fitted(value: number, scale: ScrubScale): number {
  return round(Math.min(scale.max, Math.max(scale.min, value)), 3);
}

/** The stored value a typed text means, or null when it names no number. */
export function typedScrubValue(text: string, scale: ScrubScale): number | null {
  // Only digits, points and the plain signs count: units, blanks and other minus signs go.
  const kept = text.replace(/[^0-9.+-]/g, '');
  const number = kept === '' ? Number.NaN : Number(kept);
  return Number.isFinite(number) ? fitted(number / scale.factor, scale) : null;
}

export function ScrubInput(props: {
  value: number;
  unit: string;
  factor: number;
  perPx: number;
  min: number;
  max: number;
  onCommit: (value: number) => void;
  /** The field's accessible name. */
  label?: string;
}) {
  const { value, unit, factor } = props;
  const [pending, setPendingState] = useState<string | null>(null);
  // The text typed so far, read by the blur that follows Enter or Escape in the same event.
  const typed = useRef<string | null>(null);
  const setPending = (text: string | null) => {
    typed.current = text;
    setPendingState(text);
  };
  const [dragged, setDragged] = useState<number | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const typing = useRef(false);
  const shown = pending ?? String(round((dragged ?? value) * factor, 2));

  const commitTyped = () => {
    const text = typed.current;
    if (text === null) return;
    setPending(null);
    const next = typedScrubValue(text, props);
    if (next !== null && next !== value) props.onCommit(next);
  };

  const press = (event: ReactPointerEvent<HTMLInputElement>) => {
    if (event.button !== 0 || typing.current) return;
    // The field takes focus only from a press that does not drag.
    event.preventDefault();
    const pointerId = event.pointerId;
    const startX = event.clientX;
    const startValue = value;
    let moved: number | null = null;
    const move = (moving: PointerEvent) => {
      if (moving.pointerId !== pointerId) return;
      const dx = moving.clientX - startX;
      if (moved === null && Math.abs(dx) < SCRUB_DRAG_PX) return;
      moved = fitted(startValue + (dx * props.perPx) / factor, props);
      setDragged(moved);
    };
    const end = (ended: PointerEvent) => {
      if (ended.pointerId !== pointerId) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      setDragged(null);
      if (ended.type === 'pointercancel') return;
      if (moved === null) field.current?.focus();
      else if (moved !== startValue) props.onCommit(moved);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  return (
    <span
      className="inline-flex items-center gap-0.5 text-[11px] tabular-nums"
      style={{ width: SCRUB_INPUT_WIDTH }}
    >
      <input
        ref={field}
        aria-label={props.label}
        value={shown}
        className="min-w-0 flex-1 cursor-ew-resize bg-transparent text-right outline-none focus:cursor-text"
        onPointerDown={press}
        onFocus={(event) => {
          typing.current = true;
          event.currentTarget.select();
        }}
        onBlur={() => {
          typing.current = false;
          commitTyped();
        }}
        onChange={(event) => setPending(event.currentTarget.value)}
        onKeyDown={(event) => {
          // Keys typed here are the field's, never the editor's shortcuts.
          event.stopPropagation();
          if (event.key === 'Enter') event.currentTarget.blur();
          if (event.key === 'Escape') {
            // Leaving the field now commits nothing: the pending text is gone.
            setPending(null);
            event.currentTarget.blur();
          }
        }}
      />
      {unit ? <span className="text-subtle">{unit}</span> : null}
    </span>
  );
}
