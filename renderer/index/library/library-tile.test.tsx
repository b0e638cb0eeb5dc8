/*
 * Renders LibraryTile with one item at a time and checks the resulting DOM for what that media
 * type should show. Each table row pairs the item's fields with a predicate over the tile's root
 * element, so a new case needs only a label, fields and a check.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { LibraryTile } from './library-tile';

beforeAll(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(cleanup);

/**
 * Given fields are spread last and win over the defaults; storage_metadata is replaced whole, not
 * merged.
 */
const item = (fields: Partial<LibraryItem>) =>
  ({
    id: 'item-1',
    workspace_id: 'ws',
    title: 'Thing',
    storage_metadata: {},
    created_at: '2026-01-01T00:00:00Z',
    is_favorite: false,
    ...fields,
  }) as LibraryItem;

describe('a library grid tile', () => {
  it.each<[string, Partial<LibraryItem>, (tile: HTMLElement) => boolean]>([
    [
      'a sound with its waveform preview',
      { media_type: 'audio', url: 'https://cdn.test/a.mp3', storage_metadata: { duration: 30 } },
      (tile) => tile.querySelector('[data-sound-layout="preview"]') !== null,
    ],
    [
      'a video with its length',
      { media_type: 'video', url: 'https://cdn.test/a.mp4', storage_metadata: { duration: 75 } },
      (tile) => tile.textContent?.includes('1:15') === true,
    ],
    [
      'a picture',
      { media_type: 'image', url: 'https://cdn.test/a.png' },
      (tile) => tile.querySelector('img[src="https://cdn.test/a.png"]') !== null,
    ],
  ])('draws %s through the media tile', (_, fields, shows) => {
    const { container } = render(
      <LibraryTile
        item={item(fields)}
        layout="tile"
        ratio="square"
        masonry={false}
        square={false}
        eager
        labels={[]}
      />,
    );
    expect(shows(container.querySelector<HTMLElement>('[data-lib-id]')!)).toBe(true);
  });
});
