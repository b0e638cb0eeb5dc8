// One font of a brand kit: its family from the font list, its role, and a remove button.
import { X } from 'lucide-react';
import { BRAND_ROLE_MAX_LENGTH } from './brand-kit-limits';
import type { BrandFont } from './brand-kit-change';
import { BrandFontPicker } from './brand-font-picker';

export function KitFontRow({
  font,
  onChange,
  onCommit,
  onRemove,
}: {
  font: BrandFont;
  /** A change of the view only; `commit` says to save the fonts at once. */
  onChange: (font: BrandFont, commit: boolean) => void;
  onCommit: () => void;
  onRemove: () => void;
}) {
  return (
    <div className="flex items-center gap-2">
      <BrandFontPicker
        value={font.family}
        ariaLabel="Font family"
        className="w-36"
        onChange={(family) => onChange({ ...font, family }, true)}
      />
      <input
        placeholder="Role…"
        maxLength={BRAND_ROLE_MAX_LENGTH}
        value={font.role ?? ''}
        className="min-w-0 flex-1 rounded-md border px-2 py-1 text-[12px]"
        onChange={(event) => onChange({ ...font, role: event.target.value }, false)}
        onBlur={onCommit}
      />
      <button type="button" aria-label="Remove font" onClick={onRemove}>
        <X className="size-3.5" aria-hidden />
      </button>
    </div>
  );
}
