// What a text's shadow, outline and background start as, and the two shadow presets, each
// sized from the font size.
import type { TextLayer } from '../../document/canvas-document';

type TextShadow = NonNullable<TextLayer['shadow']>;

const scaled = (size: number, factor: number) => Math.round(size * factor);

export function newTextShadow(size: number): TextShadow {
  return { x: 0, y: scaled(size, 0.06), blur: scaled(size, 0.18), color: '#000000', opacity: 0.5 };
}

export function newTextOutline(size: number): NonNullable<TextLayer['outline']> {
  return { width: Math.max(1, scaled(size, 0.05)), color: '#000000' };
}

export function newTextBackground(size: number): NonNullable<TextLayer['background']> {
  return { color: '#ffffff', padding: scaled(size, 0.25), radius: 8, opacity: 1 };
}

export function liftShadow(size: number): TextShadow {
  return { x: 0, y: scaled(size, 0.08), blur: scaled(size, 0.22), color: '#000000', opacity: 0.4 };
}

/** A glow in the text's own colour. */
export function glowShadow(size: number, color: string): TextShadow {
  return { x: 0, y: 0, blur: scaled(size, 0.35), color, opacity: 0.85 };
}
