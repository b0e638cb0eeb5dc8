/*
 * Joins the brand kit's colours to the general colour picker and offers the result bare or as a
 * labelled row. The colour stays with the caller: it comes in as value, and changes go out only
 * through the preview and commit callbacks.
 */
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import { ColorPicker } from './color-picker';
import { hexOrBlack } from './colors';
import { useBrandColors } from './use-brand-colors';

interface BrandColorPickerProps {
  value: string;
  onPreview?: (hex: string) => void;
  onCommit?: (hex: string) => void;
  align?: 'start' | 'center' | 'end';
}

/** A colour picker offering the brand kit's colours, for the clip and caption panels. */
export function BrandColorPicker({
  value,
  onPreview,
  onCommit,
  align = 'start',
}: BrandColorPickerProps) {
  const brand = useBrandColors();
  return (
    <ColorPicker
      value={hexOrBlack(value)}
      align={align}
      source={{ brand: brand.colors, inCanvas: [], onAddToBrand: brand.addColor }}
      onPreview={onPreview && ((hex) => onPreview(hex))}
      onCommit={onCommit && ((hex) => onCommit(hex))}
    />
  );
}

/** A labelled line with a brand colour picker at its end. */
export function ColorRow({
  label,
  value,
  onPreview,
  onCommit,
}: {
  label: string;
  value: string;
  onPreview?: (hex: string) => void;
  onCommit?: (hex: string) => void;
}) {
  // Aligned to the end because the picker sits at the right of the line.
  return (
    <div className="flex items-center justify-between gap-2">
      <span className={FIELD_LABEL_CLASS}>{label}</span>
      <BrandColorPicker value={value} onPreview={onPreview} onCommit={onCommit} align="end" />
    </div>
  );
}
