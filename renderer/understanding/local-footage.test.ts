/*
 * Checks that searchLocally turns its arguments into one request to the desktop bridge and hands
 * back the answer as it came, be it hits or a failure. The mocked wrapper reads the bridge through
 * a getter, so a test swaps the desktop by assigning `current`. desktopSearching puts a search
 * there and returns the list of requests it received, and the reset after each test leaves no
 * desktop behind for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type * as PlatformWrapper from '../frame/platform-wrapper';
import { searchLocally } from './local-footage';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory may only reach values that
 * exist by then.
 */
const bridge = vi.hoisted(() => ({ current: null as DesktopBridge | null }));
vi.mock('../frame/platform-wrapper', async (importOriginal) => ({
  ...(await importOriginal<typeof PlatformWrapper>()),
  get desktop() {
    return bridge.current;
  },
}));

afterEach(() => {
  bridge.current = null;
});

const HIT = {
  itemId: '4d6a1c2e-0000-4000-8000-00000000f00d',
  time: 13.2,
  end: 21.2,
  score: 0.82,
  frameUrl:
    'media://local/home/u/understanding/footage/4d6a1c2e-0000-4000-8000-00000000f00d/1320.jpg',
};

function desktopSearching(search: (request: unknown) => Promise<unknown>) {
  const asked: unknown[] = [];
  bridge.current = {
    understanding: {
      search: (request: unknown) => {
        asked.push(request);
        return search(request);
      },
    },
  } as unknown as DesktopBridge;
  return asked;
}

describe('footage search on this computer', () => {
  it('asks the desktop with a text or a vector, the items and the limit, and answers its hits', async () => {
    const asked = desktopSearching(async () => [HIT]);
    await expect(searchLocally('green field', null)).resolves.toEqual([HIT]);
    await expect(searchLocally({ vector: [0.6, 0.8] }, [HIT.itemId], 40)).resolves.toEqual([HIT]);
    expect(asked).toEqual([
      { query: 'green field', limit: 12 },
      { vector: [0.6, 0.8], itemIds: [HIT.itemId], limit: 40 },
    ]);
  });

  it('passes the desktop’s failure on, and finds nothing outside the desktop', async () => {
    desktopSearching(() =>
      Promise.reject(new Error('The search could not be completed. Try again.')),
    );
    await expect(searchLocally('sky', null)).rejects.toThrow(
      'The search could not be completed. Try again.',
    );
    bridge.current = null;
    await expect(searchLocally('sky', null)).resolves.toEqual([]);
  });
});
