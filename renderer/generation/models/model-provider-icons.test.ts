/*
 * Checks the provider pictures against the real files and the model lists. Addresses starting with
 * a slash are read from disk and must be square PNGs, the inline SVG is parsed and measured, and
 * each provider in use must have a picture. The music model list is checked here as well.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { IMAGE_MODELS } from '../../common/generation/image-models';
import { MODEL_PROVIDER_ICONS } from './model-provider-icons';
import { MUSIC_MODELS } from './music-models';
import { VIDEO_MODELS } from '../../common/generation/video-models';

/**
 * The eight bytes that open every PNG file.
 */
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
/**
 * Found from this test's own location, so the working directory does not matter.
 */
const pageRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public');
const publicFile = (address: string) => path.join(pageRoot, address);

describe('provider pictures', () => {
  // The filter leaves out the inline data address, which has no file to read.
  it.each(Object.entries(MODEL_PROVIDER_ICONS).filter(([, address]) => address.startsWith('/')))(
    '%s has a square PNG at %s in the page root',
    (_provider, address) => {
      const bytes = readFileSync(publicFile(address));
      expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      // In a PNG the IHDR chunk comes first, with the width at byte 16 and the height at byte 20,
      // both big-endian.
      expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
      expect(bytes.readUInt32BE(16)).toBe(bytes.readUInt32BE(20));
    },
  );

  it('shares the ByteDance picture among its three provider words', () => {
    const { seedance, bytedance, seedream } = MODEL_PROVIDER_ICONS;
    expect(new Set([seedance, bytedance, seedream])).toEqual(new Set(['/Bytedance Icon.png']));
  });

  it('draws the ElevenLabs mark as two upright bars in an inline SVG', () => {
    const address = MODEL_PROVIDER_ICONS.elevenlabs;
    const prefix = 'data:image/svg+xml,';
    expect(address.startsWith(prefix)).toBe(true);
    // The SVG is percent-encoded in the address and has to be decoded before it can be parsed.
    const svg = new DOMParser().parseFromString(
      decodeURIComponent(address.slice(prefix.length)),
      'image/svg+xml',
    );
    expect(svg.documentElement.getAttribute('viewBox')).toBe('0 0 24 24');
    const bars = [...svg.querySelectorAll('rect')].map((rect) =>
      ['x', 'y', 'width', 'height', 'rx', 'fill'].map((name) => rect.getAttribute(name)),
    );
    expect(bars).toEqual([
      ['5.5', '3', '4', '18', '0.6', 'black'],
      ['14.5', '3', '4', '18', '0.6', 'black'],
    ]);
  });

  it('has a picture for every catalogue and music provider', () => {
    const providers = [...VIDEO_MODELS, ...IMAGE_MODELS, ...MUSIC_MODELS].map(
      (model) => model.provider,
    );
    // A model added with a new provider word fails here until it gets a picture.
    for (const provider of providers) expect(Object.keys(MODEL_PROVIDER_ICONS)).toContain(provider);
  });
});

describe('music models', () => {
  it('offers the three providers in order, each its own provider', () => {
    expect(MUSIC_MODELS.map(({ id, name }) => [id, name])).toEqual([
      ['google', 'Google Lyria 3.5'],
      ['minimax', 'MiniMax Music 2.6'],
      ['elevenlabs', 'ElevenLabs Music v2.5'],
    ]);
    // The id doubles as the provider word, which is how a music model finds its picture.
    for (const model of MUSIC_MODELS) expect(model.provider).toBe(model.id);
  });
});
