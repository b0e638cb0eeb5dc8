// The colour of chart lines and labels on a slide: dark on a light background, light on a
// dark one.
import { readHexColor } from '../../frame/hex-color';
import type { CanvasBackground } from '../document/canvas-document';

const DARK_INK = '#111111';
const LIGHT_INK = '#f4f4f5';

export function slideInk(background: CanvasBackground | undefined): string {
  if (!background || !('color' in background)) return DARK_INK;
  const hex = readHexColor(background.color);
  if (!hex) return DARK_INK;
  const light = (0.2126 * hex.r + 0.7152 * hex.g + 0.0722 * hex.b) / 255;
  return light > 0.55 ? DARK_INK : LIGHT_INK;
}
