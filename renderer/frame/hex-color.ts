// Hex colours, read and written one way everywhere: "#" and 3, 4, 6 or 8 hex digits in any
// case (the CSS forms, the short ones doubled, the last pair the opacity), surrounding spaces
// ignored. A missing "#" (unless the caller takes typed digits without it), any other length or
// any other character is not a hex colour. A reader of opaque colours only (a field without
// opacity) takes the 3 and 6 digit forms alone.

export interface HexColor {
  /** Red, green and blue, 0 to 255. */
  r: number;
  g: number;
  b: number;
  /** Opacity, 0 to 1. */
  a: number;
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

export interface HexReading {
  /** Typed digits without their "#" are taken too. */
  hashOptional?: boolean;
  /** Only the forms without an opacity pair, #rgb and #rrggbb. */
  opaque?: boolean;
}

export function readHexColor(
  text: unknown,
  { hashOptional = false, opaque = false }: HexReading = {},
): HexColor | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const digits = HEX.exec(hashOptional && !trimmed.startsWith('#') ? `#${trimmed}` : trimmed)?.[1];
  if (!digits) return null;
  if (opaque && digits.length !== 3 && digits.length !== 6) return null;
  const full = digits.length <= 4 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const pair = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16);
  return { r: pair(0), g: pair(1), b: pair(2), a: full.length === 8 ? pair(3) / 255 : 1 };
}

const byte = (value: number) =>
  Math.min(255, Math.max(0, Math.round(value)))
    .toString(16)
    .padStart(2, '0');

/** Lower-case "#rrggbb", with the opacity pair "aa" after it when the colour is not opaque. */
export function hexColorText({ r, g, b, a }: HexColor): string {
  const opacity = byte(a * 255);
  return `#${byte(r)}${byte(g)}${byte(b)}${opacity === 'ff' ? '' : opacity}`;
}
