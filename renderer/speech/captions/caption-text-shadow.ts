// The CSS text shadow that draws a caption look's outline and soft shadow at a preview's scale.

export interface ShadowLook {
  strokeEnabled?: boolean;
  strokeColor?: string;
  strokeWidth?: number;
  shadowEnabled?: boolean;
}

// An outline is sixteen sharp shadows around the letters, which CSS can draw on any text.
const OUTLINE_STEPS = 16;

export function captionTextShadow(look: ShadowLook, scale: number): string {
  const shadows: string[] = [];
  if (look.strokeEnabled) {
    const radius = (look.strokeWidth ?? 2) * scale;
    const colour = look.strokeColor ?? '#000000';
    for (let k = 0; k < OUTLINE_STEPS; k += 1) {
      const angle = (k * 2 * Math.PI) / OUTLINE_STEPS;
      const x = (Math.cos(angle) * radius).toFixed(2);
      const y = (Math.sin(angle) * radius).toFixed(2);
      shadows.push(`${x}px ${y}px 0 ${colour}`);
    }
  }
  if (look.shadowEnabled) shadows.push(`0 ${4 * scale}px ${16 * scale}px rgba(0,0,0,0.8)`);
  return shadows.length === 0 ? 'none' : shadows.join(', ');
}
