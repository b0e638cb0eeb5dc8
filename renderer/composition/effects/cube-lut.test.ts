/*
 * Checks the path from .cube text to recoloured pixels: the text is parsed, its table turned into
 * RGBA bytes, and those bytes applied to pixels in place. The helpers build LUT text in the order
 * the parser reads it, so a row can change just the lines it is about. Later cases feed parsed
 * output into the next step, so a parser failure can show up there as well.
 */
import { describe, expect, it } from 'vitest';
import { applyLutToPixels, lutToRgba, parseCubeLut } from './cube-lut';

/** The identity grid of a size, as .cube data lines. */
function gridLines(size: number, map = (v: number) => v): string[] {
  const lines: string[] = [];
  // Red is the innermost loop because the table stores it fastest: for size 2 the second line is
  // 1.0000 0.0000 0.0000. Another nesting would mix up the channels in the pixel case below.
  for (let b = 0; b < size; b += 1)
    for (let g = 0; g < size; g += 1)
      for (let r = 0; r < size; r += 1)
        lines.push([r, g, b].map((v) => map(v / (size - 1)).toFixed(4)).join(' '));
  return lines;
}

const cube = (...lines: string[]) => lines.join('\n');
const eight = gridLines(2);

describe('parseCubeLut', () => {
  it.each<[string, string, object]>([
    ['size 2 with eight data lines', cube('LUT_3D_SIZE 2', ...eight), { size: 2 }],
    [
      'a ninth data line dropped',
      cube('LUT_3D_SIZE 2', ...eight, '0.5 0.5 0.5'),
      { size: 2, table: Float32Array.from(eight.flatMap((line) => line.split(' ').map(Number))) },
    ],
    [
      'a quoted title in lower case',
      cube('title "Warm day"', 'LUT_3D_SIZE 2', ...eight),
      { title: 'Warm day' },
    ],
    [
      'a bare title in upper case',
      cube('TITLE Warm day', 'LUT_3D_SIZE 2', ...eight),
      { title: 'Warm day' },
    ],
    [
      'DOMAIN_MIN with two numbers keeps 0 0 0',
      cube('DOMAIN_MIN 0.1 0.2', 'DOMAIN_MAX 2 2 2', 'LUT_3D_SIZE 2', ...eight),
      { domainMin: [0, 0, 0], domainMax: [2, 2, 2] },
    ],
    [
      'short and worded data lines skipped, a fourth number ignored',
      cube('LUT_3D_SIZE 2', '0.1 0.2', '0.1 0.2 word', ...eight.slice(0, 7), `${eight[7]} 0.9`),
      { size: 2, table: Float32Array.from(eight.flatMap((line) => line.split(' ').map(Number))) },
    ],
    [
      'other keywords and comments skipped, CRLF lines',
      ['# made here', 'LUT_3D_INPUT_RANGE 0 1', 'LUT_3D_SIZE 2', ...eight].join('\r\n'),
      { size: 2, domainMax: [1, 1, 1] },
    ],
    ['a later size line wins', cube('LUT_3D_SIZE 9', 'LUT_3D_SIZE 2', ...eight), { size: 2 }],
  ])('%s', (_, text, expected) => {
    // toMatchObject compares the named keys alone, so each row lists only the fields it is about.
    expect(parseCubeLut(text)).toMatchObject(expected);
  });

  it.each<[string, string, string]>([
    [
      'seven lines',
      cube('LUT_3D_SIZE 2', ...eight.slice(0, 7)),
      'The LUT has 7 entries, 2³ = 8 were expected',
    ],
    [
      'size 1',
      cube('LUT_3D_SIZE 1', ...eight),
      'LUT_3D_SIZE is missing or out of range (2 to 256)',
    ],
    [
      'size 257',
      cube('LUT_3D_SIZE 257', ...eight),
      'LUT_3D_SIZE is missing or out of range (2 to 256)',
    ],
    ['no size line', cube(...eight), 'LUT_3D_SIZE is missing or out of range (2 to 256)'],
    [
      'a 1D LUT',
      cube('LUT_1D_SIZE 2', '0 0 0', '1 1 1'),
      'This is a 1D LUT; only 3D .cube files are supported',
    ],
  ])('refuses %s', (_, text, message) => {
    // The size range is checked before the entry count. With size 1 the eight lines would
    // otherwise be more than the single point needed, and the text would pass.
    expect(() => parseCubeLut(text)).toThrow(message);
  });
});

describe('lutToRgba', () => {
  it('clamps to bytes with alpha 255', () => {
    const bytes = lutToRgba({
      size: 2,
      table: Float32Array.from([1.2, -0.1, 0.5, ...new Array(21).fill(0)]),
    });
    // 0.5 × 255 is 127.5, which Math.round takes up to 128.
    expect([...bytes.slice(0, 4)]).toEqual([255, 0, 128, 255]);
    // Byte 31 is 7 × 4 + 3, the alpha of the last of the eight points.
    expect(bytes[31]).toBe(255);
  });

  it('takes 143,748 bytes at size 33', () => {
    expect(lutToRgba(parseCubeLut(cube('LUT_3D_SIZE 33', ...gridLines(33)))).byteLength).toBe(
      143_748,
    );
  });
});

describe('applyLutToPixels', () => {
  // A squaring curve: far enough from the identity that interpolation shows.
  const squared = parseCubeLut(cube('LUT_3D_SIZE 3', ...gridLines(3, (v) => v * v)));
  const lut = { size: 3, rgba: lutToRgba(squared) };

  it('maps black to the first grid point, white to the last, trilinear between, alpha kept', () => {
    const pixels = Uint8ClampedArray.from([0, 0, 0, 7, 255, 255, 255, 9, 64, 128, 191, 200]);
    applyLutToPixels(pixels, lut);
    // Grid 0, 0.25 (64), 1 at 0, 0.5, 1: red 64 → 0.502 of the way to 0.5 → 0 + 0.502 × 64.
    const between = (value: number) => {
      // Each output channel of this LUT depends on its own input alone, so one axis is enough to
      // predict the trilinear result. For 128, x is 1.004 and x0 is 1, giving 64 + 191 × 0.004,
      // which rounds to 65.
      const x = (value / 255) * 2;
      const x0 = Math.floor(x);
      const points = [0, 64, 255];
      return Math.round(points[x0]! + (points[Math.min(2, x0 + 1)]! - points[x0]!) * (x - x0));
    };
    expect([...pixels]).toEqual([
      ...lut.rgba.slice(0, 3),
      7,
      ...lut.rgba.slice(-4, -1),
      9,
      between(64),
      between(128),
      between(191),
      200,
    ]);
  });
});
