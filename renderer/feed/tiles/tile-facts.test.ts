/*
 * Checks that a tile's thumbnail comes from the stored `thumbnail_url` alone and only when it is
 * non-empty text. A stored path comes back as it is, not made absolute.
 */
import { describe, expect, it } from 'vitest';
import type { ItemFields } from '../../library-items/library-item';
import { thumbnailOf } from './tile-facts';

describe('thumbnailOf', () => {
  it.each([
    ['a text address', { thumbnail_url: 'https://cdn.test/t.jpg' }, 'https://cdn.test/t.jpg'],
    ['a stored path', { thumbnail_url: 'thumbs/t.jpg' }, 'thumbs/t.jpg'],
    ['an empty text', { thumbnail_url: '' }, undefined],
    ['a value that is not text', { thumbnail_url: 42 }, undefined],
    // Only the thumbnail counts: a poster or the item's own address is not taken.
    ['a poster only', { poster_url: 'https://cdn.test/p.jpg' }, undefined],
    ['no storage metadata', null, undefined],
  ])('%s', (_case, storage_metadata, thumbnail) => {
    // Each item has an address of its own, which shows that it is not used as a fallback.
    const item = { storage_metadata, url: 'https://cdn.test/own.png' } as ItemFields;
    expect(thumbnailOf(item)).toBe(thumbnail);
  });
});
