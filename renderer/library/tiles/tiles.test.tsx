/*
 * Checks which picture a tile shows for an item and which note it carries about where the item's
 * file is. The thumbnail cases pass plain item records to the helpers and compare the answer. The
 * availability cases mock the local file module with one shared record, set a place in it, and
 * render a small component that prints the note. Because the mock notifies nobody, a changed place
 * reaches the screen only on a new render.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FilePlace } from '../../item-files/local-files';
import type { ItemFields } from '../../library-items/library-item';
import { itemThumbnail, itemThumbnailUrl } from './item-thumbnail';
import { tileAvailability } from './tile-availability';

/**
 * The mock factory below is lifted above the imports, so the record it reads has to be hoisted
 * too. An ordinary constant would not be initialised yet when the factory runs.
 */
const files = vi.hoisted(() => ({ place: 'cloud' as FilePlace, version: 0 }));
vi.mock('../../item-files/local-files', () => ({
  whereFileIs: () => files.place,
  // The cloud has no label, so `tileAvailability` answers nothing for it and `Note` prints
  // "available".
  localPlaceLabel: () =>
    ({
      here: 'On this PC',
      missing: 'File not found',
      elsewhere: 'On Studio iMac',
      cloud: undefined,
    })[files.place],
  useLocalMediaVersion: () => files.version,
}));

afterEach(cleanup);

describe('itemThumbnail', () => {
  const storage = { poster_url: 'p.jpg', thumbnail_url: 't.jpg' };
  it.each<[string, ItemFields, unknown]>([
    [
      'a video with a poster',
      { media_type: 'video', storage_metadata: storage },
      { media: 'video', thumbUrl: 'p.jpg' },
    ],
    [
      'a video with a still only',
      { file_type: 'video', storage_metadata: { thumbnail_url: 't.jpg' } },
      { media: 'video', thumbUrl: 't.jpg' },
    ],
    [
      'a picture',
      { media_type: 'image', url: 'i.png', storage_metadata: storage },
      { media: 'image', thumbUrl: 'i.png' },
    ],
    [
      'a picture without its own address',
      { file_type: 'image', storage_metadata: storage },
      { media: 'image', thumbUrl: 't.jpg' },
    ],
    [
      'a document',
      { file_type: 'document', url: 'd.pdf', storage_metadata: storage },
      { media: 'doc', thumbUrl: 't.jpg' },
    ],
    [
      'a sound',
      { file_type: 'music', url: 's.mp3', storage_metadata: storage },
      { media: 'audio' },
    ],
    [
      'an item of no known kind',
      { url: 'x.bin', storage_metadata: 'broken' },
      { media: 'image', thumbUrl: 'x.bin' },
    ],
  ])('of %s', (_case, item, thumbnail) => {
    // `toEqual` ignores keys that are undefined, so the sound case passes whether `thumbUrl` is
    // absent or undefined.
    expect(itemThumbnail(item)).toEqual(thumbnail);
  });

  it('takes a picture’s address from imageUrlFor when it answers', () => {
    const item: ItemFields = { media_type: 'image', url: 'i.png' };
    expect(itemThumbnail(item, () => 'sized.webp').thumbUrl).toBe('sized.webp');
    expect(itemThumbnail(item, () => null).thumbUrl).toBe('i.png');
    // The callback is for pictures only: a video without poster or still stays without a
    // thumbnail, even though the callback would answer "x".
    expect(
      itemThumbnail({ media_type: 'video', url: 'v.mp4' }, () => 'x').thumbUrl,
    ).toBeUndefined();
    expect(itemThumbnailUrl(item)).toBe('i.png');
  });
});

describe('tileAvailability', () => {
  function Note({ item }: { item: ItemFields }) {
    return <p>{tileAvailability(item) ?? 'available'}</p>;
  }

  it.each<[FilePlace, string]>([
    ['here', 'available'],
    ['cloud', 'available'],
    ['missing', 'File not found'],
    ['elsewhere', 'On Studio iMac'],
  ])('of a file %s is %j', (place, note) => {
    files.place = place;
    render(<Note item={{ id: 'a' }} />);
    expect(screen.getByRole('paragraph').textContent).toBe(note);
  });

  it('follows the item’s local file when the tile redraws', () => {
    files.place = 'here';
    const { rerender } = render(<Note item={{ id: 'a' }} />);
    act(() => {
      files.place = 'missing';
      files.version += 1;
    });
    // Raising the version wakes nothing by itself, since the mocked hook is a plain read. The
    // redraw makes the tile read the place again.
    rerender(<Note item={{ id: 'a' }} />);
    expect(screen.getByRole('paragraph').textContent).toBe('File not found');
  });
});
