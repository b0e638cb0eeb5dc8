// The colour of chart lines and labels on a slide: dark on a light background, light on a
// dark one.
import type { CanvasBackground } from '../document/canvas-document';

const DARK_INK = '#111111';
const LIGHT_INK = '#f4f4f5';

export function slideInk(background: CanvasBackground | undefined): string {
  if (!background || !('color' in background)) return DARK_INK;
  let digits = background.color.trim().replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(digits)) digits = [...digits].map((digit) => digit + digit).join('');
  if (!/^[0-9a-f]{6}/i.test(digits)) return DARK_INK;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16) / 255);
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b! > 0.55 ? DARK_INK : LIGHT_INK;
}
