// The brand kit's colour rule: three or six hexadecimal digits, "#" optional, spaces around
// ignored. Unlike the canvas picker's reading (canvas-colors.ts), which needs the "#" and keeps
// any other text as it is, anything else here becomes black, since the system colour picker
// this feeds takes only six digits.
export const HEX_COLOR_PATTERN = /^\s*#?([0-9a-f]{3}|[0-9a-f]{6})\s*$/i;

const BLACK = '#000000';

/** The colour as six digits after "#": three digits doubled, anything not a colour black. */
export function normalizeHex(text: string): string {
  const digits = HEX_COLOR_PATTERN.exec(text)?.[1];
  if (!digits) return BLACK;
  const six = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return `#${six}`;
}
