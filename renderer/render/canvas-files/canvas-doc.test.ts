/*
 * Runs fullSources over one slide with three pictures: one with a file on this computer, one with
 * only a cloud copy and one with neither. The same canvas is read with desktop readers, web
 * readers and a failing item lookup, and the whole resulting map is compared, so an address that
 * should be left out fails the test if it appears.
 */
import { describe, expect, it } from 'vitest';
import { canvasOf, image, slide } from '../../canvas/document/testing';
import type { LibraryItem } from '../../library-items/library-item';
import { fullSources, type PictureSourceReaders } from './canvas-doc';

const canvas = canvasOf([
  slide('s1', [
    image('kept', undefined, { url: 'https://cdn.example/kept.jpg', itemId: 'kept' }),
    image('far', undefined, { url: 'local:far', itemId: 'far' }),
    image('gone', undefined, { url: 'local:gone', itemId: 'gone' }),
  ]),
]);

/**
 * Only the fields these readers and the address lookup need are filled in, hence the cast.
 */
const items = new Map(
  [
    { id: 'kept', url: 'https://cdn.example/kept.jpg', path: '/pictures/kept.jpg' },
    { id: 'far', url: 'https://cdn.example/far.jpg', path: null },
    { id: 'gone', url: null, path: null },
  ].map((item) => [item.id, item as unknown as LibraryItem]),
);

/**
 * A null open stands for the web; fetchFails makes the item lookup reject, which fullSources
 * treats as no items found.
 */
const readers = (onDesktop: boolean, fetchFails = false): PictureSourceReaders => ({
  getItemsByIds: async (ids) => {
    if (fetchFails) throw new Error('offline');
    return new Map(ids.flatMap((id) => (items.has(id) ? [[id, items.get(id)!]] : [])));
  },
  localEntryHere: (item) => {
    const path = (item as unknown as { path: string | null }).path;
    return path ? { path } : null;
  },
  open: onDesktop ? async (path) => ({ url: `media://local${path}` }) : null,
});

describe('fullSources', () => {
  it.each([
    {
      where: 'on the desktop',
      readers: readers(true),
      sources: {
        'https://cdn.example/kept.jpg': 'media://local/pictures/kept.jpg',
        'local:far': 'https://cdn.example/far.jpg',
      },
    },
    {
      where: 'on the web',
      readers: readers(false),
      sources: {
        'https://cdn.example/kept.jpg': 'https://cdn.example/kept.jpg',
        'local:far': 'https://cdn.example/far.jpg',
      },
    },
    {
      where: 'when the items cannot be read',
      readers: readers(true, true),
      sources: { 'https://cdn.example/kept.jpg': 'https://cdn.example/kept.jpg' },
    },
  ])('draws kept files here, "local:" pictures from their cloud copy $where', async (row) => {
    // The "gone" picture has neither path nor cloud address, so no row lists it.
    expect(Object.fromEntries(await fullSources(canvas, row.readers))).toEqual(row.sources);
  });
});
