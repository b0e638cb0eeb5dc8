// A stored colour as FCPXML's "r g b a" of fractions; what cannot be read becomes white.
import { readHexColor } from '../../../frame/hex-color';

const RGB = /^rgba?\((.*)\)$/i;
const WHITE = '1 1 1 1';

const places = (value: number) => value.toFixed(3);

/**
 * Number('') is 0, so an empty part would pass as a channel. NaN makes the finite check in
 * fcpxmlColor fail instead, and "rgb(1,,3)" ends as white.
 */
function numberOf(part: string): number {
  const text = part.trim();
  return text === '' ? NaN : Number(text);
}

export function fcpxmlColor(color: string): string {
  const text = color.trim();
  const hex = readHexColor(text, { hashOptional: true });
  if (hex) {
    const channels = [hex.r, hex.g, hex.b].map((channel) => places(channel / 255)).join(' ');
    return `${channels} ${hex.a === 1 ? '1' : places(hex.a)}`;
  }
  const rgb = RGB.exec(text);
  if (rgb) {
    const numbers = rgb[1]!.split(',').map(numberOf);
    if (numbers.length >= 3 && numbers.every(Number.isFinite)) {
      // Without a fourth number the colour counts as opaque: "rgb(0, 0, 255)" becomes "0.000 0.000
      // 1.000 1.000".
      const [r, g, b, a] = numbers as [number, number, number, number | undefined];
      return [r / 255, g / 255, b / 255, a ?? 1].map(places).join(' ');
    }
  }
  return WHITE;
}
