/*
 * Checks how a file name is sorted into video, image or neither, and how a save travels to the
 * plugin. The saving tests use a scripted plugin first, then the module's own saveToPhotos, which
 * is built over null and so rejects.
 */
import { describe, expect, it } from 'vitest';
import { createPhonePhotos, photosKindOf, saveToPhotos } from './phone-photos';

describe('photosKindOf', () => {
  // Only the text after the last dot counts, in lower case: a.b.m4v gives m4v, archive.mp4.zip
  // gives zip and so null, and README has no dot.
  it.each([
    ['clip.MP4', 'video'],
    ['take.mov', 'video'],
    ['a.b.m4v', 'video'],
    ['shot.JPG', 'image'],
    ['shot.jpeg', 'image'],
    ['logo.png', 'image'],
    ['loop.gif', 'image'],
    ['live.heic', 'image'],
    ['still.webp', 'image'],
    ['song.mp3', null],
    ['README', null],
    ['archive.mp4.zip', null],
  ])('%s is %s', (name, kind) => {
    expect(photosKindOf(name)).toBe(kind);
  });
});

describe('saving to photos', () => {
  it('hands the address, name and kind to the plugin and passes its failure on', async () => {
    const saved: unknown[] = [];
    // Flipped later so that one plugin serves both the accepted and the refused save.
    let refuse = false;
    const photos = createPhonePhotos({
      save: async (request) => {
        if (refuse) throw new Error('Photos access denied');
        saved.push(request);
      },
    });
    expect(photos.canSaveToPhotos()).toBe(true);
    await photos.saveToPhotos('http://127.0.0.1/e.mp4', 'e.mp4', 'video');
    expect(saved).toEqual([{ url: 'http://127.0.0.1/e.mp4', name: 'e.mp4', kind: 'video' }]);
    refuse = true;
    await expect(photos.saveToPhotos('u', 'n.png', 'image')).rejects.toThrow(
      'Photos access denied',
    );
  });

  it('refuses on a page without the plugin', async () => {
    await expect(saveToPhotos('u', 'n.png', 'image')).rejects.toThrow(
      'There is no phone to save photos on',
    );
  });
});
