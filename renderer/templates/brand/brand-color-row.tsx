// One colour of a brand kit: a swatch with the system colour picker over it, the hex field and
// the role field. Typing changes the view only; leaving any of them saves the colours.
import { X } from 'lucide-react';
import { HEX_COLOR_PATTERN, normalizeHex } from '../brand-hex';
import { BRAND_ROLE_MAX_LENGTH } from './brand-kit-limits';

/**
 * Shows one colour that the parent owns and reports edits back to it. Each edit sends a whole new
 * colour through onChange, and the parent must pass it back in for the fields to show it. Leaving
 * a field then calls onCommit, which carries no value, so the parent saves what it already holds.
 * The swatch picker and the hex field both edit the same hex text.
 */
export interface BrandColor {
  hex: string;
  role: string;
}

export function BrandColorRow({
  color,
  onChange,
  onCommit,
  onRemove,
}: {
  color: BrandColor;
  /**
   * Receives a copy with one field replaced and the other as last passed in. The hex may be half
   * typed or invalid.
   */
  onChange: (color: BrandColor) => void;
  onCommit: () => void;
  onRemove: () => void;
}) {
  // Tested on the text as typed; normalizeHex is used for drawing only, so the field never
  // rewrites what the user enters.
  const valid = HEX_COLOR_PATTERN.test(color.hex);
  // Blank text is neither valid nor invalid: a new, still empty row has no swatch colour but
  // carries no error mark.
  const invalid = color.hex.trim() !== '' && !valid;
  return (
    <div className="flex items-center gap-2">
      <span
        data-testid="swatch"
        className="relative size-6 shrink-0 overflow-hidden rounded-full border"
        style={{ background: valid ? normalizeHex(color.hex) : undefined }}
      >
        <input
          type="color"
          aria-label="Pick a color"
          className="absolute inset-0 cursor-pointer opacity-0"
          value={normalizeHex(color.hex)}
          onChange={(event) => onChange({ ...color, hex: event.target.value })}
          onBlur={onCommit}
        />
      </span>
      <input
        aria-label="Hex"
        placeholder="#000000"
        spellCheck={false}
        aria-invalid={invalid || undefined}
        className={invalid ? 'opacity-60' : undefined}
        value={color.hex}
        onChange={(event) => onChange({ ...color, hex: event.target.value })}
        onBlur={onCommit}
      />
      <input
        aria-label="Role"
        placeholder="Role…"
        maxLength={BRAND_ROLE_MAX_LENGTH}
        value={color.role}
        onChange={(event) => onChange({ ...color, role: event.target.value })}
        onBlur={onCommit}
      />
      <button type="button" aria-label="Remove color" onClick={onRemove}>
        <X className="size-3.5" aria-hidden />
      </button>
    </div>
  );
}
