// Colour texts of effect parameters as 0..1 channels: "#rgb", "#rrggbb" and "#rrggbbaa".
// Anything else reads as opaque black.
export type Rgba = [number, number, number, number];

export function colourChannels(text: unknown): Rgba {
  const hex = typeof text === 'string' ? /^#([0-9a-f]{3,8})$/i.exec(text.trim())?.[1] : undefined;
  if (!hex || ![3, 4, 6, 8].includes(hex.length)) return [0, 0, 0, 1];
  const full = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const channel = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16) / 255;
  return [channel(0), channel(1), channel(2), full.length === 8 ? channel(3) : 1];
}
