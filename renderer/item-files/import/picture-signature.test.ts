/*
 * Checks the hash and the palette on 32 × 32 pictures painted by small functions, so no image file
 * is needed. `pixels` turns such a function into the RGBA array both take. Two hashes are compared
 * by how many bits differ, because a slightly changed picture should give a near hash, not an
 * equal one.
 */
import { describe, expect, it } from 'vitest';
import { colourPalette, perceptualHash, SIGNATURE_SIDE } from './picture-signature';

type Paint = (x: number, y: number) => [number, number, number, number];

function pixels(paint: Paint): Uint8ClampedArray {
  const data = new Uint8ClampedArray(SIGNATURE_SIDE * SIGNATURE_SIDE * 4);
  for (let y = 0; y < SIGNATURE_SIDE; y += 1)
    for (let x = 0; x < SIGNATURE_SIDE; x += 1) data.set(paint(x, y), (y * SIGNATURE_SIDE + x) * 4);
  return data;
}

/**
 * The XOR leaves a 1 bit wherever the hashes disagree. BigInt is needed because 16 hex digits can
 * exceed the integers a number holds exactly.
 */
const distance = (a: string, b: string) =>
  [...(BigInt(`0x${a}`) ^ BigInt(`0x${b}`)).toString(2)].filter((bit) => bit === '1').length;

const grey = (value: number): [number, number, number, number] => [value, value, value, 255];
const waves: Paint = (x, y) =>
  grey(120 + 50 * Math.sin(x / 5) + 40 * Math.cos(y / 7) + 20 * Math.sin((x + y) / 3));
const otherWaves: Paint = (x, y) => waves(SIGNATURE_SIDE - 1 - y, x);

describe('perceptualHash', () => {
  it('is 16 hex digits, stays close under small changes and differs for another picture', () => {
    const hash = perceptualHash(pixels(waves))!;
    expect(hash).toMatch(/^[0-9a-f]{16}$/);
    // The factor 0.9 keeps each frequency's order against the median and the added 20 touches only
    // the left-out constant term, so just the 0 to 4 ripple and rounding can flip bits.
    const brighter = perceptualHash(
      pixels((x, y) => grey(waves(x, y)[0] * 0.9 + 20 + ((x * 7 + y * 13) % 5))),
    )!;
    expect(distance(hash, brighter)).toBeLessThanOrEqual(4);
    expect(distance(hash, perceptualHash(pixels(otherWaves))!)).toBeGreaterThan(16);
  });

  it.each([
    ['one flat colour', pixels(() => [90, 120, 30, 255])],
    ['pixels of another size', new Uint8ClampedArray(16 * 16 * 4)],
  ])('gives nothing for %s', (_case, data) => expect(perceptualHash(data)).toBeNull());
});

describe('colourPalette', () => {
  it('lists the most common colours first and leaves out rare and transparent ones', () => {
    const palette = colourPalette(
      pixels((x, y) => {
        // One blue pixel among 769 opaque ones is under the 1% share of 7.69; red has 480 and
        // near-white 288.
        if (x === 0 && y === 0) return [0, 0, 255, 255];
        if (y < 8) return [0, 255, 0, 0];
        return x < 20 ? [255, 0, 0, 255] : [250, 250, 250, 255];
      }),
    );
    expect(palette).toEqual(['#ff0000', '#fafafa']);
  });
});
