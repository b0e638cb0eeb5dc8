// A row of pill buttons, one per option, the current one pressed.
import { ChoicePill } from './choice-pill';

export function SegmentedChoice<T extends string>(props: {
  options: readonly { value: T; label: string }[];
  value: T | null;
  onChange: (value: T) => void;
}) {
  return (
    <div className="flex flex-wrap justify-end gap-1">
      {props.options.map((option) => (
        <ChoicePill
          key={option.value}
          label={option.label}
          active={option.value === props.value}
          onClick={() => props.onChange(option.value)}
        />
      ))}
    </div>
  );
}
