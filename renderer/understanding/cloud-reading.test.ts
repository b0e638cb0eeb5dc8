// Reading cloud files on this computer over the in-memory bridge: which items can be read from
// the cloud, and the path each one is read from.
import { describe, expect, it } from 'vitest';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { fakeDesktop } from '../frame/testing/fake-desktop';
import { memoryMediaBridge } from '../frame/testing/memory-media-bridge';
import type { ItemFields } from '../library-items/library-item';
import {
  CloudCopyRefused,
  cloudReading,
  COPY_NOT_BROUGHT,
  COPY_NOT_SUPPORTED,
} from './cloud-reading';

const CLOUD = 'https://media.store.test/clip.mov';
/**
 * Only the id 'local' has a path on this computer. Every other id gets null, which
 * readableFromCloud needs before it looks at the cloud copy.
 */
const here = (item: ItemFields) => (item.id === 'local' ? '/media/local.mov' : null);
const video = (id: string, fields: ItemFields = {}): ItemFields => ({
  id,
  file_type: 'video',
  url: CLOUD,
  file_name: `${id}.mov`,
  ...fields,
});

function reading(bridge: DesktopBridge | null) {
  return cloudReading({ bridge: () => bridge, localPath: here });
}

describe('readableFromCloud', () => {
  // A bridge double without handlers is enough here, because readableFromCloud only compares the
  // bridge with null and never calls its media side.
  const { readableFromCloud } = reading(memoryMediaBridge({}).bridge);
  it.each<[string, ItemFields, boolean]>([
    ['a cloud-only video', video('v'), true],
    ['a cloud-only sound effect', video('s', { file_type: 'sound_effect' }), true],
    [
      'a media type when there is no file type',
      video('m', { file_type: null, media_type: 'audio' }),
      true,
    ],
    ['a file kept on this computer', video('local'), false],
    ['an item without a cloud copy', video('v', { url: '' }), false],
    ['an item of no media kind', video('v', { file_type: 'link' }), false],
  ])('%s', (_case, item, readable) => {
    expect(readableFromCloud(item)).toBe(readable);
  });

  it('is false outside the desktop', () => {
    expect(reading(null).readableFromCloud(video('v'))).toBe(false);
  });
});

describe('readingPath', () => {
  it('reads a local file where it is and brings a cloud-only one down', async () => {
    const double = memoryMediaBridge({
      readingCopy: async () => ({ path: '/copies/v.mov', size: 10, mtime: 1 }),
    });
    const { readingPath } = reading(double.bridge);
    expect(await readingPath(video('local'))).toBe('/media/local.mov');
    // Checked before the second item is read: an empty list at this point shows that a local path
    // is returned without asking the bridge for a copy.
    expect(double.callsOf('readingCopy')).toEqual([]);
    expect(await readingPath(video('v'))).toBe('/copies/v.mov');
    // With file_name null the request falls back to the title. The double answers the same path
    // for both items, so only the recorded calls below show which name was sent.
    expect(await readingPath(video('t', { file_name: null, title: 'Take' }))).toBe('/copies/v.mov');
    expect(double.callsOf('readingCopy')).toEqual([
      [{ itemId: 'v', url: CLOUD, fileName: 'v.mov' }],
      [{ itemId: 't', url: CLOUD, fileName: 'Take' }],
    ]);
  });

  it('has no path for an item that is neither here nor in the cloud, nor outside the desktop', async () => {
    const double = memoryMediaBridge({});
    expect(await reading(double.bridge).readingPath(video('v', { url: null }))).toBeNull();
    // Even the item with a local path gets null, because readingPath checks for a missing bridge
    // before it asks localPath.
    expect(await reading(null).readingPath(video('local'))).toBeNull();
    expect(double.calls).toEqual([]);
  });

  it.each<[string, DesktopBridge, string]>([
    [
      'a bridge that cannot bring files down',
      fakeDesktop({ media: {} as DesktopBridge['media'] }),
      COPY_NOT_SUPPORTED,
    ],
    ['no answer', memoryMediaBridge({ readingCopy: async () => null }).bridge, COPY_NOT_BROUGHT],
    [
      'an answer with an error',
      memoryMediaBridge({ readingCopy: async () => ({ error: 'The disk is full.' }) }).bridge,
      'The disk is full.',
    ],
  ])('refuses the copy on %s', async (_case, bridge, message) => {
    // The promise is kept and awaited twice, so the error's class and its message are both checked
    // on one refusal rather than on two separate reads.
    const refusal = reading(bridge).readingPath(video('v'));
    await expect(refusal).rejects.toBeInstanceOf(CloudCopyRefused);
    await expect(refusal).rejects.toThrow(message);
  });
});
