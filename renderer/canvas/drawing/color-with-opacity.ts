// A colour at an opacity, for CSS and SVG: hex colours become rgba(), other colours (names,
// rgb() texts) pass as they are, since their opacity is not ours to rewrite.
const SHORT_OR_LONG_HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

export function colorWithOpacity(color: string, opacity: number): string {
  const alpha = Number.isNaN(opacity) ? 1 : Math.min(1, Math.max(0, opacity));
  if (alpha === 1) return color;
  const match = SHORT_OR_LONG_HEX.exec(color.trim());
  if (!match) return color;
  const digits = match[1]!;
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
}
