// Reads the colour forms a computed style and the text renderers write: hex and rgb()/rgba().
// Other forms (names, other colour functions) are not read, so they never count as a ground.
export type Rgba = [red: number, green: number, blue: number, alpha: number];

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = String.raw`(\d+(?:\.\d+)?|\.\d+)`;
const RGB = new RegExp(
  String.raw`^rgba?\(\s*${NUMBER}\s*[,\s]\s*${NUMBER}\s*[,\s]\s*${NUMBER}\s*(?:[,\s/]\s*${NUMBER}(%?))?\s*\)$`,
  'i',
);

export function parseCssColor(text: string): Rgba | undefined {
  const trimmed = text.trim();
  const hex = HEX.exec(trimmed)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const pair = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return [pair(0), pair(1), pair(2), digits.length === 8 ? pair(3) / 255 : 1];
  }
  const rgb = RGB.exec(trimmed);
  if (!rgb) return undefined;
  const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]) / (rgb[5] === '%' ? 100 : 1);
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), alpha];
}
