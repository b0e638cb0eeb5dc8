// Opening media addresses: asked of the backend once, the viewer for a known item, the plain
// preview for the rest, and Escape taken at the window.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bumpAccountEpoch } from '../accounts';
import type { LibraryItem } from '../library-items/library-item';
import { OpenMediaLayer } from './open-media-layer';
import { useOpenMedia, type OpenMedia } from './open/use-open-media';

/**
 * Hoisted because `vi.mock` is lifted above ordinary declarations, and its factory refers to this
 * map.
 */
const stored = vi.hoisted(() => new Map<string, unknown>());
vi.mock('../library-items/page-item-store', () => ({
  pageItemStore: {
    // An unknown id is left out of the answer instead of being mapped to undefined, which is how a
    // test plays an item that cannot be loaded.
    getItemsByIds: async (ids: string[]) =>
      new Map(ids.flatMap((id) => (stored.has(id) ? [[id, stored.get(id)]] : []))),
  },
}));

/**
 * One entry per request, each the list of addresses it asked about.
 */
let resolveCalls: string[][];
/**
 * Looked up at the time of each request, so a test can change the answer halfway.
 */
let resolveAnswer: () => Promise<Response>;

beforeEach(() => {
  bumpAccountEpoch();
  stored.clear();
  resolveCalls = [];
  // Only the resolve path is recorded and answered; any other request gets a 404 and leaves the
  // counts alone. `new URL` has no base here, so the address must be absolute.
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    const url = new URL(address);
    if (url.pathname !== '/api/library/resolve-media') return new Response(null, { status: 404 });
    resolveCalls.push(JSON.parse(String(init.body)).urls);
    return resolveAnswer();
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Returns a function so that each request gets a new Response, whose body can be read only once. A
 * null id gives an empty list with status 200: an answer that there is no item, not a failure.
 */
const answering = (itemId: string | null) => async () =>
  new Response(
    JSON.stringify({ resolved: itemId ? [{ url: 'x', itemId, freshUrl: 'x', title: 'T' }] : [] }),
    { status: 200, headers: { 'content-type': 'application/json' } },
  );

/**
 * Holds what the hook returned on the latest render. Tests read `latest.media` afresh for each
 * call, so they do not use functions from an older render.
 */
const latest: { media?: OpenMedia } = {};
const keep = (media: OpenMedia) => Object.assign(latest, { media });

/**
 * The input plays the page beneath the viewer: a key press that gets as far as its handler is
 * noted in `keys`.
 */
function Opener() {
  const media = useOpenMedia();
  keep(media);
  return (
    <>
      <input aria-label="Under" onKeyDown={() => keys.push('reached the page')} />
      <OpenMediaLayer viewer={media.viewer} plain={media.plain} closePlain={media.closePlain} />
    </>
  );
}
/**
 * Shared by all cases and not reset between them, so the Escape test empties it first.
 */
const keys: string[] = [];

/** The viewer reads the page address, so the opener stands on a page of a router. */
async function renderOpener() {
  const router = createRouter({
    routeTree: createRootRoute({ component: Opener }),
    history: createMemoryHistory({ initialEntries: ['/app/library'] }),
  });
  // The asynchronous `act` lets the router finish its first load, so `latest.media` is set when
  // this returns.
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
}

describe('useOpenMedia', () => {
  it('opens a known item in the viewer and asks about an address once', async () => {
    // Stored under the id the backend will answer with; both are needed for the viewer to open.
    stored.set('item-1', {
      id: 'item-1',
      title: 'Sunset',
      media_type: 'image',
      url: 'https://cdn.test/s.png',
    } as LibraryItem);
    resolveAnswer = answering('item-1');
    await renderOpener();
    await act(() => latest.media!.open('https://cdn.test/s.png?sig=1', 'image', 'Sunset'));
    expect(screen.getByRole('dialog', { name: 'Sunset' })).toBeTruthy();
    expect(screen.queryByTestId('plain-preview')).toBeNull();
    act(() => latest.media!.close());
    // The same address after a close: the single recorded request shows that the answer outlives
    // the viewer.
    await act(() => latest.media!.open('https://cdn.test/s.png?sig=1', 'image'));
    expect(resolveCalls).toEqual([['https://cdn.test/s.png?sig=1']]);
  });

  it('shows the plain preview for an address of no item, asked about once', async () => {
    resolveAnswer = answering(null);
    await renderOpener();
    // The second round shows that "no item" is remembered just as a found item is.
    for (let n = 0; n < 2; n += 1) {
      await act(() => latest.media!.open('https://cdn.test/other.mp4', 'video'));
      expect(screen.getByTestId('plain-preview').querySelector('video')).not.toBeNull();
      act(() => latest.media!.closePlain());
    }
    expect(resolveCalls).toHaveLength(1);
  });

  it('asks again after a failed question', async () => {
    // A rejected fetch still ends in the plain preview, but it is not kept as an answer, so the
    // next open sends a second request.
    resolveAnswer = async () => Promise.reject(new TypeError('offline'));
    await renderOpener();
    await act(() => latest.media!.open('https://cdn.test/a.mp3', 'audio'));
    expect(screen.getByTestId('plain-preview').querySelector('audio')).not.toBeNull();
    resolveAnswer = answering(null);
    await act(() => latest.media!.open('https://cdn.test/a.mp3', 'audio'));
    expect(resolveCalls).toHaveLength(2);
  });

  it('opens an item the store cannot load as a plain preview, and does not ask again', async () => {
    // The backend names an item that `stored` does not hold. The preview takes over, yet the
    // question counts as answered and is not sent again.
    resolveAnswer = answering('missing-item');
    await renderOpener();
    await act(() => latest.media!.open('https://cdn.test/gone.png', 'image', 'Gone'));
    expect(screen.getByRole('img', { name: 'Gone' })).toBeTruthy();
    await act(() => latest.media!.open('https://cdn.test/gone.png', 'image', 'Gone'));
    expect(resolveCalls).toHaveLength(1);
  });

  // Checks both ways in, since `showPlain` does not go through the backend and needs its own
  // guard.
  it('does nothing for an empty address', async () => {
    await renderOpener();
    await act(() => latest.media!.open('', 'image'));
    act(() => latest.media!.showPlain('', 'image'));
    expect(screen.queryByTestId('plain-preview')).toBeNull();
    expect(resolveCalls).toEqual([]);
  });

  it('closes on Escape taken at the window, which goes no further', async () => {
    keys.length = 0;
    await renderOpener();
    act(() => latest.media!.showPlain('https://cdn.test/p.png', 'image'));
    const under = screen.getByLabelText('Under');
    // Fired on the input, so its handler would run unless the key is stopped at the window on the
    // way down.
    fireEvent.keyDown(under, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('plain-preview')).toBeNull());
    expect(keys).toEqual([]);
    // With the preview gone the same key reaches the page, so the window listener does not outlast
    // what it closes.
    fireEvent.keyDown(under, { key: 'Escape' });
    expect(keys).toEqual(['reached the page']);
  });

  it('closes on the backdrop and the close button, not on the sound card', async () => {
    await renderOpener();
    act(() => latest.media!.showPlain('https://cdn.test/a.mp3', 'audio', 'Song'));
    // This click bubbles from the card up to the backdrop, which must not take it for a click on
    // itself.
    fireEvent.click(screen.getByText('Song'));
    expect(screen.getByTestId('plain-preview')).toBeTruthy();
    // Here the backdrop itself is the target, so the preview closes.
    fireEvent.click(screen.getByTestId('plain-preview'));
    expect(screen.queryByTestId('plain-preview')).toBeNull();
    act(() => latest.media!.showPlain('https://cdn.test/p.png', 'image'));
    fireEvent.click(screen.getByRole('button', { name: 'Close preview' }));
    expect(screen.queryByTestId('plain-preview')).toBeNull();
  });
});
