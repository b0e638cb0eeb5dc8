// A picture's perceptual hash and colour palette, from its 32 × 32 RGBA pixels. Both are made
// the same way everywhere items are compared:
// - `phash`: the DCT hash. The pixels become luma (BT.601), a 32 × 32 two-dimensional DCT-II
//   is taken, and of its 8 × 8 lowest frequencies (the constant term left out, 63 values) each
//   bit says whether that value is above their median. The 63 bits, a leading 0 bit first, are
//   written as 16 lowercase hex digits. A picture of one flat colour has no such structure and
//   gets no hash.
// - `palette`: up to 5 colours as "#rrggbb", most common first. Each pixel that is not mostly
//   transparent falls in a bucket of 4 bits per channel; a bucket's colour is the mean of its
//   pixels; buckets holding less than 1% of the pixels are left out.

export const SIGNATURE_SIDE = 32;
const LOW = 8;
const PALETTE_SIZE = 5;
const MIN_SHARE = 0.01;

function cosines(): Float64Array {
  const table = new Float64Array(LOW * SIGNATURE_SIDE);
  for (let u = 0; u < LOW; u += 1)
    for (let x = 0; x < SIGNATURE_SIDE; x += 1)
      table[u * SIGNATURE_SIDE + x] = Math.cos(((2 * x + 1) * u * Math.PI) / (2 * SIGNATURE_SIDE));
  return table;
}

let table: Float64Array | null = null;

/** 16 hex digits, or null for a picture without structure (or pixels of the wrong size). */
export function perceptualHash(rgba: Uint8ClampedArray | Uint8Array): string | null {
  const n = SIGNATURE_SIDE;
  if (rgba.length !== n * n * 4) return null;
  const cos = (table ??= cosines());
  const luma = new Float64Array(n * n);
  for (let i = 0; i < n * n; i += 1)
    luma[i] = 0.299 * rgba[i * 4]! + 0.587 * rgba[i * 4 + 1]! + 0.114 * rgba[i * 4 + 2]!;
  // Rows first (only the 8 low frequencies are needed), then columns.
  const rows = new Float64Array(n * LOW);
  for (let y = 0; y < n; y += 1)
    for (let u = 0; u < LOW; u += 1) {
      let sum = 0;
      for (let x = 0; x < n; x += 1) sum += luma[y * n + x]! * cos[u * n + x]!;
      rows[y * LOW + u] = sum;
    }
  const values: number[] = [];
  for (let v = 0; v < LOW; v += 1)
    for (let u = 0; u < LOW; u += 1) {
      if (u === 0 && v === 0) continue;
      let sum = 0;
      for (let y = 0; y < n; y += 1) sum += rows[y * LOW + u]! * cos[v * n + y]!;
      values.push(sum);
    }
  const sorted = [...values].sort((a, b) => a - b);
  const median = (sorted[31]! + sorted[32]!) / 2;
  if (sorted[sorted.length - 1]! - sorted[0]! < 1e-6) return null;
  let bits = 0n;
  for (const value of values) bits = (bits << 1n) | (value > median ? 1n : 0n);
  return bits.toString(16).padStart(16, '0');
}

const hex = (value: number) => Math.round(value).toString(16).padStart(2, '0');

export function colourPalette(rgba: Uint8ClampedArray | Uint8Array): string[] {
  const buckets = new Map<number, { r: number; g: number; b: number; count: number }>();
  let counted = 0;
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    if (rgba[i + 3]! < 128) continue;
    const r = rgba[i]!;
    const g = rgba[i + 1]!;
    const b = rgba[i + 2]!;
    const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    const bucket = buckets.get(key) ?? { r: 0, g: 0, b: 0, count: 0 };
    bucket.r += r;
    bucket.g += g;
    bucket.b += b;
    bucket.count += 1;
    buckets.set(key, bucket);
    counted += 1;
  }
  return [...buckets.values()]
    .filter((bucket) => bucket.count >= counted * MIN_SHARE)
    .sort((a, b) => b.count - a.count)
    .slice(0, PALETTE_SIZE)
    .map(
      (bucket) =>
        `#${hex(bucket.r / bucket.count)}${hex(bucket.g / bucket.count)}${hex(bucket.b / bucket.count)}`,
    );
}
