// The effect stills as PNG: a valid file of the card's size for each effect, each effect its
// own, and the page's build emitting one per id under "effects/".
import { inflateSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { EFFECT_IDS } from '../renderer/timeline/model/built-in-effects';
import {
  crc32,
  effectStill,
  effectStillsPlugin,
  STILL_HEIGHT,
  STILL_WIDTH,
} from './effect-stills.mjs';

/** The chunks of a PNG, each with its CRC checked. */
function chunks(png: Buffer) {
  // The fixed eight-byte PNG signature; the first chunk starts right after it, at offset 8.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const found: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // The type and the data together, since a chunk's CRC covers both but not the length before
    // them.
    const body = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(body));
    found.push({ type: body.subarray(0, 4).toString('ascii'), data: body.subarray(4) });
    // Four bytes each of length, type and CRC, plus the data; the empty IEND still moves on by 12,
    // which ends the loop.
    at += 12 + length;
  }
  return found;
}

it('writes a valid 160 × 90 colour PNG whose picture is whole', () => {
  const parts = chunks(effectStill('glow'));
  expect(parts.map((part) => part.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = parts[0]!.data;
  // Bytes 8 and 9 are the bit depth and the colour type: 8 bits a channel, RGB without alpha.
  expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
    STILL_WIDTH,
    STILL_HEIGHT,
    8,
    2,
  ]);
  const pixels = inflateSync(parts[1]!.data);
  // Each row is one filter byte and 160 × 3 colour bytes, 481 in all, so 90 rows make 43,290.
  expect(pixels.length).toBe(STILL_HEIGHT * (1 + STILL_WIDTH * 3));
  // The standard CRC-32 check value. The chunk checks use the same function that wrote the CRCs,
  // so they can't show that it is right.
  expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
});

it('gives every effect a still of its own', () => {
  const stills = new Set(EFFECT_IDS.map((id) => effectStill(id).toString('base64')));
  expect(stills.size).toBe(EFFECT_IDS.length);
});

it('emits one still per effect into the build', () => {
  const emitted: { fileName: string; source: Buffer }[] = [];
  const plugin = effectStillsPlugin(EFFECT_IDS) as unknown as {
    generateBundle: (this: { emitFile: (file: (typeof emitted)[number]) => void }) => void;
  };
  // The hook emits through `this`, as the bundler provides it, so `call` supplies a small object
  // that collects the files.
  plugin.generateBundle.call({ emitFile: (file) => void emitted.push(file) });
  expect(emitted.map((file) => file.fileName)).toEqual(EFFECT_IDS.map((id) => `effects/${id}.png`));
  expect(emitted[0]!.source.equals(effectStill(EFFECT_IDS[0]!))).toBe(true);
});
