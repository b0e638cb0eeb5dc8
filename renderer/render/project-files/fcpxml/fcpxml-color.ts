// A stored colour as FCPXML's "r g b a" of fractions; what cannot be read becomes white.

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;
/**
 * The pattern accepts anything between the brackets; the parts are checked as numbers afterwards.
 */
const RGB = /^rgba?\((.*)\)$/i;
const WHITE = '1 1 1 1';

const places = (value: number) => value.toFixed(3);

/**
 * Number('') is 0, so an empty part as in "rgb(1,,3)" would pass as a channel; NaN makes the whole
 * colour fall back to white.
 */
function numberOf(part: string): number {
  const text = part.trim();
  return text === '' ? NaN : Number(text);
}

export function fcpxmlColor(color: string): string {
  const text = color.trim();
  const hex = HEX.exec(text);
  if (hex) {
    // Short form doubles each digit: "#f80" becomes ff8800 and then "1.000 0.533 0.000 1".
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d).join('') : hex[1]!;
    const channels = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16) / 255);
    return `${channels.map(places).join(' ')} 1`;
  }
  const rgb = RGB.exec(text);
  if (rgb) {
    const numbers = rgb[1]!.split(',').map(numberOf);
    if (numbers.length >= 3 && numbers.every(Number.isFinite)) {
      // Alpha is already a fraction, so it is not divided by 255; when absent it counts as 1.
      const [r, g, b, a] = numbers as [number, number, number, number | undefined];
      return [r / 255, g / 255, b / 255, a ?? 1].map(places).join(' ');
    }
  }
  return WHITE;
}
