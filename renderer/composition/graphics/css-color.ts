// Reads the colour forms a computed style and the text renderers write: hex and rgb()/rgba().
// Other forms (names, other colour functions) are not read, so they never count as a ground.
import { readHexColor } from '../../frame/hex-color';

export type Rgba = [red: number, green: number, blue: number, alpha: number];

const NUMBER = String.raw`(\d+(?:\.\d+)?|\.\d+)`;
const RGB = new RegExp(
  String.raw`^rgba?\(\s*${NUMBER}\s*[,\s]\s*${NUMBER}\s*[,\s]\s*${NUMBER}\s*(?:[,\s/]\s*${NUMBER}(%?))?\s*\)$`,
  'i',
);

export function parseCssColor(text: string): Rgba | undefined {
  const trimmed = text.trim();
  const hex = readHexColor(trimmed);
  if (hex) return [hex.r, hex.g, hex.b, hex.a];
  const rgb = RGB.exec(trimmed);
  if (!rgb) return undefined;
  const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]) / (rgb[5] === '%' ? 100 : 1);
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), alpha];
}
