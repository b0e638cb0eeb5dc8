/*
 * Checks the address lookup as a table: each row replaces some of the base services and names the
 * address that must come out for the item `i`. The base set has no `open`, so a row runs as
 * outside the desktop unless it brings its own.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { leadPlaybackUrlWith, type LeadUrlServices } from './lead-playback-url';

const item = { id: 'i', url: 'media/i.mp4' } as unknown as LibraryItem;

function services(overrides: Partial<LeadUrlServices>): LeadUrlServices {
  return {
    getItems: () => Promise.resolve(new Map([['i', item]])),
    localPathHere: () => null,
    // Answers an empty string for a missing address, which the lookup turns into null; the last
    // row, with its `url` of null, depends on that.
    publicUrl: (path) => (typeof path === 'string' && path ? `https://store.test/${path}` : ''),
    ...overrides,
  };
}

describe('leadPlaybackUrl', () => {
  it.each<[string, Partial<LeadUrlServices>, string | null]>([
    ['the public address outside the desktop', {}, 'https://store.test/media/i.mp4'],
    [
      'the opened local file on the desktop',
      {
        localPathHere: () => '/films/i.mp4',
        // The path's own leading slash follows the two of the scheme, hence the three slashes in
        // the expected address.
        open: (path) => Promise.resolve({ url: `quenfield-media://${path}` }),
      },
      'quenfield-media:///films/i.mp4',
    ],
    [
      'the public address when the local file is missing',
      { localPathHere: () => '/films/i.mp4', open: () => Promise.resolve({ missing: true }) },
      'https://store.test/media/i.mp4',
    ],
    ['nothing when the read fails', { getItems: () => Promise.reject(new Error('offline')) }, null],
    ['nothing for an unknown item', { getItems: () => Promise.resolve(new Map()) }, null],
    [
      'nothing for an item without an address',
      {
        getItems: () =>
          Promise.resolve(new Map([['i', { ...item, url: null } as unknown as LibraryItem]])),
      },
      null,
    ],
  ])('gives %s', async (_, overrides, expected) => {
    expect(await leadPlaybackUrlWith(services(overrides))('i')).toBe(expected);
  });
});
