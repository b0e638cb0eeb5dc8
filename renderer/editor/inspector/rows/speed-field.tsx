// The clip's speed: typed with two decimals, stepped by the arrow keys, or dragged on a
// logarithmic slider that lands exactly on its marks near their ticks.
import { useState } from 'react';
import { Input } from '../../../frame/controls/input';
import { FIELD_LABEL_CLASS } from '../../../frame/controls/panel-tokens';
import { Slider } from '../../../frame/controls/slider';
import { clampSpeed, SPEED_MARKS, speedAtPosition, speedToSlider } from './speed-scale';

const ARROW_STEP = 0.05;
const shownSpeed = (speed: number) => speed.toFixed(2);
const twoDecimals = (value: number) => Math.round(value * 100) / 100;

export function SpeedField({
  value,
  onPreview,
  onCommit,
}: {
  value: number;
  onPreview?: (speed: number) => void;
  onCommit?: (speed: number) => void;
}) {
  // The typed text is a draft of its own, so an unfinished entry such as "1." can stand while
  // value stays unchanged.
  const [text, setText] = useState(shownSpeed(value));
  const [from, setFrom] = useState(value);
  // A new value from outside replaces the draft during render. Recording it in the same step ends
  // the repetition, since the condition is false on the next pass.
  if (from !== value) {
    setFrom(value);
    setText(shownSpeed(value));
  }
  // Turns the draft into a commit when the field is left, or puts the current speed back.
  const settle = () => {
    const typed = Number.parseFloat(text);
    const next = clampSpeed(typed);
    // The text is compared first because the field shows only two decimals: a speed of 1.234 reads
    // 1.23, and merely visiting the field must not commit the rounded number. Text that is no
    // number stays NaN through the clamp and fails the finite check. The last test drops
    // differences too small to matter, such as 20 typed when the speed is already 16.
    if (text !== shownSpeed(value) && Number.isFinite(typed) && Math.abs(next - value) > 1e-6) {
      onCommit?.(next);
    } else {
      setText(shownSpeed(value));
    }
  };
  // The slider runs over positions from 0 to 1, not speeds. Dragging only previews and release
  // commits, both through speedAtPosition, so the two agree on snapping. The ticks are placed with
  // the same scale.
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center gap-2">
        <span className={FIELD_LABEL_CLASS}>Speed</span>
        <span className="ml-auto flex items-center gap-0.5 text-[11px]">
          <Input
            aria-label="Speed"
            inputMode="decimal"
            size={3}
            value={text}
            className="h-6 w-14 text-right text-[11px] tabular-nums"
            onChange={(event) => setText(event.target.value)}
            onBlur={settle}
            onKeyDown={(event) => {
              // Keeps the field's keys from handlers further up the tree, the arrows included.
              event.stopPropagation();
              if (event.key === 'Enter') event.currentTarget.blur();
              if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
                // Stops the arrow keys from also moving the caret in the text.
                event.preventDefault();
                const step = event.key === 'ArrowUp' ? ARROW_STEP : -ARROW_STEP;
                // Steps from the current speed, not from the draft, and commits at once. Rounding
                // removes floating-point residue, as 1.1 + 0.05 gives 1.1500000000000001; the
                // clamp holds a step down from 0.1 at 0.1.
                onCommit?.(clampSpeed(twoDecimals(value + step)));
              }
            }}
          />
          <span aria-hidden="true">×</span>
        </span>
      </div>
      <div className="relative">
        <Slider
          thin
          aria-label="Speed slider"
          min={0}
          max={1}
          step={0.001}
          value={[speedToSlider(value)]}
          onValueChange={([position]) =>
            position !== undefined && onPreview?.(speedAtPosition(position))
          }
          onValueCommit={([position]) =>
            position !== undefined && onCommit?.(speedAtPosition(position))
          }
        />
        {SPEED_MARKS.map((mark) => (
          <span
            key={mark}
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 h-1.5 w-px -translate-y-1/2 bg-foreground/20"
            style={{ left: `${speedToSlider(mark) * 100}%` }}
          />
        ))}
      </div>
    </div>
  );
}
