// A CSS text-shadow that draws a text's outline as sixteen offset copies around it, and its drop
// shadow, at the scale a small sample draws the style.
const OUTLINE_STEPS = 16;

export function outlineShadow(
  outline: boolean | undefined,
  outlineColor: string | undefined,
  outlineWidth: number | undefined,
  shadow: boolean | undefined,
  scale: number,
): string {
  const shadows: string[] = [];
  if (outline) {
    const width = (outlineWidth ?? 2) * scale;
    const color = outlineColor ?? '#000000';
    for (let k = 0; k < OUTLINE_STEPS; k++) {
      const angle = (k * 2 * Math.PI) / OUTLINE_STEPS;
      const x = (width * Math.cos(angle)).toFixed(2);
      const y = (width * Math.sin(angle)).toFixed(2);
      shadows.push(`${x}px ${y}px 0 ${color}`);
    }
  }
  if (shadow) shadows.push(`0 ${4 * scale}px ${16 * scale}px rgba(0, 0, 0, 0.8)`);
  return shadows.length > 0 ? shadows.join(', ') : 'none';
}
