// The scale of a render for a quality: 720p shrinks to a 720-pixel short side, 4k grows to the
// largest even size within a 3840-pixel edge, and only scales that give whole sizes count.
export const RENDER_4K_EDGE = 3840;
const SHORT_720P = 720;

/** A scale near target ÷ width that makes both sides whole, or nothing. */
export function exactScale(target: number, width: number, height: number): number | undefined {
  const base = target / width;
  for (const n of [0, 1, -1, 2, -2]) {
    const r = base * (1 + n * 2 ** -52);
    if (Number.isInteger(width * r) && Number.isInteger(height * r)) return r;
  }
  return undefined;
}

function scale720p(width: number, height: number): number | undefined {
  const short = Math.min(width, height);
  if (!(short > SHORT_720P)) return undefined;
  const long = (Math.max(width, height) * SHORT_720P) / short;
  if (!Number.isInteger(long) || long % 2 !== 0) return undefined;
  return exactScale(width === short ? SHORT_720P : long, width, height);
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

function scale4k(width: number, height: number): number {
  const long = Math.max(width, height);
  if (long === 0 || 2 * long <= RENDER_4K_EDGE) return 2;
  const divisor = gcd(Math.round(width), Math.round(height)) || 1;
  const a = Math.round(width) / divisor;
  const b = Math.round(height) / divisor;
  let l = Math.floor(RENDER_4K_EDGE / Math.max(a, b));
  while (l > 0 && ((a * l) % 2 !== 0 || (b * l) % 2 !== 0)) l -= 1;
  if (l <= 0) return 1;
  return exactScale(a * l, width, height) ?? 1;
}

export function has720pScale(width: number, height: number): boolean {
  return scale720p(width, height) !== undefined;
}

export function size720p(width: number, height: number): { width: number; height: number } {
  const scale = scale720p(width, height) ?? 1;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export function renderScaleFor(quality: string, width: number, height: number): number {
  if (quality === '720p') return scale720p(width, height) ?? 1;
  if (quality === '4k') return scale4k(width, height);
  return 1;
}
