import { cx } from '../../frame/controls/class-names';
import { Slider } from '../../frame/controls/slider';
import { InspectorField } from './inspector-field';
import { KeyframeNav, type KeyframeState } from './keyframe-nav';
import { ScrubNumber } from './scrub-number';
import type { ValueDisplay } from './value-display';

/**
 * The mark a slider value snaps to: the nearest within min(2.5 % of the range, two steps),
 * the later of two equally near ones; the value itself when none is in reach.
 */
export function snapToMarks(
  value: number,
  marks: readonly number[] | undefined,
  range: { min: number; max: number; step: number },
): number {
  if (!marks || marks.length === 0) return value;
  let best = Math.min((range.max - range.min) * 0.025, range.step * 2);
  let chosen = value;
  for (const mark of marks) {
    const distance = Math.abs(mark - value);
    // Within float noise of the reach still counts: 1 - 0.98 is a hair above 0.02.
    if (distance <= best + 1e-9) {
      best = distance;
      chosen = mark;
    }
  }
  return chosen;
}

export interface KeyframedSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  marks?: readonly number[];
  keys?: KeyframeState;
  shown?: ValueDisplay;
  onPreview?: (value: number) => void;
  onCommit?: (value: number) => void;
}

/** A slider with a scrubbable value, snap marks and, for animated properties, key buttons. */
export function KeyframedSlider({
  label,
  value,
  min,
  max,
  step,
  marks,
  keys,
  shown = {},
  onPreview,
  onCommit,
}: KeyframedSliderProps) {
  // An animated property has no value to change while the playhead is outside the clip.
  const locked = keys !== undefined && keys.animated && !keys.inside;
  const range = { min, max, step };
  return (
    <InspectorField
      label={label}
      trailing={
        <>
          {locked && <span className="text-[10.5px] text-subtle">Outside the clip</span>}
          <ScrubNumber
            value={value}
            min={min}
            max={max}
            step={step}
            shown={shown}
            disabled={locked}
            onPreview={onPreview}
            onCommit={onCommit}
          />
          {keys && <KeyframeNav keys={keys} />}
        </>
      }
    >
      <div className={cx('relative', locked && 'opacity-50')}>
        <Slider
          thin
          aria-label={label}
          min={min}
          max={max}
          step={step}
          value={[value]}
          disabled={locked}
          onValueChange={([next]) =>
            next !== undefined && onPreview?.(snapToMarks(next, marks, range))
          }
          onValueCommit={([next]) =>
            next !== undefined && onCommit?.(snapToMarks(next, marks, range))
          }
        />
        {marks?.map((mark) => (
          <span
            key={mark}
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 h-1.5 w-px -translate-y-1/2 bg-foreground/20"
            style={{ left: `${((mark - min) / (max - min)) * 100}%` }}
          />
        ))}
      </div>
    </InspectorField>
  );
}
