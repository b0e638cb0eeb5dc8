// A labelled slider that keeps the dragged value until release. Look sliders preview each
// move; line sliders preview nothing and report only a value that differs from the stored one.
import { useState } from 'react';
import { Slider } from '../../frame/controls/slider';
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';

export interface SliderRowProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  show: (value: number) => string;
  onMove?: (value: number) => void;
  onRelease: (value: number) => void;
  /** Release reports nothing when the value is the stored one. */
  onlyChanges?: boolean;
}

export function SliderRow({
  label,
  value,
  min,
  max,
  step = 1,
  show,
  onMove,
  onRelease,
  onlyChanges = false,
}: SliderRowProps) {
  const [pending, setPending] = useState<number | null>(null);
  const shown = pending ?? value;
  return (
    <div role="group" aria-label={label} className="flex flex-col gap-1.5 px-1.5 py-1">
      <div className="flex items-center justify-between">
        <span className={FIELD_LABEL_CLASS}>{label}</span>
        <span className="text-[10.5px] text-muted tabular-nums">{show(shown)}</span>
      </div>
      <Slider
        min={min}
        max={max}
        step={step}
        value={[shown]}
        onValueChange={([next]) => {
          if (next === undefined) return;
          setPending(next);
          onMove?.(next);
        }}
        onValueCommit={([next]) => {
          setPending(null);
          if (next === undefined || (onlyChanges && next === value)) return;
          onRelease(next);
        }}
      />
    </div>
  );
}
