import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { media, standInMediaElements } from '../tiles/media-element-testing';
import { MediaTile, type MediaTileProps } from './media-tile';
import { ControlledObserver, see } from '../tiles/visibility-testing';

/**
 * Has to be hoisted: vitest lifts `vi.mock` above the imports, so a plain constant would not yet
 * exist for its factory to use.
 */
const drawn = vi.hoisted(() => ({ thumbnails: 0 }));
// Counts the tile's drawings through its picture.
vi.mock('../../library/tiles/item-thumbnail-view', async (original) => {
  // The rest of the real module is kept because the retry test imports PICTURE_RETRIES and
  // RETRY_WAIT_MS through this same mock.
  const real = await original<typeof ThumbnailView>();
  return {
    ...real,
    ItemThumbnail: (props: ThumbnailProps) => {
      // The wrapper is not memoised, so it runs again whenever the tile around it is drawn, and
      // the count follows the tile.
      drawn.thumbnails += 1;
      return <real.ItemThumbnail {...props} />;
    },
  };
});
import type * as ThumbnailView from '../../library/tiles/item-thumbnail-view';
import { PICTURE_RETRIES, RETRY_WAIT_MS } from '../../library/tiles/item-thumbnail-view';
type ThumbnailProps = Parameters<typeof ThumbnailView.ItemThumbnail>[0];

