// Blends colours along a range, channel by channel, into an rgba() text.
import { interpolate } from './interpolate';

/**
 * Red, green and blue run from 0 to 255 and alpha from 0 to 1, unrounded until the final text.
 */
type Rgba = [number, number, number, number];

function hexColour(hex: string): Rgba | null {
  // Short forms double each digit: f80 becomes ff8800, and a fourth digit becomes the alpha pair.
  // Other lengths fail the pattern below.
  const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(digits)) return null;
  const channel = (index: number) => parseInt(digits.slice(index * 2, index * 2 + 2), 16);
  return [channel(0), channel(1), channel(2), digits.length === 8 ? channel(3) / 255 : 1];
}

/**
 * Takes the hue in degrees, from 0 up to 360, and the rest as fractions. Hue 120 with s 1 and l
 * 0.5 gives k of 4, 0 and 8, hence 0, 255, 0.
 */
function hslColour(h: number, s: number, l: number, alpha: number): Rgba {
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [channel(0), channel(8), channel(4), alpha];
}

function parseColour(colour: string): Rgba {
  const text = colour.trim().toLowerCase();
  if (text === 'transparent') return [0, 0, 0, 0];
  if (text.startsWith('#')) {
    const hex = hexColour(text.slice(1));
    if (hex) return hex;
  }
  const call = /^(rgba?|hsla?)\(([^)]*)\)$/.exec(text);
  if (call) {
    // Commas, spaces and slashes all separate, so "1, 2, 3" and "1 2 3 / 50%" both split cleanly.
    const parts = call[2]!.split(/[\s,/]+/).filter(Boolean);
    // Only alpha can be absent here, as three parts are checked first, so the default of 1 means
    // opaque.
    const number = (part: string | undefined, scale: number) =>
      part === undefined
        ? 1
        : part.endsWith('%')
          ? (parseFloat(part) / 100) * scale
          : parseFloat(part);
    if (call[1]!.startsWith('rgb') && parts.length >= 3) {
      return [
        number(parts[0], 255),
        number(parts[1], 255),
        number(parts[2], 255),
        number(parts[3], 1),
      ];
    }
    if (call[1]!.startsWith('hsl') && parts.length >= 3) {
      const h = parseFloat(parts[0]!);
      const s = parseFloat(parts[1]!) / 100;
      const l = parseFloat(parts[2]!) / 100;
      // The double remainder brings negative hues into range: -30 becomes 330.
      return hslColour(((h % 360) + 360) % 360, s, l, number(parts[3], 1));
    }
  }
  throw new Error(`interpolateColors cannot read the colour "${colour}".`);
}

export function interpolateColors(
  input: number,
  inputRange: readonly number[],
  colours: readonly string[],
): string {
  // Parses the whole list first, so one unreadable colour throws even when the input lies far from
  // it.
  const parsed = colours.map(parseColour);
  const channel = (index: number) =>
    interpolate(
      input,
      inputRange,
      parsed.map((colour) => colour[index]!),
      { extrapolateLeft: 'clamp', extrapolateRight: 'clamp' },
    );
  const [r, g, b] = [0, 1, 2].map((index) => Math.round(channel(index)));
  // Three decimals keep the text short: 128 / 255 is written as 0.502.
  const alpha = Math.round(channel(3) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
