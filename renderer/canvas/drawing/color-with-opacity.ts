// A colour at an opacity, for CSS and SVG: hex colours become rgba(), other colours (names,
// rgb() texts) pass as they are, since their opacity is not ours to rewrite.
import { readHexColor } from '../../frame/hex-color';

export function colorWithOpacity(color: string, opacity: number): string {
  const alpha = Number.isNaN(opacity) ? 1 : Math.min(1, Math.max(0, opacity));
  if (alpha === 1) return color;
  const hex = readHexColor(color);
  if (!hex) return color;
  return `rgba(${hex.r}, ${hex.g}, ${hex.b}, ${Math.round(alpha * hex.a * 1000) / 1000})`;
}
