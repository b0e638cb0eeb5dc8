/*
 * Renders the hooks over a real local media store whose bridge is held in memory. A render reads
 * the store's present answer, an effect starts opening a file that should be here, and the store's
 * change then redraws the component. The tests follow that path and the cases where the cloud
 * address, or none, is shown instead.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryMediaBridge } from '../frame/testing/memory-media-bridge';
import type { ItemFields } from '../library-items/library-item';
import { localMediaHooks } from './local-media-hooks';
import { createLocalMediaStore } from './local-media-store';

afterEach(cleanup);

const ID = '0b8f7c2a-1111-4222-8333-444455556666';
const DEVICE = { id: 'device-here', name: 'Studio' };
const entry = { path: '/m/a.mp3', size: 10, mtime: 1, device_name: 'Studio' };

/**
 * Only the answer of `open` differs between tests. Presence is 'unreachable', so a missing file is
 * not taken as deleted.
 */
function storeWith(open: () => Promise<{ url: string } | { missing: true } | null>) {
  const { bridge } = memoryMediaBridge({ open, presence: async () => 'unreachable' });
  return createLocalMediaStore({
    bridge: () => bridge,
    device: () => DEVICE,
    platform: () => 'darwin',
    client: { patch: async <T,>() => undefined as T },
    ownerRoom: async () => ({ owner: '', workspace: '' }),
    decodability: async () => ({ video: true, audio: true }),
    readShape: async () => {
      throw new Error('unread');
    },
    forgetUnderstanding: async () => undefined,
    warn: () => undefined,
  });
}

const item = (over: ItemFields = {}): ItemFields => ({
  id: ID,
  media_type: 'audio',
  storage_provider: 'local',
  url: null,
  storage_metadata: { local: { [DEVICE.id]: entry } },
  ...over,
});

describe('useLocalMediaUrl', () => {
  it('starts a resolve and redraws with the local address', async () => {
    const store = storeWith(async () => ({ url: 'media://local/a' }));
    const { useLocalMediaUrl, useLocalMediaVersion } = localMediaHooks(store);
    // Made once outside the render callback, because the effect depends on the item's identity and
    // a new object on each redraw would run it again.
    const shown = item();
    const { result } = renderHook(() => ({
      media: useLocalMediaUrl(shown),
      version: useLocalMediaVersion(ID),
    }));
    // The first render knows the file belongs here but has no address yet; the effect has only
    // just asked for one.
    expect(result.current.media).toEqual({ url: null, state: 'here' });
    // An empty async act lets the pending resolve finish and its redraw happen before the next
    // check.
    await act(async () => undefined);
    expect(result.current.media).toEqual({ url: 'media://local/a', state: 'here' });
    // The text is the address, a bar and the generation; forgetting the item raises the generation
    // from 0 to 1.
    expect(result.current.version).toBe('media://local/a|0');
    act(() => store.forgetLocalMedia(ID));
    expect(result.current.version.endsWith('|1')).toBe(true);
  });

  it.each<[string, ItemFields | null, unknown]>([
    ['no item', null, { url: null, state: 'cloud' }],
    [
      'a file missing here falls back to the cloud address',
      item({ url: 'https://cdn/a.mp3' }),
      { url: 'https://cdn/a.mp3', state: 'missing' },
    ],
    [
      'a file on another computer',
      item({ storage_metadata: { local: { there: entry } } }),
      { url: null, state: 'elsewhere' },
    ],
  ])('%s', async (_name, shown, expected) => {
    const store = storeWith(async () => ({ missing: true }));
    const { useLocalMediaUrl } = localMediaHooks(store);
    // Resolved before the render so that the store has already learned the file is missing; until
    // then it would answer 'here'.
    if (shown) await store.resolveLocalUrl(shown);
    const { result } = renderHook(() => useLocalMediaUrl(shown));
    expect(result.current).toEqual(expected);
  });
});
