import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';

const prefetched = vi.hoisted(() => [] as string[]);
vi.mock('./detail-caches', () => ({
  prefetchItemDetails: async (item: { id: string }) => void prefetched.push(item.id),
}));
const { preloadNeighbour } = await import('./use-neighbour-preload');

const warmed: string[] = [];
beforeEach(() => {
  warmed.length = 0;
  prefetched.length = 0;
  vi.stubGlobal(
    'Image',
    class {
      /**
       * Setting src is what starts a load in a browser; here it only notes the address.
       */
      set src(url: string) {
        warmed.push(url);
      }
    },
  );
});
afterEach(() => void vi.unstubAllGlobals());

const picture = {
  id: 'p',
  media_type: 'image',
  url: 'https://cdn.test/p.png',
  storage_metadata: { thumbnail_url: 'https://cdn.test/p-thumb.jpg' },
} as LibraryItem;
const video = {
  id: 'v',
  media_type: 'video',
  url: 'https://cdn.test/v.mp4',
  storage_metadata: { poster_url: 'https://cdn.test/v-poster.jpg' },
} as LibraryItem;

it.each([
  [
    'a picture: its still and full picture',
    picture,
    false,
    ['https://cdn.test/p-thumb.jpg', 'https://cdn.test/p.png'],
  ],
  ['a picture while saving data: its still only', picture, true, ['https://cdn.test/p-thumb.jpg']],
  ['a video: its poster, never the video', video, false, ['https://cdn.test/v-poster.jpg']],
])('warms %s, and reads its details ahead', (_case, item, saveData, urls) => {
  // The connection is put on a copy of navigator, which unstubAllGlobals takes away again after
  // the case.
  vi.stubGlobal('navigator', { ...navigator, connection: { saveData } });
  preloadNeighbour(item);
  expect(warmed).toEqual(urls);
  expect(prefetched).toEqual([item.id]);
});
