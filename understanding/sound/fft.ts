// A radix-2 complex FFT whose twiddle factors and bit-reversal table are made once per size and
// kept for the worker's life, as every spectrogram frame reuses them.

export interface FftTables {
  size: number;
  cos: Float64Array;
  sin: Float64Array;
  reversed: Uint32Array;
}

const tables = new Map<number, FftTables>();

/** The tables of a power-of-two size, built on first use. */
export function fftTables(size: number): FftTables {
  const kept = tables.get(size);
  if (kept) return kept;
  const half = size / 2;
  const cos = new Float64Array(half);
  const sin = new Float64Array(half);
  for (let k = 0; k < half; k += 1) {
    cos[k] = Math.cos((2 * Math.PI * k) / size);
    sin[k] = -Math.sin((2 * Math.PI * k) / size);
  }
  const bits = Math.log2(size);
  const reversed = new Uint32Array(size);
  for (let i = 0; i < size; i += 1) {
    let r = 0;
    for (let b = 0; b < bits; b += 1) r |= ((i >> b) & 1) << (bits - 1 - b);
    reversed[i] = r;
  }
  const made = { size, cos, sin, reversed };
  tables.set(size, made);
  return made;
}

/** Transforms `re` and `im` (both of the tables' size) in place. */
export function fft(re: Float64Array, im: Float64Array, t: FftTables): void {
  const n = t.size;
  for (let i = 0; i < n; i += 1) {
    const j = t.reversed[i]!;
    if (j > i) {
      const r = re[i]!;
      re[i] = re[j]!;
      re[j] = r;
      const m = im[i]!;
      im[i] = im[j]!;
      im[j] = m;
    }
  }
  for (let length = 2; length <= n; length *= 2) {
    const half = length / 2;
    const step = n / length;
    for (let start = 0; start < n; start += length) {
      for (let k = 0; k < half; k += 1) {
        const wr = t.cos[k * step]!;
        const wi = t.sin[k * step]!;
        const a = start + k;
        const b = a + half;
        const xr = re[b]! * wr - im[b]! * wi;
        const xi = re[b]! * wi + im[b]! * wr;
        re[b] = re[a]! - xr;
        im[b] = im[a]! - xi;
        re[a] = re[a]! + xr;
        im[a] = im[a]! + xi;
      }
    }
  }
}
