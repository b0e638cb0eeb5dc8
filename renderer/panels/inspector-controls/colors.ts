// Colour conversions of the picker. Colours are hex texts; the picker hands out lower-case
// #rrggbb values.
import { hexColorText, readHexColor } from '../../frame/hex-color';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export interface Hsv {
  h: number;
  s: number;
  v: number;
}

/**
 * "#" and six lower-case digits for a #rgb or #rrggbb text (the "#" optional); the picker has no
 * opacity, so a text with an opacity pair is not one of its colours. Nothing for any other text.
 */
export function parseHexColor(text: string): string | null {
  const hex = readHexColor(text, { hashOptional: true, opaque: true });
  return hex ? hexColorText(hex) : null;
}

/** The channels of a hex colour; anything unreadable is black. */
export function hexToRgb(text: string): Rgb {
  const hex = parseHexColor(text);
  if (!hex) return { r: 0, g: 0, b: 0 };
  return {
    r: parseInt(hex.slice(1, 3), 16),
    g: parseInt(hex.slice(3, 5), 16),
    b: parseInt(hex.slice(5, 7), 16),
  };
}

export function rgbToHex(rgb: Rgb): string {
  return hexColorText({ ...rgb, a: 1 });
}

export function rgbToHsv({ r, g, b }: Rgb): Hsv {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const delta = max - Math.min(rr, gg, bb);
  let h = 0;
  if (delta !== 0) {
    if (max === rr) h = ((gg - bb) / delta) % 6;
    else if (max === gg) h = (bb - rr) / delta + 2;
    else h = (rr - gg) / delta + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  return { h, s: max === 0 ? 0 : delta / max, v: max };
}

export function hsvToRgb({ h, s, v }: Hsv): Rgb {
  const c = v * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = v - c;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return { r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255 };
}

export const hexToHsv = (text: string): Hsv => rgbToHsv(hexToRgb(text));
export const hsvToHex = (hsv: Hsv): string => rgbToHex(hsvToRgb(hsv));

export function isDarkColor(hex: string): boolean {
  const { r, g, b } = hexToRgb(hex);
  return (299 * r + 587 * g + 114 * b) / 1000 < 140;
}

/** A hex colour as lower-case #rrggbb; anything else becomes the fallback. */
export function hexOrBlack(value: string, fallback = '#000000'): string {
  const hex = readHexColor(value);
  return hex ? hexColorText({ ...hex, a: 1 }) : fallback;
}
