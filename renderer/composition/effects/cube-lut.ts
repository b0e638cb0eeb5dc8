// .cube text read into a 3D lookup table, its bytes for a 3D texture, and the table applied to
// a small picture on the processor (the look tiles).
export type Triple = [number, number, number];

export interface ParsedCube {
  /** Points per axis, 2 to 256. */
  size: number;
  /** size³ × 3 output colours, red varying fastest, then green, then blue. */
  table: Float32Array;
  domainMin: Triple;
  domainMax: Triple;
  title?: string;
}

export const CUBE_1D_ERROR = 'This is a 1D LUT; only 3D .cube files are supported';
export const CUBE_SIZE_ERROR = 'LUT_3D_SIZE is missing or out of range (2 to 256)';

function domainOf(line: string, fallback: Triple): Triple {
  const values = line.split(/\s+/).slice(1).map(Number);
  return values.length === 3 && values.every(Number.isFinite) ? (values as Triple) : fallback;
}

export function parseCubeLut(text: string): ParsedCube {
  let size = NaN;
  let title: string | undefined;
  let domainMin: Triple = [0, 0, 0];
  let domainMax: Triple = [1, 1, 1];
  const triples: number[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const upper = line.toUpperCase();
    if (upper.startsWith('TITLE')) {
      const rest = line.slice(5).trim().replace(/^"/, '').replace(/"$/, '');
      title = rest === '' ? undefined : rest;
    } else if (upper.startsWith('LUT_3D_SIZE')) {
      size = parseInt(line.split(/\s+/)[1] ?? '', 10);
    } else if (upper.startsWith('LUT_1D_SIZE')) {
      throw new Error(CUBE_1D_ERROR);
    } else if (upper.startsWith('DOMAIN_MIN')) {
      domainMin = domainOf(line, domainMin);
    } else if (upper.startsWith('DOMAIN_MAX')) {
      domainMax = domainOf(line, domainMax);
    } else if (/^[A-Za-z_]/.test(line)) {
      continue;
    } else {
      const fields = line.split(/\s+/);
      if (fields.length < 3) continue;
      const rgb = fields.slice(0, 3).map(Number);
      if (rgb.every(Number.isFinite)) triples.push(...rgb);
    }
  }
  if (!Number.isFinite(size) || size < 2 || size > 256) throw new Error(CUBE_SIZE_ERROR);
  const points = size ** 3;
  const count = triples.length / 3;
  if (count < points)
    throw new Error(`The LUT has ${count} entries, ${size}³ = ${points} were expected`);
  return {
    size,
    table: Float32Array.from(triples.slice(0, points * 3)),
    domainMin,
    domainMax,
    ...(title === undefined ? {} : { title }),
  };
}

/** RGBA bytes of every grid point, in the table's order; values outside 0..1 are clamped. */
export function lutToRgba(cube: Pick<ParsedCube, 'size' | 'table'>): Uint8Array {
  const points = cube.size ** 3;
  const bytes = new Uint8Array(points * 4);
  for (let i = 0; i < points; i += 1) {
    for (let c = 0; c < 3; c += 1)
      bytes[i * 4 + c] = Math.round(Math.min(1, Math.max(0, cube.table[i * 3 + c]!)) * 255);
    bytes[i * 4 + 3] = 255;
  }
  return bytes;
}

/**
 * Applies the table to 8-bit RGBA pixels in place, trilinearly; 0..255 spans the whole grid
 * whatever the file's domain, and alpha is left as it was.
 */
export function applyLutToPixels(
  pixels: Uint8ClampedArray | Uint8Array,
  lut: { size: number; rgba: Uint8Array },
): void {
  const { size, rgba } = lut;
  const n = size - 1;
  const at = (x: number, y: number, z: number, c: number) =>
    rgba[((z * size + y) * size + x) * 4 + c]!;
  for (let p = 0; p < pixels.length; p += 4) {
    const x = (pixels[p]! / 255) * n;
    const y = (pixels[p + 1]! / 255) * n;
    const z = (pixels[p + 2]! / 255) * n;
    const [x0, y0, z0] = [Math.floor(x), Math.floor(y), Math.floor(z)];
    const [x1, y1, z1] = [Math.min(n, x0 + 1), Math.min(n, y0 + 1), Math.min(n, z0 + 1)];
    const [fx, fy, fz] = [x - x0, y - y0, z - z0];
    for (let c = 0; c < 3; c += 1) {
      const along = (yy: number, zz: number) =>
        at(x0, yy, zz, c) + (at(x1, yy, zz, c) - at(x0, yy, zz, c)) * fx;
      const near = along(y0, z0) + (along(y1, z0) - along(y0, z0)) * fy;
      const far = along(y0, z1) + (along(y1, z1) - along(y0, z1)) * fy;
      pixels[p + c] = Math.min(255, Math.max(0, Math.round(near + (far - near) * fz)));
    }
  }
}
