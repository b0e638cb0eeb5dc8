// A labelled row holding one colour picker.
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import { ColorPicker, type ColorPickerProps } from '../../panels/inspector-controls/color-picker';

export function ColorRow({ label, ...picker }: ColorPickerProps & { label: string }) {
  return (
    <div role="group" aria-label={label} className="flex items-center justify-between gap-2">
      <span className={FIELD_LABEL_CLASS}>{label}</span>
      <ColorPicker {...picker} />
    </div>
  );
}
