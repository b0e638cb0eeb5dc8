// A hex colour with an opacity as a CSS rgba() colour; any other colour text is kept as it is.
const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

export function hexToRgba(color: string, opacity: number): string {
  const match = HEX.exec(color.trim());
  if (!match) return color;
  const digits =
    match[1]!.length === 3 ? [...match[1]!].map((digit) => digit + digit).join('') : match[1]!;
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}
