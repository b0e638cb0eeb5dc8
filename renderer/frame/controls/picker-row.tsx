// A labelled dialog row whose value is picked from a few options, typed by the values it offers.
import { DialogRow } from './dialog-rows';
import { RowPicker } from './row-picker';

export function PickerRow<Value extends string>({
  label,
  value,
  options,
  disabled,
  onChange,
}: {
  label: string;
  value: Value;
  options: readonly { value: Value; label: string }[];
  disabled: boolean;
  onChange: (value: Value) => void;
}) {
  return (
    <DialogRow label={label}>
      <RowPicker
        value={value}
        disabled={disabled}
        options={options}
        onChange={(picked) => onChange(picked as Value)}
      />
    </DialogRow>
  );
}
