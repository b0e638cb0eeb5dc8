// A colour swatch of the selection toolbar: dragging in the picker previews, letting go commits.
import { ColorPicker } from '../../panels/inspector-controls/color-picker';
import type { ColorSource } from '../../panels/inspector-controls/color-source';

/**
 * Preventing the default of the mouse press on the trigger keeps the focus where it is, so opening
 * the picker does not by itself take it from a text being typed.
 */
export function ToolbarSwatch({
  label,
  value,
  colors,
  onPreview,
  onCommit,
}: {
  label: string;
  value: string;
  colors: ColorSource;
  /**
   * Left out when there is nothing to preview on; the picker then gets undefined instead of a
   * wrapper that would call a missing function.
   */
  onPreview?: (hex: string) => void;
  onCommit: (hex: string) => void;
}) {
  return (
    <ColorPicker
      value={value}
      source={colors}
      onPreview={onPreview ? (hex) => onPreview(hex) : undefined}
      onCommit={(hex) => onCommit(hex)}
      trigger={
        <button
          type="button"
          aria-label={label}
          data-color={value}
          onMouseDown={(event) => event.preventDefault()}
          className="mx-1 size-5 shrink-0 rounded-full shadow-[inset_0_0_0_0.5px_rgba(0,0,0,0.35)]"
          style={{ backgroundColor: value }}
        />
      }
    />
  );
}
