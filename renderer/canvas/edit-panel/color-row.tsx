// A labelled colour of a section: previewed while it is dragged, written when let go.
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import { ColorPicker } from '../../panels/inspector-controls/color-picker';
import type { ColorSource } from '../../panels/inspector-controls/color-source';

/**
 * Shows a name and a colour picker side by side in a group that carries the name for assistive
 * tools. It keeps no colour itself: the picker shows `value`, and a colour moves on only when the
 * caller answers `onPreview` or `onCommit` with a new one.
 */
export function ColorRow({
  label,
  value,
  colors,
  onPreview,
  onCommit,
}: {
  label: string;
  value: string;
  colors: ColorSource;
  onPreview: (hex: string) => void;
  onCommit: (hex: string) => void;
}) {
  return (
    <div className="flex items-center justify-between gap-2" role="group" aria-label={label}>
      <span className={FIELD_LABEL_CLASS}>{label}</span>
      <ColorPicker
        value={value}
        source={colors}
        onPreview={(hex) => onPreview(hex)}
        onCommit={(hex) => onCommit(hex)}
      />
    </div>
  );
}
