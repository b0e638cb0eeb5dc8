// A setting row with a choice of a few values: the label on the left, one button per value on
// the right, the current one marked.
import { cx } from '../frame/controls/class-names';

export interface SegmentedSettingProps<T extends string> {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
}

export function SegmentedSetting<T extends string>({
  label,
  value,
  options,
  onChange,
}: SegmentedSettingProps<T>) {
  return (
    <div
      role="group"
      aria-label={label}
      className="flex items-center justify-between gap-3 py-1 text-[12px]"
    >
      <span>{label}</span>
      <div className="flex rounded-[8px] bg-fill p-0.5">
        {options.map((option) => (
          <button
            key={option.value}
            type="button"
            aria-pressed={option.value === value}
            className={cx(
              'rounded-[6px] px-2 py-1',
              option.value === value ? 'bg-background font-medium shadow-sm' : 'text-muted',
            )}
            onClick={() => onChange(option.value)}
          >
            {option.label}
          </button>
        ))}
      </div>
    </div>
  );
}