beforeAll(() => {
  // `useInView` gives up when IntersectionObserver is missing, so the arming test needs one that
  // it can drive through `see`.
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
  // With fetch refused, a text preview never gets its text and draws nothing; `shown` relies on
  // that to recognise it. `restoreAllMocks` does not undo a stubbed global, so setting both once
  // is enough.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});
beforeEach(() => {
  standInMediaElements();
  media.reset();
  drawn.thumbnails = 0;
});
// Trees are unmounted first, while their timers and spies still stand. Restoring the mocks puts
// `window.matchMedia` back; otherwise a later test would still be drawn as on a phone or a device
// without hover.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A file with no cloud address, known only by its path on a named device. The expected note "On
 * Studio PC" comes from `device_name`.
 */
const ELSEWHERE = {
  storage_provider: 'local',
  url: null,
  storage_metadata: { local: { 'studio-device': { path: '/m/a', device_name: 'Studio PC' } } },
};

/**
 * The overrides are spread last and shallowly, so a given `storage_metadata` replaces the default
 * one whole. That is why the video case spreads the metadata of ELSEWHERE again before adding its
 * poster.
 */
function item(fields: Partial<LibraryItem> = {}): LibraryItem {
  return {
    id: 'item-1',
    workspace_id: 'ws',
    media_type: 'image',
    file_type: 'image',
    title: 'Beach',
    file_name: 'beach.png',
    url: 'https://cdn.test/beach.png',
    storage_metadata: {},
    created_at: '2026-01-01T00:00:00Z',
    is_favorite: false,
    ...fields,
  } as LibraryItem;
}

const show = (tile: LibraryItem, props: Partial<MediaTileProps> = {}) =>
  render(<MediaTile item={tile} onOpen={() => undefined} {...props} />);

type Shows =
  | 'picture'
  | 'picture placeholder'
  | 'missing picture'
  | 'text preview'
  | 'sound tile'
  | 'sound preview'
  | 'placeholder';

/**
 * Names the filling of the first tile's box. The order counts: a sound preview carries
 * `data-sound-layout` too, so testing for the general attribute first would report it as a sound
 * tile.
 */
function shown(): Shows {
  const box = document.querySelector('[data-tile] > div')!;
  if (box.querySelector('[data-sound-layout="preview"]')) return 'sound preview';
  if (box.querySelector('[data-sound-layout]')) return 'sound tile';
  if (box.querySelector('[data-tile-poster]')) return 'picture';
  const placeholder = box.querySelector('[data-tile-placeholder]');
  // The text preview draws nothing until its text is read (never, here).
  if (!placeholder) return 'text preview';
  // The icon tells the placeholders apart. A class selector matches whole class names, so
  // `.lucide-image` does not match an icon that has only `lucide-image-off`; music and file icons
  // fall through to the plain placeholder.
  if (placeholder.querySelector('.lucide-image-off')) return 'missing picture';
  if (placeholder.querySelector('.lucide-image')) return 'picture placeholder';
  return 'placeholder';
}

/**
 * The recorded `thumbnail_url` is what gives this document a picture; `notes` has none and so ends
 * as a text preview or a placeholder.
 */
const pdf: Partial<LibraryItem> = {
  media_type: 'document',
  file_type: 'document',
  title: 'Report',
  file_name: 'report.pdf',
  url: 'https://cdn.test/report.pdf',
  storage_metadata: { thumbnail_url: 'https://cdn.test/report.jpg' },
};
const notes: Partial<LibraryItem> = {
  media_type: 'document',
  file_type: 'document',
  title: 'Notes',
  file_name: 'notes.md',
  url: 'https://cdn.test/notes.md',
};
/**
 * The duration matters: the case that empties the metadata gets a placeholder where this one gets
 * a sound preview.
 */
const song: Partial<LibraryItem> = {
  media_type: 'audio',
  file_type: 'music',
  title: 'Song',
  file_name: 'song.mp3',
  url: 'https://cdn.test/song.mp3',
  storage_metadata: { duration: 30 },
};

describe('what fills a media tile', () => {
  // Columns: case name, item fields, tile props, expected filling, and text that must appear. A
  // null in the last column leaves the text unchecked; it does not demand that there is none.
  it.each<[string, Partial<LibraryItem>, Partial<MediaTileProps>, Shows, string | null]>([
    ['a picture', {}, {}, 'picture', null],
    ['an ".svg" picture at once', { file_name: 'logo.SVG' }, {}, 'picture placeholder', null],
    ['a picture on another computer', ELSEWHERE, {}, 'missing picture', 'On Studio PC'],
    [
      'a video on another computer with a poster',
      {
        ...ELSEWHERE,
        media_type: 'video',
        storage_metadata: { ...ELSEWHERE.storage_metadata, poster_url: 'p.jpg' },
      },
      {},
      'picture',
      null,
    ],
    ['a document with a picture, marked "PDF"', pdf, {}, 'picture', 'PDF'],
    ['a text file in the feed look', notes, { feedCorners: true }, 'text preview', null],
    ['a text file in the library', notes, {}, 'placeholder', 'Notes'],
    [
      'a read-only text file',
      { ...notes, storage_metadata: { read_only: true } },
      { feedCorners: true },
      'placeholder',
      null,
    ],
    ['a playable sound', song, { playable: true }, 'sound tile', 'Song'],
    ['a sound that does not play here', song, {}, 'sound preview', 'Song'],
    ['a sound of no known length', { ...song, storage_metadata: {} }, {}, 'placeholder', 'Song'],
    ['a sound on another computer', { ...song, ...ELSEWHERE }, {}, 'placeholder', 'On Studio PC'],
  ])('shows %s', (_, fields, props, want, text) => {
    show(item(fields), props);
    expect(shown()).toBe(want);
    if (text) expect(document.body.textContent).toContain(text);
  });

  it('turns a picture that fails every retry into the picture placeholder', () => {
    vi.useFakeTimers();
    show(item({ url: 'https://cdn.test/broken.png' }));
    // Runs PICTURE_RETRIES + 1 times, for the first load and then the retries. With two retries,
    // for example, the picture would have to survive errors one and two and give way only after
    // the third.
    for (let attempt = 0; attempt <= PICTURE_RETRIES; attempt++) {
      expect(shown()).toBe('picture');
      fireEvent.error(document.querySelector('[data-tile-poster] img')!);
      // Letting the wait pass inside `act` flushes the state set by the retry timer, so the next
      // round finds an image that can fail again.
      act(() => vi.advanceTimersByTime(RETRY_WAIT_MS));
    }
    expect(shown()).toBe('picture placeholder');
  });

  it('plays a video in place over its poster, or shows its length when it does not play', () => {
    const clip = item({
      media_type: 'video',
      file_type: 'video',
      storage_metadata: { poster_url: 'p.jpg', duration: 75 },
    });
    const { unmount } = show(clip, { playable: true });
    expect(document.querySelectorAll('[data-tile] > div > video')).toHaveLength(1);
    // 75 seconds reads as 1:15 in both looks, but by different routes: a playing tile hands the
    // seconds to TileVideo, a still one draws its own DurationBadge.
    expect(screen.getByText('1:15')).toBeTruthy();
    // The first tile has to go, since `getByText` throws on two matches and the video count would
    // take in both tiles.
    unmount();
    show(clip);
    expect(document.querySelectorAll('[data-tile] > div > video')).toHaveLength(0);
    expect(screen.getByText('1:15')).toBeTruthy();
  });
});

describe('the marks of a media tile', () => {
  it.each<[string, Partial<LibraryItem>, Partial<MediaTileProps>, string | null]>([
    ['top left in the library', {}, {}, 'top-2'],
    ['bottom left in the feed look', {}, { feedCorners: true }, 'bottom-2'],
    ['not at all on sound in the feed look', song, { feedCorners: true, playable: true }, null],
    ['top left on sound in the library', song, { playable: true }, 'top-2'],
  ])('puts the star %s', (_, fields, props, place) => {
    show(item({ ...fields, is_favorite: true }), { showStar: true, ...props });
    const star = document.querySelector('[data-tile-star]');
    // A null place means no star at all, and returning here skips the class checks that need one.
    if (place === null) return expect(star).toBeNull();
    expect(star?.className).toContain(place);
    expect(star?.className).toContain('left-2');
  });

  // With `onUnstar` the star is a button, without it a span with the role of an image. Both carry
  // an aria-label, so one query finds either.
  it.each<[Partial<MediaTileProps>, string]>([
    [{}, 'Favorite'],
    [{ starredBy: { name: 'Ana' } }, 'Favorited by Ana'],
    [{ onUnstar: () => undefined }, 'Remove from favorites'],
    [
      { onUnstar: () => undefined, starredBy: { name: 'Ana' } },
      'Remove from favorites, favorited by Ana',
    ],
  ])('labels the star for %j as "%s"', (props, label) => {
    show(item({ is_favorite: true }), { showStar: true, ...props });
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('takes the star away without opening the tile', () => {
    const onOpen = vi.fn();
    const onUnstar = vi.fn();
    const tile = item({ is_favorite: true });
    render(<MediaTile item={tile} onOpen={onOpen} showStar onUnstar={onUnstar} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove from favorites' }));
    expect(onUnstar).toHaveBeenCalledWith(tile);
    // The star lies inside the clickable box, so this holds only while its handler stops the click
    // from bubbling.
    expect(onOpen).not.toHaveBeenCalled();
  });

  it.each<[boolean, string]>([
    [false, 'right-2'],
    [true, 'left-2'],
  ])('puts the disc of the feed look on a phone %s at %s', (phone, place) => {
    // Only the phone width query can match; `(hover: none)` stays false, so the tile is a narrow
    // one that still has hover.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({
          matches: phone && query === '(max-width: 767px)',
          media: query,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
    show(item(), { feedCorners: true, showCheckbox: true });
    // The checkbox does not place itself; the span around it carries the corner classes.
    expect(screen.getByRole('checkbox').parentElement!.className).toContain(place);
  });

  it('unselects a selected tile on a click of its picture, without opening it', () => {
    const onOpen = vi.fn();
    const onSelectionChange = vi.fn();
    render(
      <MediaTile
        item={item()}
        onOpen={onOpen}
        showCheckbox
        isSelected
        onSelectionChange={onSelectionChange}
      />,
    );
    // The click lands on the picture, not the disc: with `showCheckbox` the whole box toggles, and
    // a selected tile reports `!true`, so false.
    fireEvent.click(document.querySelector('[data-tile-poster]')!);
    expect(onSelectionChange).toHaveBeenCalledWith(false);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('opens an unselectable tile on a click', () => {
    const onOpen = vi.fn();
    const tile = item();
    render(<MediaTile item={tile} onOpen={onOpen} />);
    fireEvent.click(document.querySelector('[data-tile-poster]')!);
    expect(onOpen).toHaveBeenCalledWith(tile);
  });

  it.each<[unknown, string | null]>([
    ['elevenlabs', 'ElevenLabs'],
    ['google', 'Google'],
    ['minimax', 'MiniMax'],
    ['someone', null],
  ])('names the vendor %s of a stacked sound as %s', (provider, mark) => {
    show(item({ ...song, storage_metadata: { duration: 30, provider } }), {
      playable: true,
      stackedSound: true,
    });
    const layout = document.querySelector('[data-sound-layout="stacked"]')!;
    // Checks absence as well as presence: for 'google' the other two names must be missing, and
    // for 'someone' all three.
    for (const name of ['ElevenLabs', 'Google', 'MiniMax'])
      expect(layout.textContent?.includes(name)).toBe(name === mark);
  });
});

describe('the card layout and arming', () => {
  it('puts the title, kind and age under a card', () => {
    // Only Date is faked, so real timers keep running. The item dates from midnight UTC and the
    // clock is set to 03:00 UTC, which gives "3h ago".
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T03:00:00Z'));
    show(item(), { cardLayout: true });
    const meta = document.querySelector('[data-tile-meta]')!;
    // `textContent` joins neighbouring elements without a space, hence "BeachImage".
    expect(meta.textContent).toBe('BeachImage · 3h ago');
  });

  it('arms a playable sound on a device without hover once 60 % of it is in view', () => {
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({
          matches: query === '(hover: none)',
          media: query,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
    show(item({ ...song, storage_metadata: { duration: 180 } }), { playable: true });
    // Looks the element up on every call, so it reads the current attribute even if the audio
    // element was replaced.
    const preload = () => document.querySelector('audio')!.getAttribute('preload');
    const box = document.querySelector('[data-tile] > div')!;
    see(box, 0.5);
    expect(preload()).toBe('none');
    // Exactly 0.6 must arm the tile, because the share is compared with `>=`; 0.5 just before must
    // not.
    see(box, 0.6);
    expect(preload()).toBe('metadata');
  });
});

describe('redrawing', () => {
  it('draws again for a changed item or look, not for a new open or selection handler', () => {
    const tile = item();
    const view = (props: Partial<MediaTileProps>) => (
      <MediaTile item={tile} onOpen={() => undefined} {...props} />
    );
    const shown = render(view({}));
    // The box element is kept in state, so mounting alone can draw the tile more than once. Later
    // counts are compared with this one, not with a fixed number.
    const first = drawn.thumbnails;
    // `radius` changes here along with the handlers, though it is a visible class, because
    // `sameTile` leaves it out of the comparison.
    shown.rerender(view({ onSelectionChange: () => undefined, radius: 'rounded-none' }));
    shown.rerender(view({}));
    expect(drawn.thumbnails).toBe(first);
    shown.rerender(view({ fit: 'contain' }));
    expect(drawn.thumbnails).toBeGreaterThan(first);
    const after = drawn.thumbnails;
    // `fit` stays at 'contain' so that the new title is the only compared value that differs.
    shown.rerender(
      <MediaTile item={{ ...tile, title: 'Dunes' }} onOpen={() => undefined} fit="contain" />,
    );
    expect(drawn.thumbnails).toBeGreaterThan(after);
  });
});
